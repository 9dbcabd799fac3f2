/*
 * Runs the development endpoints over HTTP against the backend held in `h`. The first group
 * changes state through `h.dev` and reads the effect back through `h.api` or the in-process
 * `h.backend.dev`. The second sends hand-built requests with `rawRequest` and compares the number
 * of accounts before and after, since a reset that got through would empty that table.
 */
import { describe, expect, it } from 'vitest';
import { rawRequest } from '../testing/rawHttp';
import { startReferenceBackend } from '../testing/referenceBackend';
import { TEST_TOKEN, backendForTests } from '../testing/harness';

const h = backendForTests({ devices: ['d'] });

describe('development controls', () => {
  it('sets the version flags and link that get_ver answers', async () => {
    const request = { os: 'android', ver: '1.0.0' };
    expect((await h.api('get_ver', request)).body).toEqual({
      result: 'success',
      data: { update: 0, critical: 0 },
    });
    // `critical` goes in as true and comes back as 1, because the route turns booleans into 0 or
    // 1.
    await h.dev('POST', '/dev/version', {
      update: 1,
      critical: true,
      link: 'http://localhost:8787/download',
    });
    expect((await h.api('get_ver', request)).body.data).toEqual({
      update: 1,
      critical: 1,
      link: 'http://localhost:8787/download',
    });
    // 2 is neither 0, 1 nor a boolean, so `flag01` throws before the version is written.
    expect((await h.dev('POST', '/dev/version', { update: 2 })).status).toBe(400);
  });

  it('delivers a push message to every browser subscribed to its topic, the server-update one by default', async () => {
    expect((await h.dev('GET', '/dev/push/topic')).body).toEqual({ topic: 'server_updates' });
    // One controller serves all three streams, so the single abort below closes them together.
    const controller = new AbortController();
    // Streams that subscribed to nothing, or to another topic, are not reached.
    const others = await Promise.all(
      ['', '?topic=news'].map((query) =>
        fetch(`${h.backend.url}dev/push/stream${query}`, { signal: controller.signal }),
      ),
    );
    expect(others.map((other) => other.status)).toEqual([200, 200]);
    const stream = await fetch(`${h.backend.url}dev/push/stream?topic=server_updates`, {
      signal: controller.signal,
      headers: { origin: 'http://localhost:5173' },
    });
    expect(stream.headers.get('content-type')).toMatch(/^text\/event-stream/);
    expect(stream.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    const reader = stream.body!.getReader();
    const decoder = new TextDecoder();
    // The route writes its opening line and hands the stream to the push hub in one synchronous
    // run. Waiting for that line therefore keeps the push below from being sent too early.
    let text = decoder.decode((await reader.read()).value);

    const sent = await h.dev('POST', '/dev/push', { data: { action: 'update_servers' } });
    // Three streams are open, but the one without a topic and the one on "news" don't count, which
    // leaves 1.
    expect(sent.body).toEqual({ delivered: 1, topic: 'server_updates' });
    expect(
      (await h.dev('POST', '/dev/push', { topic: 'news', data: { action: 'x' } })).body,
    ).toEqual({ delivered: 1, topic: 'news' });
    const expected = `data: ${JSON.stringify({ action: 'update_servers' })}\n\n`;
    // A read may return part of an event or several at once, so text is gathered until the whole
    // event is there. If the stream ends first, the loop stops and the assertion after it fails.
    while (!text.includes(expected)) {
      const chunk = await reader.read();
      if (chunk.done) break;
      text += decoder.decode(chunk.value);
    }
    expect(text).toContain(expected);
    controller.abort();

    expect((await h.dev('POST', '/dev/push', { data: { action: 1 } })).status).toBe(400);
  });

  it('adds and removes zones, with their loads, in the server list', async () => {
    await h.dev('POST', '/dev/servers', { zone: 'norway', load: 44 });
    expect((await h.api('get_zone_loading', { device_id: 'd' })).body.zonesload).toMatchObject({
      norway: 44,
    });
    // The route answers 404 for a zone it can't remove, so 200 also shows that germany was in the
    // list.
    expect((await h.dev('DELETE', '/dev/servers/germany')).status).toBe(200);
    // `data` is base64 text holding one link per line, and each link ends in "#" and its zone.
    const links = Buffer.from(
      (await h.api('get_servers', { device_id: 'd' })).body.data as string,
      'base64',
    )
      .toString()
      .split('\n');
    expect(links.some((link) => link.endsWith('#norway'))).toBe(true);
    expect(links.some((link) => link.endsWith('#germany'))).toBe(false);
    expect((await h.dev('DELETE', '/dev/servers/atlantis')).status).toBe(404);
    await h.dev('POST', '/dev/servers/reset');
    expect((await h.api('get_zone_loading', { device_id: 'd' })).body.zonesload).not.toHaveProperty(
      'norway',
    );
  });

  it('serves a flag SVG exactly as set, even a hostile one', async () => {
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"><script>alert(2)</script><image href="https://evil.example/x.png"/></svg>';
    await h.dev('POST', '/dev/flags', { zone: 'japan', svg });
    const flags = (await h.api('get_svgcountry', null)).body.data as {
      zone: string;
      svgicon: string;
    }[];
    // `toBe` compares the whole string, so any escaping or filtering between the write and the
    // JSON reply would fail here.
    expect(flags.find((flag) => flag.zone === 'japan')?.svgicon).toBe(svg);
  });

  it('reads the last code mailed to an address and says when there is none', async () => {
    expect((await h.dev('GET', '/dev/mailbox/nobody@example.com')).status).toBe(404);
    await h.api('reg_user', { device_id: 'mb', email: 'mail@example.com', device_model: 'X' });
    await h.api('reg_user', { device_id: 'mb', email: 'mail@example.com', device_model: 'X' });
    const last = h.backend.dev.lastCode('mail@example.com');
    // The address is asked for in another case than it was registered in, and must still find the
    // same mailbox.
    expect((await h.dev('GET', '/dev/mailbox/MAIL@example.com')).body).toEqual({ code: last });
  });

  it('tells the account of an address: its user id and signed-in devices, until it is deleted', async () => {
    expect((await h.dev('GET', '/dev/account/acc@example.com')).status).toBe(404);
    await h.api('reg_user', { device_id: 'acc-1', email: 'acc@example.com', device_model: 'X' });
    const confirmed = await h.api('confirm_email', {
      device_id: 'acc-1',
      email_code: h.backend.dev.lastCode('acc@example.com'),
    });
    const user = (confirmed.body as { tgdata: { user: string } }).tgdata.user;
    // The upper-case address is normalised before the lookup, while the reply gives the stored
    // form. `devices` is 1 because only acc-1 has confirmed.
    expect((await h.dev('GET', '/dev/account/ACC@example.com')).body).toEqual({
      user,
      email: 'acc@example.com',
      devices: 1,
    });
    await h.api('del_user', { device_id: 'acc-1' });
    expect((await h.dev('GET', '/dev/account/acc@example.com')).status).toBe(404);
  });

  it('does not exist when switched off', async () => {
    // This needs a backend of its own, as `h` runs with the controls on. The `finally` closes it
    // even when an expectation fails.
    const off = await startReferenceBackend({ token: TEST_TOKEN, devControls: false });
    try {
      expect((await fetch(`${off.url}dev/mailbox/a@b.cc`)).status).toBe(404);
      // `fetch` sends a string body as text/plain, which the guard would answer with 415, so 404
      // tells a missing route from a refused write.
      expect((await fetch(`${off.url}dev/faults`, { method: 'POST', body: '{}' })).status).toBe(
        404,
      );
    } finally {
      await off.close();
    }
  });
});

describe('development controls are out of a web page’s reach', () => {
  const accounts = () =>
    (h.backend.db.prepare('SELECT COUNT(*) AS n FROM accounts').get() as { n: number }).n;
  // These tests must choose the Host header and the exact request target themselves, where `fetch`
  // would derive both from its URL.
  const post = (target: string, headers: Record<string, string>, body = '{}') =>
    rawRequest(h.backend.url, { method: 'POST', target, headers, body });

  it.each<[string, Record<string, string>, string]>([
    ['text/plain, as any site may send without asking', { 'Content-Type': 'text/plain' }, '{}'],
    ['a form', { 'Content-Type': 'application/x-www-form-urlencoded' }, 'a=1'],
    ['a multipart form', { 'Content-Type': 'multipart/form-data; boundary=x' }, '{}'],
    ['no type and a body', {}, '{}'],
    ['no type and no body, as a bare fetch() from a page sends', {}, ''],
  ])('refuses a write of %s and changes nothing', async (_, headers, body) => {
    // Signing in ensures at least one account exists; with none, a reset that went through would
    // leave the count unchanged.
    await h.signIn('survivor@example.com', 'survivor-1');
    const before = accounts();
    // "%64" decodes to "d", so the second target names the same route as the first. The third
    // passes the host check with localhost and must still be stopped by its content type.
    for (const target of ['/dev/reset', '/%64ev/reset', 'http://localhost/dev/reset']) {
      const reply = await post(target, headers, body);
      expect([target, reply.status]).toEqual([target, 415]);
    }
    expect(accounts()).toBe(before);
  });

  it.each([
    ['a rebound name', 'evil.example'],
    ['a rebound name with the port', 'evil.example:8787'],
    ['a look-alike', 'localhost.evil.example'],
    ['an outside address', '10.0.0.1:8787'],
  ])('refuses a Host of %s, for reads and writes', async (_, host) => {
    await h.signIn('rebind@example.com', 'rebind-1');
    const before = accounts();
    // The type is JSON here so that only the Host can cause the refusal.
    const write = await post('/dev/reset', { Host: host, 'Content-Type': 'application/json' });
    const read = await rawRequest(h.backend.url, {
      method: 'GET',
      target: '/dev/mailbox/rebind@example.com',
      headers: { Host: host },
    });
    expect([write.status, read.status]).toEqual([403, 403]);
    expect(read.body).not.toMatch(/\d{6}/);
    expect(accounts()).toBe(before);
  });

  it('refuses the absolute form naming another host', async () => {
    // The guard also takes the host out of an absolute target, and one name that isn't loopback is
    // enough for 403.
    const reply = await rawRequest(h.backend.url, {
      method: 'GET',
      target: 'http://evil.example/dev/faults',
    });
    expect(reply.status).toBe(403);
  });

  it.each(['localhost', '127.0.0.1', '[::1]', 'LOCALHOST'])(
    'answers JSON from the Host %s',
    async (name) => {
      // The guard drops the port before comparing names, and likewise cuts "; charset=utf-8" off
      // the content type.
      const port = new URL(h.backend.url).port;
      const reply = await post(
        '/dev/country',
        {
          Host: `${name}:${port}`,
          'Content-Type': 'application/json; charset=utf-8',
        },
        '{"country":"russia"}',
      );
      expect(reply.status).toBe(200);
    },
  );
});
