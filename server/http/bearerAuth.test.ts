/*
 * Checks that the bearer token is demanded by where a request would end up, not by how its target
 * is written. The first suite sends raw targets over HTTP through the shared handle h: each
 * spelling without a token, then two spellings with it, then paths outside the API. The second
 * suite calls looksLikeApiPath directly, the function that judges targets no route matched.
 */
import { describe, expect, it } from 'vitest';
import { TEST_TOKEN, backendForTests } from '../testing/harness';
import { rawRequest } from '../testing/rawHttp';
import { looksLikeApiPath } from './apiPath';

const h = backendForTests();

const accounts = () =>
  (h.backend.db.prepare('SELECT COUNT(*) AS n FROM accounts').get() as { n: number }).n;

describe('every spelling of an API path needs the bearer token', () => {
  // Takes the host because one absolute-form entry must name the backend's real address, while the
  // others can use the made-up host x.
  const spellings = (host: string) => [
    ['the plain path', '/api/v2/reg_user'],
    ['a percent-encoded letter', '/%61pi/v2/reg_user'],
    ['a percent-encoded prefix', '/%61%70%69/v2/reg_user'],
    ['an encoded endpoint letter', '/api/v2/%72eg_user'],
    ['an encoded slash', '/%2fapi/v2/reg_user'],
    ['the absolute form', 'http://x/api/v2/reg_user'],
    ['the absolute form in capitals', 'HTTP://X/api/v2/reg_user'],
    ['the absolute form with the real host', `http://${host}/api/v2/reg_user`],
    ['a doubled leading slash', '//api/v2/reg_user'],
    ['a doubled inner slash', '/api//v2/reg_user'],
    ['a trailing slash', '/api/v2/reg_user/'],
    ['a trailing dot', '/api/v2/reg_user.'],
    ['a dot segment', '/api/v2/./reg_user'],
    ['a parent segment', '/x/../api/v2/reg_user'],
    ['capitals', '/API/v2/reg_user'],
    ['mixed case', '/Api/V2/Reg_User'],
    ['a path parameter', '/api/v2/reg_user;x'],
    ['a query', '/api/v2/reg_user?x=1'],
  ];

  it('refuses each with 401 and creates nothing', async () => {
    const host = new URL(h.backend.url).host;
    const body = JSON.stringify({ device_id: 'spell-1', email: 'spell@example.com' });
    // Results are collected and compared once at the end, so a failure shows the status of each
    // spelling by name instead of stopping at the first wrong one.
    const seen: [string, number][] = [];
    for (const [name, target] of spellings(host)) {
      const reply = await rawRequest(h.backend.url, {
        method: 'POST',
        target,
        headers: { 'Content-Type': 'application/json' },
        body,
      });
      seen.push([name, reply.status]);
    }
    expect(seen).toEqual(spellings(host).map(([name]) => [name, 401]));
    expect(accounts()).toBe(0);
  });

  it('still serves the spellings the router accepts when the token is there', async () => {
    for (const target of ['/%61pi/v2/get_ver', 'http://x/api/v2/get_ver']) {
      const reply = await rawRequest(h.backend.url, {
        method: 'POST',
        target,
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${TEST_TOKEN}` },
        body: '{"os":"android","ver":"1.0.0"}',
      });
      expect(reply.status).toBe(200);
    }
  });

  it('leaves the pages without a token alone', async () => {
    for (const target of ['/generate_204', '/en/privacy-policy/', '/geofiles/xray/geoip']) {
      const reply = await rawRequest(h.backend.url, { method: 'GET', target });
      expect(reply.status).toBeLessThan(300);
    }
    // Neither routed nor API-like, so the token check lets it through to the JSON 404 handler; a
    // 401 here would mean the check is too wide.
    expect((await rawRequest(h.backend.url, { method: 'GET', target: '/nothing' })).status).toBe(
      404,
    );
  });
});

describe('looksLikeApiPath', () => {
  // "/%2561pi" needs two decoding rounds, first to "/%61pi" and then to "/api". "/%E0%A4%A/api"
  // holds a broken escape, so decoding stops, its first segment stays as it is and the answer is
  // false.
  it.each([
    ['/api', true],
    ['/apix/v2', false],
    ['/%2561pi/v2/x', true],
    ['/\\api\\v2', true],
    ['/api%20/v2', true],
    ['/geofiles/xray/geoip', false],
    ['/%E0%A4%A/api', false],
    ['https://h:1/%41PI/', true],
  ])('%s → %s', (target, expected) => {
    expect(looksLikeApiPath(target)).toBe(expected);
  });
});
