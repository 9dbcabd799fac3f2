/*
 * Exercises the refusals a client can meet, over HTTP against a backend that knows the device "d".
 * It covers a missing or wrong token, bodies that cannot be parsed or fail the field checks,
 * unknown endpoints and the cross-origin headers. Besides the status, the error suites look at the
 * "type" word in the JSON body, since a client can branch on it.
 */
import { describe, expect, it } from 'vitest';
import { BODY_LIMIT } from '../app';
import { TEST_TOKEN, backendForTests } from '../testing/harness';

const h = backendForTests({ devices: ['d'] });

describe('bearer token', () => {
  // Upper-casing keeps the length and letters of the token, so this case fails only because the
  // comparison is case-sensitive.
  it.each([
    ['no token', null],
    ['a wrong token', 'x'.repeat(64)],
    ['a token with a different case', TEST_TOKEN.toUpperCase()],
  ])('answers %s with 401 and the error body', async (_case, token) => {
    const reply = await h.api('get_servers', { device_id: 'd' }, { token });
    expect(reply).toMatchObject({
      status: 401,
      body: { type: 'unknown_error', message: expect.any(String) },
    });
    expect(reply.contentType).toMatch(/^application\/json/);
  });

  it('serves the reserve domain with the same token and data', async () => {
    const main = await h.api('get_servers', { device_id: 'd' });
    const reserve = await h.api('get_servers', { device_id: 'd' }, { base: h.backend.reserveUrl });
    // Compares the complete replies, status and body included, so the two domains may not differ
    // in anything the helper returns.
    expect(reserve).toEqual(main);
  });
});

describe('bad input gets a 4xx JSON error and nothing breaks', () => {
  // These go out as raw text because some are not valid JSON. The last pads one field with
  // BODY_LIMIT characters, so the braces and keys around it push the body over the limit. The
  // error handler keeps that 413 but still labels it validation_error.
  it.each([
    ['malformed JSON', '{"device_id": ', 400],
    ['an empty body', '', 400],
    ['the JSON literal null where a device is needed', 'null', 400],
    ['a list', '["d"]', 400],
    ['a missing device_id', '{}', 400],
    ['a device_id of the wrong type', '{"device_id": 42}', 400],
    ['an empty device_id', '{"device_id": ""}', 400],
    ['an oversized body', JSON.stringify({ device_id: 'd', pad: 'x'.repeat(BODY_LIMIT) }), 413],
  ])('%s', async (_case, text, status) => {
    const reply = await h.apiRaw('check_status', text);
    expect(reply).toMatchObject({
      status,
      body: { type: 'validation_error', message: expect.any(String) },
    });
  });

  it.each([
    ['reg_user without email', 'reg_user', { device_id: 'd' }],
    ['reg_user with a non-address', 'reg_user', { device_id: 'd', email: 'not-an-address' }],
    [
      'reg_user with a numeric model',
      'reg_user',
      { device_id: 'd', email: 'a@b.cc', device_model: 5 },
    ],
    ['confirm_email without a code', 'confirm_email', { device_id: 'd' }],
    ['get_ver without ver', 'get_ver', { os: 'android' }],
  ])('%s', async (_case, name, body) => {
    expect(await h.api(name, body)).toMatchObject({
      status: 400,
      body: { type: 'validation_error' },
    });
  });

  it('answers an unknown endpoint with a JSON 404', async () => {
    expect(await h.api('no_such_thing', { device_id: 'd' })).toMatchObject({
      status: 404,
      body: { type: 'unknown_error' },
    });
  });

  it('creates no account when reg_user is refused', async () => {
    const accounts = () =>
      (h.backend.db.prepare('SELECT COUNT(*) AS n FROM accounts').get() as { n: number }).n;
    // Counted before and after rather than against zero, because the test backend is set up with a
    // device and may already hold accounts.
    const before = accounts();
    await h.api('reg_user', { device_id: 'bad-1', email: 'half@', device_model: 'X' });
    expect(accounts()).toBe(before);
  });
});

describe('cross-origin calls from the development client', () => {
  it('answers the preflight for the dev origin and allows the Authorization header', async () => {
    // The preflight carries no Authorization header, as browsers send it. A 204 therefore also
    // shows that the CORS hook answers before the bearer check, which would otherwise give 401 for
    // this API path.
    const response = await fetch(`${h.backend.url}api/v2/get_servers`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(response.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
      'authorization',
    );
  });

  // The request has a valid token, so the missing header comes from the origin alone. The server
  // may still process the call; it is the browser that withholds the reply from the page.
  it('gives no CORS grant to another origin', async () => {
    const response = await fetch(`${h.backend.url}api/v2/get_servers`, {
      method: 'POST',
      headers: {
        origin: 'http://evil.example',
        authorization: `Bearer ${TEST_TOKEN}`,
        'content-type': 'application/json',
      },
      body: '{"device_id":"d"}',
    });
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });
});
