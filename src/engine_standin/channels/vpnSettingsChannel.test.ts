/*
 * Exercises the "vpn_settings" channel from the caller's side: storing share links, selecting and
 * testing servers, reading back saved choices, and decoding the built-in geo bases. Most server
 * tests begin with two stored links, whose replies are the identifiers used in later calls. Knobs
 * set on the engine stand for the device and the network. The last group also sends bad calls to
 * other channels, to check which error code comes back.
 */
import protobuf from 'protobufjs';
import { PlatformException } from '@/channels/platformException';
import { startStandIn } from '../testing/standInHarness';

/**
 * The zone goes into the link's fragment, which comes back as the server's remarks; encoding it
 * keeps special characters from breaking the link.
 */
const link = (zone: string, host: string) =>
  `trojan://secret@${host}:443?sni=${host}#${encodeURIComponent(zone)}`;
const GERMANY = link('germany', 'de.example.com');
const JAPAN = link('Japan', 'jp.example.com');

/**
 * Stores Germany first and Japan second, and returns the identifiers the engine gave them. Tests
 * rely on that order and on the count of two.
 */
async function withServers() {
  const standIn = startStandIn();
  const settings = (method: string, argument: Parameters<typeof standIn.call>[2] = null) =>
    standIn.call('vpn_settings', method, argument);
  const germany = (await settings('save-server-by-link', GERMANY)) as string;
  const japan = (await settings('save-server-by-link', JAPAN)) as string;
  return { ...standIn, settings, germany, japan };
}

describe('servers and selection', () => {
  it('stores links, keeps the selection, and forgets the servers on request', async () => {
    const { settings, germany, japan } = await withServers();
    const remarksOf = async () =>
      ((await settings('get-all-servers-configs')) as string[]).map((t) => JSON.parse(t).remarks);
    expect(await remarksOf()).toEqual(['germany', 'Japan']);
    expect(await settings('get-selected-server-UUID')).toBeNull();

    expect(await settings('select-server', japan)).toBe(true);
    // A failed selection answers false and must leave the earlier choice in place, which the next
    // line checks.
    expect(await settings('select-server', 'no-such-id')).toBe(false);
    expect(await settings('get-selected-server-UUID')).toBe(japan);

    await settings('remove-all-server-configs');
    expect(await remarksOf()).toEqual([]);
    // The engine still holds the chosen id here, but answers null because no stored server has it.
    expect(await settings('get-selected-server-UUID')).toBeNull();

    // The same links stored again bring the same identifiers, so the choice comes back.
    expect(await settings('save-server-by-link', GERMANY)).toBe(germany);
    // The selection is readable again only once this link is back, since the chosen id is Japan's
    // and not Germany's.
    await settings('save-server-by-link', JAPAN);
    expect(await settings('get-selected-server-UUID')).toBe(japan);
  });

  it.each(['vless://broken', '', 'not a link at all'])(
    'refuses the unreadable link %j with invalidArgument, storing nothing',
    async (link) => {
      const { settings } = await withServers();
      // The rejection is caught as a value so that both its class and its code can be checked; a
      // reply would fail the class check.
      const refusal = await settings('save-server-by-link', link).catch((e: unknown) => e);
      expect(refusal).toBeInstanceOf(PlatformException);
      expect((refusal as PlatformException).code).toBe('invalidArgument');
      // The two servers from the setup are still there, and the refused link added none.
      expect(await settings('get-all-servers-configs')).toHaveLength(2);
      // Parsing it alone gives no value, as the contract says.
      expect(await settings('parse-server-config-from-link', link)).toBeNull();
    },
  );

  it('stores a link given twice once', async () => {
    const { settings } = await withServers();
    // The link gives the same subscriptionId as before, so the server is replaced and the count
    // stays at two instead of becoming three.
    await settings('save-server-by-link', GERMANY);
    expect(await settings('get-all-servers-configs')).toHaveLength(2);
  });
});

describe('reachability', () => {
  it.each([
    ['by remarks in any case', ['JAPAN'], [true, false]],
    ['by subscriptionId', 'germany-id', [false, true]],
    ['for none', [], [true, true]],
  ])('marks servers unreachable %s', async (_, unreachable, want) => {
    const { settings, engine, germany, japan } = await withServers();
    // Identifiers exist only after the links are stored, so the table holds the marker
    // 'germany-id' and the real id is put in here.
    engine.set({
      unreachable: unreachable === 'germany-id' ? [germany] : (unreachable as string[]),
    });
    const answers = [];
    // Pings run one after the other, so answers[0] is Germany and answers[1] is Japan. With
    // 'JAPAN' unreachable that gives [true, false], as the remarks "Japan" match in any case.
    for (const id of [germany, japan]) answers.push(await settings('get-server-ping', { id }));
    expect(answers).toEqual(want);
  });

  it('answers false for an unknown server', async () => {
    const { settings } = await withServers();
    expect(await settings('get-server-ping', { id: 'gone' })).toBe(false);
  });
});

