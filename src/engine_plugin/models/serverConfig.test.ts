/*
 * Covers a server configuration from JSON text to object and back out. Reading is strict about
 * kinds and missing keys but lenient about protocol names, while writing turns the nested outbound
 * into a flat form that uses the first server entry and its first user. Fixtures come from
 * `serverConfigJson`, with overrides or a path edit for the one thing a case is about. Equality
 * and hash are tested on configurations that were read, not built by hand.
 */
import { ServerConfig } from './serverConfig';
import { ProtocolType } from './protocolType';
import { serverConfigJson, vnextJson } from '../testing/serverConfigJson';

/**
 * Goes through real JSON text, so the cases exercise the parser as well as the field reading.
 */
const read = (json: unknown) => ServerConfig.fromRawJson(JSON.stringify(json));

describe('ServerConfig reading', () => {
  // Names are lowered and then looked up, and whatever is not in the table becomes `custom`. So
  // "ss" is Shadowsocks, but "shadowsocks" is not, and an empty or unknown name does not fail.
  it.each([
    ['VLESS', ProtocolType.vless],
    ['vless', ProtocolType.vless],
    ['Vless', ProtocolType.vless],
    ['ss', ProtocolType.shadowsocks],
    ['SS', ProtocolType.shadowsocks],
    ['VMESS', ProtocolType.vmess],
    ['wireguard', ProtocolType.wireguard],
    ['shadowsocks', ProtocolType.custom],
    ['CUSTOM', ProtocolType.custom],
    ['hysteria2', ProtocolType.custom],
    ['', ProtocolType.custom],
  ])('reads configType %j as %s', (name, expected) => {
    // Identity is the right check: the protocol members are shared instances, and `equals`
    // compares them with `===` too.
    expect(read(serverConfigJson({ configType: name })).configType).toBe(expected);
  });

  it('reads every field of a complete configuration', () => {
    const config = read(serverConfigJson());
    expect(config.remarks).toBe('germany');
    expect(config.subscriptionId).toBe('sub-1');
    expect(config.outboundBean.settings.vnext[0].users[0].flow).toBe('xtls-rprx-vision');
    expect(config.outboundBean.streamSettings.realitySettings.publicKey).toBe('pub-key');
    expect(config.outboundBean.streamSettings.tcpSettings.header.type).toBe('none');
  });

  // Walks to the parent of the last key and deletes that key, so the reader meets a missing key
  // rather than a null. It edits the fixture in place and therefore relies on `serverConfigJson`
  // returning a fresh object per call.
  function without(path: string[]): Record<string, unknown> {
    const json = serverConfigJson();
    let node = json as Record<string, unknown>;
    for (const key of path.slice(0, -1)) node = node[key] as Record<string, unknown>;
    delete node[path[path.length - 1]];
    return json;
  }

  function withValue(path: string[], value: unknown): Record<string, unknown> {
    const json = serverConfigJson();
    let node = json as Record<string, unknown>;
    // Stops one key short of the end: for outboundBean, mux, enabled the walk ends at `mux`, and
    // the line below then replaces its `enabled`.
    for (const key of path.slice(0, -1)) node = node[key] as Record<string, unknown>;
    node[path[path.length - 1]] = value;
    return json;
  }

  // The quoted patterns start inside the key's quotes, which leaves open what the message prints
  // before the key. Each one also names the kind of failure, so a case cannot pass because some
  // other field broke.
  it.each([
    [
      'missing realitySettings',
      without(['outboundBean', 'streamSettings', 'realitySettings']),
      /realitySettings" is missing/,
    ],
    [
      'null show',
      withValue(['outboundBean', 'streamSettings', 'realitySettings', 'show'], null),
      /show" is null/,
    ],
    ['missing subscriptionId', without(['subscriptionId']), /subscriptionId" is missing/],
    [
      'a text port',
      withValue(
        ['outboundBean', 'settings', 'vnext'],
        [{ ...vnextJson('a', 1, 'u'), port: '443' }],
      ),
      /port" must be an integer/,
    ],
    ['a fractional addedTime', withValue(['addedTime'], 1.5), /addedTime" must be an integer/],
    [
      'a text boolean',
      withValue(['outboundBean', 'mux', 'enabled'], 'false'),
      /enabled" must be a boolean/,
    ],
    ['a number configType', withValue(['configType'], 4), /configType" must be a text/],
    [
      'a user that is not an object',
      withValue(
        ['outboundBean', 'settings', 'vnext'],
        [{ ...vnextJson('a', 1, 'u'), users: ['u'] }],
      ),
      /users\[0\] must be a JSON object/,
    ],
    [
      'vnext as an object',
      withValue(['outboundBean', 'settings', 'vnext'], {}),
      /vnext" must be an array/,
    ],
  ])('fails on %s', (_name, json, message) => {
    expect(() => read(json)).toThrow(message);
  });

  it.each([['[]'], ['"text"'], ['{not json'], ['null']])('fails on the text %s', (text) => {
    // JSON.parse alone raises a SyntaxError for broken text; expecting TypeError for all four
    // requires unparsable text to fail in the same way as JSON of the wrong kind.
    expect(() => ServerConfig.fromRawJson(text)).toThrow(TypeError);
  });
});

describe('ServerConfig equality and hash', () => {
  it('ignores subscriptionId and addedTime', () => {
    const a = read(serverConfigJson({ subscriptionId: 'a', addedTime: 1 }));
    const b = read(serverConfigJson({ subscriptionId: 'b', addedTime: 2 }));
    expect(a.equals(b)).toBe(true);
    // `hashCode` is a getter here, unlike the method on RouteRule. Were it a method, this line
    // would compare two references to one function and always pass.
    expect(a.hashCode).toBe(b.hashCode);
  });

  it.each([
    ['remarks', serverConfigJson({ remarks: 'gb' })],
    ['configType', serverConfigJson({ configType: 'vmess' })],
    ['a user', serverConfigJson({ vnext: [vnextJson('de1.example.net', 443, 'user-2')] })],
    ['a port', serverConfigJson({ vnext: [vnextJson('de1.example.net', 8443, 'user-1')] })],
  ])('tells configurations apart by %s', (_field, json) => {
    const base = read(serverConfigJson());
    const other = read(json);
    expect(base.equals(other)).toBe(false);
    // Different hashes are not guaranteed for unequal configurations in general; the check holds
    // for these fixtures and catches a field left out of the hash.
    expect(base.hashCode).not.toBe(other.hashCode);
  });

  it('is sensitive to the order of vnext entries', () => {
    const first = vnextJson('a.example.net', 443, 'u1');
    const second = vnextJson('b.example.net', 443, 'u2');
    const ab = read(serverConfigJson({ vnext: [first, second] }));
    const ba = read(serverConfigJson({ vnext: [second, first] }));
    expect(ab.equals(ba)).toBe(false);
    expect(ab.hashCode).not.toBe(ba.hashCode);
    // The counter-check: two separate reads of the same order are equal, so the inequality above
    // comes from the order and not from object identity.
    expect(ab.equals(read(serverConfigJson({ vnext: [first, second] })))).toBe(true);
  });

  it('tells a longer vnext list apart from its prefix', () => {
    const first = vnextJson('a.example.net', 443, 'u1');
    const one = read(serverConfigJson({ vnext: [first] }));
    // The same entry is repeated, so a comparison that stopped at the end of the shorter list
    // would wrongly find the two equal.
    const two = read(serverConfigJson({ vnext: [first, first] }));
    expect(one.equals(two)).toBe(false);
  });
});

describe('ServerConfig writing', () => {
  it('writes the flat outbound form whatever the network and security', () => {
    const json = serverConfigJson({ vnext: [vnextJson('A', 443, 'U'), vnextJson('B', 80, 'V')] });
    // This is a reference into `json`, not a copy, so the two assignments below change the fixture
    // and must come before it is read.
    const stream = (json.outboundBean as Record<string, Record<string, unknown>>).streamSettings;
    stream.network = 'grpc';
    stream.security = 'tls';
    const written = read(json).toJson();
    // Comparing the key arrays fixes both the set of keys and their order, which JSON.stringify
    // carries into the written text.
    expect(Object.keys(written)).toEqual([
      'addedTime',
      'configType',
      'configVersion',
      'outboundBean',
      'remarks',
      'subscriptionId',
    ]);
    // The outer name is written in upper case, while the `type` inside the outbound is lower case.
    expect(written.configType).toBe('VLESS');
    const bean = written.outboundBean as Record<string, unknown>;
    expect(Object.keys(bean)).toEqual([
      'server',
      'server_port',
      'tag',
      'type',
      'uuid',
      'flow',
      'packet_encoding',
      'tls',
    ]);
    // Two entries went in, A with user U and B with user V, and only A and U come out. The TLS and
    // reality parts are written as enabled although the network was set to "grpc" and the security
    // to "tls".
    expect(bean).toMatchObject({
      server: 'A',
      server_port: 443,
      type: 'vless',
      uuid: 'U',
      flow: 'xtls-rprx-vision',
      packet_encoding: 'xudp',
      tls: {
        enabled: true,
        server_name: 'www.example.com',
        insecure: true,
        utls: { enabled: true, fingerprint: 'chrome' },
        reality: { enabled: true, public_key: 'pub-key', short_id: 'ab12' },
      },
    });
  });

  // The flat form takes its address from the first entry and its uuid from that entry's first
  // user, so an empty list at either level leaves nothing to write from.
  it.each([
    ['no vnext entry', []],
    ['an entry without users', [{ ...vnextJson('A', 1, 'U'), users: [] }]],
  ])('cannot write an outbound with %s', (_case, vnext) => {
    expect(() => read(serverConfigJson({ vnext })).toJson()).toThrow(RangeError);
  });

  // Traced through: "ss" reads as `shadowsocks`, is written as "SHADOWSOCKS", and is lowered on
  // reading to "shadowsocks", which is not in the table. The protocol therefore does not survive a
  // round trip.
  it('writes SHADOWSOCKS, which reads back as custom', () => {
    const written = read(serverConfigJson({ configType: 'ss' })).toJson();
    expect(written.configType).toBe('SHADOWSOCKS');
    expect(ProtocolType.fromString(written.configType as string)).toBe(ProtocolType.custom);
  });
});
