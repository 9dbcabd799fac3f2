import { describe, expect, it } from 'vitest';
import { fenceAllows, outsideFencePattern, type WebViewFence } from './webViewFence';

const fence: WebViewFence = {
  hosts: ['pay.example.com'],
  pages: ['http://localhost:8787/pay/TOKEN_1'],
};

// Each address with whether the fence lets the web view show it.
const cases: [string, boolean][] = [
  ['https://pay.example.com/', true],
  ['https://pay.example.com', true],
  ['https://pay.example.com/order?id=5#top', true],
  ['https://secure.pay.example.com/3ds', true],
  ['https://PAY.Example.com/', true],
  ['https://pay.example.com:443/', true],
  ['http://localhost:8787/pay/TOKEN_1', true],
  ['http://localhost:8787/pay/TOKEN_1?paid=1', true],
  ['http://localhost:8787/pay/TOKEN_1#done', true],
  // Plain http, another port, a look-alike host, a host dressed up with a user name.
  ['http://pay.example.com/', false],
  ['https://pay.example.com:8443/', false],
  ['https://evilpay.example.com/', false],
  ['https://pay.example.com.evil.test/', false],
  ['https://pay.example.com@evil.test/', false],
  ['https://evil.test/?next=https://pay.example.com/', false],
  ['https://evil.test/pay.example.com', false],
  // The backend's page is one page: not its neighbours, its origin, or another scheme.
  ['http://localhost:8787/pay/TOKEN_2', false],
  ['http://localhost:8787/pay/TOKEN_1/more', false],
  ['http://localhost:8787/pay/TOKEN_', false],
  ['http://localhost:8787/', false],
  ['http://localhost:8788/pay/TOKEN_1', false],
  ['https://localhost:8787/pay/TOKEN_1', false],
  ['http://localhost:8787@evil.test/pay/TOKEN_1', false],
  ['javascript:alert(1)', false],
  ['data:text/html,<p>hi</p>', false],
  ['about:blank', false],
  ['not an address', false],
];

describe('the web view fence', () => {
  it.each(cases)('%s: allowed %s', (url, allowed) => {
    expect(fenceAllows(fence, url)).toBe(allowed);
  });

  it.each(cases)(
    'the native filter cancels %s exactly when the fence refuses it',
    (url, allowed) => {
      // The filter sees the address as the web view reports it: scheme and host in lower case.
      const seen = URL.canParse(url) ? new URL(url).href : url;
      expect(new RegExp(outsideFencePattern(fence)).test(seen)).toBe(!allowed);
    },
  );

  it('an empty fence shows nothing, and its filter cancels every address', () => {
    const closed: WebViewFence = { hosts: [''], pages: ['not an address'] };
    expect(fenceAllows(closed, 'https://pay.example.com/')).toBe(false);
    expect(new RegExp(outsideFencePattern(closed)).test('https://pay.example.com/')).toBe(true);
  });
});
