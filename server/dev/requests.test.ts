/*
 * Sends requests to a running backend and reads back what it recorded of them, through the
 * /dev/requests route and the in-process controls. The checks cover the exact body text, the
 * masking of the token, the separation of the two domains and the limit on how many records are
 * kept. Tests pick records by position, so each must start with an empty record, which the reset
 * after every test provides. Reading the record does not change it, since requests under /dev are
 * left out.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startReferenceBackend } from '../testing/referenceBackend';
import { TEST_TOKEN, backendForTests } from '../testing/harness';
import { MASKED, MAX_RECORDED_BODY, TOKEN_MARK, type RecordedRequest } from './requestRecorder';

const h = backendForTests({ devices: ['r-4', 'main', 'reserve'] });

afterEach(() => h.backend.dev.resetAll());

async function recorded(query = ''): Promise<RecordedRequest[]> {
  const reply = await h.dev('GET', `/dev/requests${query}`);
  expect(reply.status).toBe(200);
  return reply.body.requests as RecordedRequest[];
}

/**
 * No Authorization header is added here, so a test decides by itself what the client claims. The
 * headers passed in come last and override the content type.
 */
function post(path: string, body: string, headers: Record<string, string> = {}) {
  return fetch(`${h.backend.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body,
  });
}

describe('request record', () => {
  it('keeps method, path, headers and the body byte for byte, oldest first', async () => {
    await h.apiRaw('check_url', 'null');
    // The odd spacing would be lost if the record kept a parsed and rewritten body instead of the
    // received text.
    await h.apiRaw('check_status', '{ "device_id" :"r-1" }');
    await fetch(`${h.backend.url}geofiles/xray/geoip`, { headers: { 'user-agent': 'Test/1.0' } });

    const [ping, status, geo] = await recorded();
    expect(ping).toMatchObject({
      method: 'POST',
      path: '/api/v2/check_url',
      body: 'null',
      bodyTruncated: false,
      authorization: 'valid',
      headers: { 'content-type': 'application/json', authorization: MASKED },
    });
    expect(Date.parse(ping.at)).not.toBeNaN();
    expect(status.body).toBe('{ "device_id" :"r-1" }');
    // A GET brings no chunks, but its body stream still ends, which leaves an empty text. Null
    // would mean that the body was never read.
    expect(geo).toMatchObject({ method: 'GET', path: '/geofiles/xray/geoip', body: '' });
    expect(geo.headers['user-agent']).toBe('Test/1.0');
    expect(geo.headers.authorization).toBeUndefined();
    expect(geo.authorization).toBe('absent');
    // The same through the in-process controls, and the last ones only when asked.
    expect(h.backend.dev.requests()).toEqual([ping, status, geo]);
    // With three records and a limit of 2 the list starts at index 1, which drops the ping and
    // keeps the order oldest first.
    expect(await recorded('?limit=2')).toEqual([status, geo]);
  });

  // The match is exact: the right token under another scheme, or under "bearer" in lower case,
  // counts as invalid.
  it.each([
    ['the configured token', `Bearer ${TEST_TOKEN}`, 'valid'],
    ['another token', `Bearer ${'y'.repeat(64)}`, 'invalid'],
    ['the token under another scheme', `Token ${TEST_TOKEN}`, 'invalid'],
    ['the token after a lower-case scheme', `bearer ${TEST_TOKEN}`, 'invalid'],
  ])('tells only whether the Authorization header held %s', async (_case, header, check) => {
    await post('api/v2/get_servers', '{"device_id":"r-2"}', { authorization: header });
    const [request] = await recorded();
    expect(request.authorization).toBe(check);
    // A wrong value is masked like the right one.
    expect(request.headers.authorization).toBe(MASKED);
    // A refused token is answered before the body is read.
    expect(request.body).toBe(check === 'valid' ? '{"device_id":"r-2"}' : null);
  });

  it('never gives the token back, wherever a client put it', async () => {
    // The token goes into the query, the body, the Authorization header and a second header,
    // because the record treats Authorization by name and the other places by searching the text.
    await post(
      `api/v2/get_servers?key=${TEST_TOKEN}`,
      JSON.stringify({ device_id: 'r-3', token: TEST_TOKEN }),
      { authorization: `Bearer ${TEST_TOKEN}`, 'x-api-key': TEST_TOKEN },
    );
    // This is 65536 - 10 = 65526 filler bytes, so the kept part ends with the first 10 characters
    // of the token. A search for the whole token misses such a piece; the trimming of a cut text's
    // tail has to remove it.
    const cut = MAX_RECORDED_BODY - 10;
    await post('api/v2/set_rules', `${'x'.repeat(cut)}${TEST_TOKEN}`, {
      authorization: `Bearer ${TEST_TOKEN}`,
    });

    const reply = await h.dev('GET', '/dev/requests');
    const [leaky, long] = reply.body.requests as RecordedRequest[];
    expect(leaky.path).toBe(`/api/v2/get_servers?key=${TOKEN_MARK}`);
    expect(leaky.headers['x-api-key']).toBe(TOKEN_MARK);
    expect(JSON.parse(leaky.body!)).toEqual({ device_id: 'r-3', token: TOKEN_MARK });
    // Cut inside the token: neither the token nor its beginning is kept.
    expect(long.bodyTruncated).toBe(true);
    // Just the filler is left, 10 bytes less than the recorder's limit.
    expect(long.body).toBe('x'.repeat(cut));
    // Eight characters are fewer than the 10 that fit before the cut, so a leftover piece would be
    // found anywhere in the reply.
    expect(JSON.stringify(reply.body)).not.toContain(TEST_TOKEN.slice(0, 8));
  });

  it('holds the request a fault met, body included', async () => {
    h.backend.dev.addFault({ kind: 'server_error', endpoint: 'get_servers' });
    expect((await h.api('get_servers', { device_id: 'r-4' })).status).toBe(500);
    // The body is there although the endpoint did not answer normally, so the fault must strike
    // after the body has been read. Matching against a list also fixes the number of records at
    // one.
    expect(await recorded()).toMatchObject([
      { path: '/api/v2/get_servers', body: '{"device_id":"r-4"}' },
    ]);
  });

  it('keeps each domain apart, leaves the controls out and forgets on reset', async () => {
    await h.api('get_servers', { device_id: 'main' });
    await h.api('get_servers', { device_id: 'reserve' }, { base: h.backend.reserveUrl });
    // A request to the controls themselves, which must not show up in the lists below.
    await h.dev('GET', '/dev/faults');

    const bodyOf = (list: RecordedRequest[]) => list.map((request) => request.body);
    expect(bodyOf(await recorded())).toEqual(['{"device_id":"main"}']);
    expect(bodyOf(await recorded('?instance=reserve'))).toEqual(['{"device_id":"reserve"}']);
    expect(bodyOf(h.backend.dev.requests('reserve'))).toEqual(['{"device_id":"reserve"}']);

    await h.dev('POST', '/dev/reset');
    expect(await recorded()).toEqual([]);
    expect(h.backend.dev.requests('reserve')).toEqual([]);
    // Puts a new record in after the reset, so that the DELETE has something to remove. The status
    // is not checked, as refused requests are recorded too.
    await h.api('get_servers', { device_id: 'again' });
    expect((await h.dev('DELETE', '/dev/requests')).status).toBe(200);
    expect(await recorded()).toEqual([]);
  });

  // The recorder itself would take a limit of 0 and return an empty list, so the request has to be
  // refused before it gets there.
  it.each([
    ['an unknown instance', '?instance=third'],
    ['a limit of zero', '?limit=0'],
    ['a limit that is no number', '?limit=ten'],
  ])('refuses %s', async (_case, query) => {
    expect((await h.dev('GET', `/dev/requests${query}`)).status).toBe(400);
  });
});

describe('request record size', () => {
  it('keeps only the configured number of latest requests', async () => {
    // The record size is a setting given at start, so this test runs a backend of its own.
    const small = await startReferenceBackend({
      token: TEST_TOKEN,
      settings: { requestLogSize: 3 },
    });
    try {
      // Each request is awaited, which fixes the order of arrival. The fourth pushes out n-1 and
      // the fifth n-2, leaving the last three.
      for (let i = 1; i <= 5; i += 1) {
        await fetch(`${small.url}api/v2/get_user_country`, {
          method: 'POST',
          headers: { authorization: `Bearer ${TEST_TOKEN}`, 'content-type': 'application/json' },
          body: JSON.stringify({ device_id: `n-${i}` }),
        });
      }
      expect(small.dev.requests().map((request) => JSON.parse(request.body!).device_id)).toEqual([
        'n-3',
        'n-4',
        'n-5',
      ]);
    } finally {
      // Closing in the finally block stops the extra server even when an expectation above fails.
      await small.close();
    }
  });
});
