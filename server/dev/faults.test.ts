/*
 * Orders faults through the development route and checks over real HTTP which requests meet them.
 * A typical test sends an order, makes the matching request, then repeats it to show that the
 * fault was used up and the normal reply is back. The tests share one backend and its fault table,
 * so the table is emptied after each of them. Requests to another endpoint or to the reserve
 * domain act as controls, because an order without an instance applies to the domain that was
 * asked. The last table sends malformed orders, which must be refused without storing a row.
 */
import { request as httpRequest } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { geoFile } from '../geodata/geoFiles';
import { backendForTests } from '../testing/harness';

const h = backendForTests({ devices: ['f'] });

// A fault stays in the table until its repeats are spent, so one left by a test that failed
// half-way would hit the next test's requests. The refusal cases at the end also count on starting
// from an empty list.
afterEach(() => h.backend.dev.clearFaults());

/** Downloads with the bare HTTP client, counting bytes even when the connection breaks off. */
function rawGet(
  url: string,
): Promise<{ length: string | undefined; received: number; complete: boolean }> {
  // A broken download resolves instead of rejecting, so that a test can compare the announced
  // length with the bytes that came. A failed request, such as a refused connection, still
  // rejects.
  return new Promise((resolve, reject) => {
    httpRequest(url, (response) => {
      let received = 0;
      // Listening for data also sets the response flowing; without a reader "end" would not come.
      response.on('data', (chunk: Buffer) => (received += chunk.length));
      response.on('end', () =>
        resolve({
          length: response.headers['content-length'],
          received,
          complete: response.complete,
        }),
      );
      // A connection closed before the announced length is reached ends here and not in "end".
      // Without a listener the stream error would be thrown as uncaught.
      response.on('error', () =>
        resolve({ length: response.headers['content-length'], received, complete: false }),
      );
      // One break can raise both events. The promise keeps the first outcome, so the second call
      // changes nothing.
      response.on('aborted', () =>
        resolve({ length: response.headers['content-length'], received, complete: false }),
      );
    })
      .on('error', reject)
      .end();
  });
}

