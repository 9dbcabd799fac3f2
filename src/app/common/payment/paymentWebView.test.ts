/*
 * Checks which links get a fence and what it then allows. A backend link is matched by origin and
 * admitted as that one page, a payment-service link is admitted by its host, and null means the
 * link must not be shown.
 */
import { describe, expect, it } from 'vitest';
import { paymentFence, type PaymentPlaces } from './paymentWebView';

const places: PaymentPlaces = {
  paymentDomain: 'pay.example.com',
  backendBases: ['https://api.example.com/', 'https://api-reserve.example.com/'],
};

describe('paymentFence', () => {
  // The payment domain stays in hosts even for a backend link, so the page can lead on to the
  // payment service. A matching host is not enough by itself: plain http is refused.
  it.each([
    [
      'a page of the backend',
      'https://api.example.com/pay/KEY',
      { hosts: ['pay.example.com'], pages: ['https://api.example.com/pay/KEY'] },
    ],
    [
      'a page of the reserve domain',
      'https://api-reserve.example.com/pay/KEY',
      { hosts: ['pay.example.com'], pages: ['https://api-reserve.example.com/pay/KEY'] },
    ],
    [
      'a page of the payment service',
      'https://shop.pay.example.com/order/7',
      { hosts: ['pay.example.com'], pages: [] },
    ],
    ['a page anywhere else', 'https://elsewhere.test/pay/KEY', null],
    ['plain http to the payment service', 'http://pay.example.com/order/7', null],
    ['no address at all', 'pay here', null],
  ])('for %s', (_case, link, fence) => {
    expect(paymentFence(link, places)).toEqual(fence);
  });

  it('without a payment domain, only the backend’s own page', () => {
    // A blank domain is trimmed to nothing and gives an empty host list, so the payment-service
    // link that passed above is now refused.
    const backendOnly = { ...places, paymentDomain: ' ' };
    expect(paymentFence('https://api.example.com/pay/KEY', backendOnly)).toEqual({
      hosts: [],
      pages: ['https://api.example.com/pay/KEY'],
    });
    expect(paymentFence('https://pay.example.com/order/7', backendOnly)).toBeNull();
  });
});