describe('choices the engine keeps', () => {
  // Each row names the saving method, the reading method and a value. "get-country" stands in both
  // places because it reads when given null and stores when given a text.
  it.each([
    ['save-dns-level', 'get-current-dns-level', 'quad9'],
    ['save-dns-direct', 'get-current-direct-dns', 'alibaba'],
    ['save-sub-info', 'get-sub-info', '{"status":"active"}'],
    ['get-country', 'get-country', 'de'],
  ])('%s is answered back by %s, and nothing before', async (save, read, value) => {
    const { call } = startStandIn();
    // A new engine has no choice stored, so the reading method must answer null before anything is
    // saved.
    expect(await call('vpn_settings', read)).toBeNull();
    await call('vpn_settings', save, value);
    expect(await call('vpn_settings', read)).toBe(value);
  });

  it('forgets the subscription on delete_sub', async () => {
    const { call } = startStandIn();
    await call('vpn_settings', 'save_sub', 'active');
    await call('vpn_settings', 'save-sub-info', '{"status":"active"}');
    await call('vpn_settings', 'delete_sub');
    expect(await call('vpn_settings', 'get-sub-info')).toBeNull();
  });

  it('answers the screen state from its knob', async () => {
    const { call, engine } = startStandIn();
    expect(await call('vpn_settings', 'is-screen-interactive')).toBe(true);
    // The knob is read at each call, so the change shows at once without a restart.
    engine.set({ screenOn: false });
    expect(await call('vpn_settings', 'is-screen-interactive')).toBe(false);
  });
});

describe('built-in geo bases', () => {
  // A minimal schema for decoding the files. The field ids and types must match the bytes, because
  // protobuf identifies fields by number and not by name.
  const root = protobuf.Root.fromJSON({
    nested: {
      Domain: { fields: { type: { type: 'int32', id: 1 }, value: { type: 'string', id: 2 } } },
      GeoSite: {
        fields: {
          countryCode: { type: 'string', id: 1 },
          domain: { rule: 'repeated', type: 'Domain', id: 2 },
        },
      },
      GeoSiteList: { fields: { entry: { rule: 'repeated', type: 'GeoSite', id: 1 } } },
      CIDR: { fields: { ip: { type: 'bytes', id: 1 }, prefix: { type: 'uint32', id: 2 } } },
      GeoIP: {
        fields: {
          countryCode: { type: 'string', id: 1 },
          cidr: { rule: 'repeated', type: 'CIDR', id: 2 },
        },
      },
      GeoIPList: { fields: { entry: { rule: 'repeated', type: 'GeoIP', id: 1 } } },
    },
  });
  type Entry = { countryCode: string; cidr?: { ip: Uint8Array; prefix: number }[] };
  // Both list types keep their records in "entry", so one helper serves both; cidr is optional
  // because site entries have none.
  const decode = (type: string, bytes: Uint8Array) =>
    (root.lookupType(type).decode(bytes) as unknown as { entry: Entry[] }).entry;

  it('are Xray geodata files with upper-case codes', async () => {
    const { call } = startStandIn();
    const site = decode(
      'GeoSiteList',
      (await call('vpn_settings', 'get-default-geosite-bytes')) as Uint8Array,
    );
    const ip = decode(
      'GeoIPList',
      (await call('vpn_settings', 'get-default-geoip-bytes')) as Uint8Array,
    );
    expect(site.map((e) => e.countryCode)).toEqual(
      expect.arrayContaining(['GOOGLE', 'CATEGORY-RU']),
    );
    expect(ip.map((e) => e.countryCode)).toEqual(expect.arrayContaining(['RU', 'PRIVATE']));
    // A 16-byte address marks an IPv6 range. The expected one starts with the bytes fc 00 and has
    // prefix 7, which is fc00::/7, the unique local addresses.
    const v6 = ip.find((e) => e.countryCode === 'PRIVATE')!.cidr!.find((c) => c.ip.length === 16)!;
    expect([Array.from(v6.ip.slice(0, 2)), v6.prefix]).toEqual([[0xfc, 0], 7]);
  });
});

describe('calls the engine cannot serve', () => {
  // Unknown methods give "notImplemented", even when another channel has the name, as with
  // "get-vpn-state". Arguments of the wrong kind give "invalidArgument": a bare text instead of an
  // object with an id, a number instead of a path, and a type in lower case, which "saveRouteRule"
  // would accept but this method does not.
  it.each([
    ['vpn_settings', 'no-such-method', null, 'notImplemented'],
    ['vpn_status', 'get-vpn-state', null, 'notImplemented'],
    ['vpn_settings', 'get-server-ping', 'id', 'invalidArgument'],
    ['vpn_control', 'set-assets-directory', 42, 'invalidArgument'],
    ['route_settings', 'changetypeRouteRule', { id: 'x', newType: 'proxy' }, 'invalidArgument'],
  ] as const)('%s %s(%j) fails with %s', async (channel, method, argument, code) => {
    const { call } = startStandIn();
    // The rows mix channels and wrong arguments on purpose, so the cast turns off the type check
    // that would reject them.
    const error = await call(channel, method, argument as never).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect((error as PlatformException).code).toBe(code);
  });
});