describe('development faults', () => {
  it('fails exactly the next N requests of the named endpoint with 5xx, on the asked domain only', async () => {
    await h.dev('POST', '/dev/faults', {
      kind: 'server_error',
      endpoint: 'get_servers',
      count: 2,
      status: 503,
    });
    const body = { device_id: 'f' };

    // This request and the reserve one come before the loop, while both repeats are still pending.
    // After the loop they would succeed even if faults ignored endpoint and domain.
    expect((await h.api('get_zone_loading', body)).status).toBe(200);
    expect(await h.api('get_servers', body, { base: h.backend.reserveUrl })).toMatchObject({
      status: 200,
    });
    // The first pass lowers the remaining count from 2 to 1, the second deletes the row, and the
    // request after the loop finds no fault.
    for (let i = 0; i < 2; i += 1) {
      expect(await h.api('get_servers', body)).toMatchObject({
        status: 503,
        body: { type: 'unknown_error' },
      });
    }
    expect((await h.api('get_servers', body)).status).toBe(200);
  });

  // The rows cover status and message both given, both left to their defaults, and status alone.
  // The upper-case word has to come back in the same case.
  it.each([
    ['another_valid_subscription', 'get_payment_link', { status: 409, message: 'Paid elsewhere' }],
    ['not_true_transaction_id', 'check_status', {}],
    ['USER_NOT_FOUND', 'get_servers', { status: 404 }],
  ])(
    'answers the named endpoint with the error body of kind %s',
    async (type, endpoint, extra: { status?: number; message?: string }) => {
      await h.dev('POST', '/dev/faults', { kind: 'api_error', endpoint, type, count: 2, ...extra });
      const body = { device_id: 'f' };
      // Other endpoints and the other domain answer as usual.
      expect((await h.api('get_zone_loading', body)).status).toBe(200);
      // The endpoint may refuse this request for reasons of its own, so the error kind is compared
      // and not the status.
      expect((await h.api(endpoint, body, { base: h.backend.reserveUrl })).body.type).not.toBe(
        type,
      );
      for (let i = 0; i < 2; i += 1) {
        const reply = await h.api(endpoint, body);
        // The strict comparison also rules out extra keys in the body. The default message may be
        // any text, while the default status is pinned to 400.
        expect(reply).toEqual({
          status: extra.status ?? 400,
          contentType: 'application/json; charset=utf-8',
          body: { type, message: extra.message ?? expect.any(String) },
        });
      }
      expect((await h.api(endpoint, body)).body.type).not.toBe(type);
    },
  );

  it('answers with an HTML page of the exact content type the client treats as a server failure', async () => {
    // With no endpoint named, the next request of any kind meets the fault. The 403 replaces this
    // kind's default status of 200.
    await h.dev('POST', '/dev/faults', { kind: 'html', status: 403 });
    const response = await fetch(`${h.backend.url}api/v2/get_ver`, {
      method: 'POST',
      headers: { authorization: `Bearer ${h.backend.token}`, 'content-type': 'application/json' },
      body: '{"os":"android","ver":"1.0.0"}',
    });
    expect(response.status).toBe(403);
    // Letter case counts here: the page says "UTF-8" where the JSON replies say "utf-8".
    expect(response.headers.get('content-type')).toBe('text/html; charset=UTF-8');
    expect(await response.text()).toContain('<html');
  });

  it('delays a slow reply and then answers normally', async () => {
    // The wire key is delay_ms, stored as delayMs in the order. 50 ms keeps the test quick, as the
    // default is 3000.
    await h.dev('POST', '/dev/faults', { kind: 'slow', endpoint: 'check_url', delay_ms: 50 });
    expect((await h.api('check_url', null)).body.data).toBe(`${h.backend.url}generate_204`);
  });

  it('stalls after the headers until the client gives up', async () => {
    await h.dev('POST', '/dev/faults', { kind: 'stall', endpoint: 'get_servers' });
    const controller = new AbortController();
    // The promise of fetch resolves once the headers are in, so this await returns although the
    // body never ends.
    const response = await fetch(`${h.backend.url}api/v2/get_servers`, {
      method: 'POST',
      headers: { authorization: `Bearer ${h.backend.token}`, 'content-type': 'application/json' },
      body: '{"device_id":"f"}',
      signal: controller.signal,
    });
    expect(response.status).toBe(200);
    // Reading starts before the abort and must not be awaited yet: the body never ends by itself,
    // so the test would hang.
    const reading = response.text();
    controller.abort();
    await expect(reading).rejects.toThrow();
    // The stall was used up: the next request is answered.
    expect((await h.api('get_servers', { device_id: 'f' })).status).toBe(200);
  });

  // Each check gets the raw result and the true file size. For truncate, an announced 1000 with
  // 500 received passes, while a missing header becomes NaN and fails the comparison.
  it.each([
    ['truncate', (r: { length?: string; received: number }) => Number(r.length) > r.received],
    [
      'no_length',
      (r: { length?: string; received: number }, size: number) =>
        r.length === undefined && r.received === size,
    ],
  ])('serves a %s geo download once', async (kind, check) => {
    const size = (await geoFile('geosite')).length;
    await h.dev('POST', '/dev/faults', { kind, endpoint: 'geosite' });
    // API requests are not touched by download-only faults.
    expect((await h.api('get_servers', { device_id: 'f' })).status).toBe(200);
    const faulty = await rawGet(`${h.backend.url}geofiles/xray/geosite`);
    expect(check(faulty, size)).toBe(true);
    // The order had no count, so its single repeat went with the first download and this one must
    // arrive whole.
    const whole = await rawGet(`${h.backend.url}geofiles/xray/geosite`);
    expect(whole).toEqual({ length: String(size), received: size, complete: true });
  });

  describe('spoilt successful replies, for the decoders', () => {
    /** The raw reply text of an endpoint, as the client would read it. */
    async function rawReply(endpoint: string, body: unknown) {
      // The reply is kept as text because several kinds make it unparsable or empty, and the
      // checks need it exactly as sent.
      const response = await fetch(`${h.backend.url}api/v2/${endpoint}`, {
        method: 'POST',
        headers: { authorization: `Bearer ${h.backend.token}`, 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      return { status: response.status, text: await response.text() };
    }
    const device = { device_id: 'spoilt' };

    // Each row holds the kind, the endpoint, extra order keys and a check that gets the spoilt
    // text and the normal one.
    it.each<[string, string, Record<string, unknown>, (text: string, normal: string) => void]>([
      ['bad_json', 'get_user_country', {}, (text) => expect(() => JSON.parse(text)).toThrow()],
      [
        'json_array',
        'get_user_country',
        {},
        (text, normal) => expect(JSON.parse(text)).toEqual([JSON.parse(normal)]),
      ],
      ['empty_body', 'get_zone_loading', {}, (text) => expect(text).toBe('')],
      [
        'wrong_type',
        'get_user_country',
        { field: 'country' },
        (text) => expect(JSON.parse(text)).toMatchObject({ result: 'success', country: 12345 }),
      ],
      [
        'wrong_type',
        'get_zone_loading',
        { field: 'zonesload' },
        (text) => expect(JSON.parse(text).zonesload).toBe(12345),
      ],
      [
        'bad_base64',
        'get_servers',
        {},
        (text) => expect(() => atob(JSON.parse(text).data)).toThrow(),
      ],
      [
        'escaped_slashes',
        'get_servers',
        {},
        (text, normal) => {
          // The backslashes must survive JSON parsing, so "ab/cd" has to read as "ab\/cd" here. A
          // mere JSON escape of the slash would vanish in the parser and fail the next check.
          const data: string = JSON.parse(text).data;
          expect(data).toContain('\\/');
          // Base64 has no backslash in its alphabet, so removing them all restores the original
          // text.
          expect(data.replaceAll('\\', '')).toBe(JSON.parse(normal).data);
        },
      ],
    ])('%s spoils the reply of %s once', async (kind, endpoint, extra, check) => {
      // The per-device endpoints serve only a signed-in device.
      h.backend.dev.signInDevice(device.device_id);
      // The normal reply is fetched before the order, or this request would use up the fault. The
      // final comparison needs the endpoint to answer the same device identically each time.
      const normal = await rawReply(endpoint, device);
      await h.dev('POST', '/dev/faults', { kind, endpoint, ...extra });
      const spoilt = await rawReply(endpoint, device);
      expect(spoilt.status).toBe(200);
      check(spoilt.text, normal.text);
      expect(await rawReply(endpoint, device)).toEqual(normal);
    });

    it('subscription_as_text sends the subscription as its JSON text', async () => {
      await h.signIn('spoilt@example.com', 'spoilt-sub');
      // The account needs a subscription so that check_status has an object to turn into text.
      h.backend.dev.grantSubscription('spoilt@example.com');
      const normal = JSON.parse((await rawReply('check_status', { device_id: 'spoilt-sub' })).text);
      await h.dev('POST', '/dev/faults', {
        kind: 'subscription_as_text',
        endpoint: 'check_status',
      });
      const spoilt = JSON.parse((await rawReply('check_status', { device_id: 'spoilt-sub' })).text);
      // The reply is itself valid JSON; its subscription is a string that takes a second parse to
      // give the object back.
      expect(typeof spoilt.subscription).toBe('string');
      expect(JSON.parse(spoilt.subscription)).toEqual(normal.subscription);
    });

    it('leaves a refusal as it is', async () => {
      await h.dev('POST', '/dev/faults', { kind: 'json_array', endpoint: 'check_status' });
      // This device never signed in, so the endpoint refuses it. Had the refusal been wrapped in a
      // list, the match on "type" below would fail.
      const refused = await rawReply('check_status', { device_id: 'nobody' });
      expect(refused.status).toBe(404);
      expect(JSON.parse(refused.text)).toMatchObject({ type: 'user_not_found' });
    });
  });

  // The status given as text must be stopped before addFault, whose own check looks at the status
  // of an api_error alone. The quotes in the field and type rows fall outside the allowed letters,
  // digits and underscore.
  it.each([
    ['a wrong_type without a field', { kind: 'wrong_type', endpoint: 'get_servers' }],
    ['a field given to another kind', { kind: 'bad_json', field: 'data' }],
    ['a field that is no key name', { kind: 'wrong_type', field: 'data"], "x' }],
    ['an unknown kind', { kind: 'explode' }],
    ['a count of zero', { kind: 'html', count: 0 }],
    ['a status that is not a number', { kind: 'server_error', status: '500' }],
    ['an api_error without a type', { kind: 'api_error', endpoint: 'get_servers' }],
    [
      'an api_error with a success status',
      { kind: 'api_error', type: 'user_blocked', status: 200 },
    ],
    [
      'an api_error with a redirect status',
      { kind: 'api_error', type: 'user_blocked', status: 302 },
    ],
    ['a type that is not a wire word', { kind: 'api_error', type: 'user", "x": "y' }],
    ['a type given to another kind', { kind: 'server_error', type: 'user_blocked' }],
  ])('refuses %s', async (_case, body) => {
    expect((await h.dev('POST', '/dev/faults', body)).status).toBe(400);
    // The order is checked before the insert, so a refused one leaves no row behind.
    expect(h.backend.dev.listFaults()).toEqual([]);
  });
});
