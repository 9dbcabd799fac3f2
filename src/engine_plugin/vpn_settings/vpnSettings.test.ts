/*
 * Checks how `AndroidVpnSettings` turns raw channel replies into results, and what it sends. Each
 * test first sets up the channel with `engineChannelWith`, giving a reply, or a function of the
 * argument, per method, and then runs an operation on a new instance. The `calls` list it returns
 * records method and argument in order, which is how the tests see what went out. Replies of the
 * wrong kind, missing replies and engine errors are covered beside the ordinary ones.
 */
import { PlatformException } from '@/channels/platformException';
import { EngineReplyError } from '../channels/engineReplyError';
import { DnsDirectModel, DnsModel } from '../models/dnsModel';
import { ServerConfig } from '../models/serverConfig';
import { engineChannelWith } from '../testing/engineHarness';
import { serverConfigJson } from '../testing/serverConfigJson';
import { AndroidVpnSettings } from './imp/android/androidVpnSettings';

/**
 * The id "sub-7" is the marker by which later tests recognise a configuration decoded from this
 * text.
 */
const configText = JSON.stringify(serverConfigJson({ subscriptionId: 'sub-7' }));

describe('VpnSettings over "vpn_settings"', () => {
  it('keeps only the text elements of the server list', async () => {
    engineChannelWith('vpn_settings', { 'get-all-servers-configs': [42, configText, true] });
    const configs = await new AndroidVpnSettings().allServersConfigs;
    expect(configs).toHaveLength(1);
    expect(configs[0]).toBeInstanceOf(ServerConfig);
    expect(configs[0].subscriptionId).toBe('sub-7');
  });

  // Each row is an argument list, so `[[]]` passes an empty list as the reply and `[[1, 2]]` a
  // list without texts.
  it.each([[null], [[]], [[1, 2]]])('gives an empty server list for %j', async (reply) => {
    engineChannelWith('vpn_settings', { 'get-all-servers-configs': reply });
    expect(await new AndroidVpnSettings().allServersConfigs).toEqual([]);
  });

  it('fails the whole list when one text does not decode', async () => {
    // Still valid JSON: only the null `remarks` is refused, so the failure comes from the model's
    // own checks. The good text before it must not come back as a partial list.
    const broken = JSON.stringify({ ...serverConfigJson(), remarks: null });
    engineChannelWith('vpn_settings', { 'get-all-servers-configs': [configText, broken] });
    await expect(new AndroidVpnSettings().allServersConfigs).rejects.toThrow(
      /get-all-servers-configs on vpn_settings: undecodable text \("remarks" is null/,
    );
  });

  it('parses a link, giving null when the engine gives nothing', async () => {
    // The reply depends on the argument, so one setup serves both the link that parses and the one
    // that gives null.
    const { calls } = engineChannelWith('vpn_settings', {
      'parse-server-config-from-link': (link) => (link === 'vless://good' ? configText : null),
    });
    const settings = new AndroidVpnSettings();
    expect((await settings.getServerConfigByLink('vless://good'))?.subscriptionId).toBe('sub-7');
    expect(await settings.getServerConfigByLink('vless://other')).toBeNull();
    expect(calls.map((c) => c.argument)).toEqual(['vless://good', 'vless://other']);
  });

  it('requires a text in reply to "save-server-by-link"', async () => {
    // A null reply means the engine did not confirm the save, which has to surface as an error
    // instead of passing for success.
    engineChannelWith('vpn_settings', { 'save-server-by-link': null });
    await expect(new AndroidVpnSettings().saveServerByLink('vless://x')).rejects.toThrow(
      EngineReplyError,
    );
  });

  it.each([
    [true, true],
    [false, false],
    [null, false],
  ])('reads a ping reply of %j as %j and sends the id in a map', async (reply, reachable) => {
    const { calls } = engineChannelWith('vpn_settings', { 'get-server-ping': reply });
    const config = ServerConfig.fromRawJson(configText);
    expect(await new AndroidVpnSettings().getServerPing(config)).toBe(reachable);
    // Compares the whole call, so sending more of the configuration than its id would fail here.
    expect(calls).toEqual([{ method: 'get-server-ping', argument: { id: 'sub-7' } }]);
  });

  // Names match by exact case: "Google" is not recognised and falls back to `cloudflare`, just as
  // null does.
  it.each([
    ['cloudflare', DnsModel.cloudflare],
    ['google', DnsModel.google],
    ['quad9', DnsModel.quad9],
    ['Google', DnsModel.cloudflare],
    [null, DnsModel.cloudflare],
  ])('reads the main DNS %j as %s', async (reply, expected) => {
    engineChannelWith('vpn_settings', { 'get-current-dns-level': reply });
    expect(await new AndroidVpnSettings().currentDns).toBe(expected);
  });

  // "Yandex" gives `yandex` only because that is the fallback; "Alibaba" shows that case matters,
  // since it ends at `yandex` too.
  it.each([
    ['alibaba', DnsDirectModel.alibaba],
    ['yandex', DnsDirectModel.yandex],
    ['Yandex', DnsDirectModel.yandex],
    ['Alibaba', DnsDirectModel.yandex],
    [null, DnsDirectModel.yandex],
  ])('reads the direct DNS %j as %s', async (reply, expected) => {
    engineChannelWith('vpn_settings', { 'get-current-direct-dns': reply });
    expect(await new AndroidVpnSettings().currentDirectDns).toBe(expected);
  });

  it('sends DNS choices by wire name', async () => {
    // No replies are set up, and both saves must still resolve; only the recorded calls are of
    // interest.
    const { calls } = engineChannelWith('vpn_settings', {});
    const settings = new AndroidVpnSettings();
    await settings.saveDNS(DnsModel.quad9);
    await settings.saveDirectDns(DnsDirectModel.alibaba);
    expect(calls).toEqual([
      { method: 'save-dns-level', argument: 'quad9' },
      { method: 'save-dns-direct', argument: 'alibaba' },
    ]);
  });

  it('shares "get-country" between handing the country over and asking for it', async () => {
    // Plays the engine's memory: a text argument replaces the stored country, anything else leaves
    // it, and the current value is returned either way.
    let stored: string | null = null;
    const { calls } = engineChannelWith('vpn_settings', {
      'get-country': (argument) => {
        if (typeof argument === 'string') stored = argument;
        return stored;
      },
    });
    const settings = new AndroidVpnSettings();
    expect(await settings.getCountry()).toBe('unknown');
    await settings.saveCountry('DE');
    expect(await settings.getCountry()).toBe('DE');
    // The argument is the only difference between the three calls: ask, store, ask again.
    expect(calls.map((c) => c.argument)).toEqual([null, 'DE', null]);
  });

  // `as const` keeps the operation names as literal types, so `[operation]()` below is checked as
  // a real method of the class.
  it.each([
    ['isScreenInteractive', 'is-screen-interactive', true],
    ['getSubInfo', 'get-sub-info', ''],
  ] as const)(
    '%s gives its default when the engine gives nothing',
    async (operation, method, expected) => {
      engineChannelWith('vpn_settings', { [method]: null });
      expect(await new AndroidVpnSettings()[operation]()).toBe(expected);
    },
  );

  // 255 is the largest value a byte can hold, so it shows that the top of the range survives both
  // forms of reply.
  it.each([
    ['a byte list', new Uint8Array([1, 2, 255]), [1, 2, 255]],
    ['a list of integers', [1, 2, 255], [1, 2, 255]],
    ['no value (no bytes)', null, []],
  ])('reads the geosite bytes from %s', async (_kind, reply, bytes) => {
    engineChannelWith('vpn_settings', { 'get-default-geosite-bytes': reply });
    expect(await new AndroidVpnSettings().defaultGeositeFileBytes).toEqual(Uint8Array.from(bytes));
  });

  it('takes no value for the geoip bytes as no bytes', async () => {
    engineChannelWith('vpn_settings', { 'get-default-geoip-bytes': null });
    expect(await new AndroidVpnSettings().defaultGeoipFileBytes).toEqual(new Uint8Array());
  });

  // Each row brings its own function because some operations are getters and others methods, which
  // a name alone could not call alike.
  it.each([
    [
      'a number for a text',
      'get-selected-server-UUID',
      7,
      (s: AndroidVpnSettings) => s.selectedServerUUID,
    ],
    [
      'a text for a boolean',
      'is-screen-interactive',
      'yes',
      (s: AndroidVpnSettings) => s.isScreenInteractive(),
    ],
    [
      'a map for a list',
      'get-all-servers-configs',
      { a: 1 },
      (s: AndroidVpnSettings) => s.allServersConfigs,
    ],
    [
      'a list with 300 for bytes',
      'get-default-geoip-bytes',
      [1, 300],
      (s: AndroidVpnSettings) => s.defaultGeoipFileBytes,
    ],
  ])('fails clearly on %s', async (_case, method, reply, operation) => {
    engineChannelWith('vpn_settings', { [method]: reply });
    // Anchored at the start, so the message must open with the method and channel that failed. For
    // `[1, 300]` this also proves that 300 is refused and not wrapped to 44.
    await expect(operation(new AndroidVpnSettings())).rejects.toThrow(
      new RegExp(`^Unusable reply to ${method} on vpn_settings: expected `),
    );
  });

  it('passes the engine error through with its code', async () => {
    engineChannelWith('vpn_settings', {
      'remove-all-server-configs': () => {
        throw new PlatformException('IO', 'disk full', { free: 0 });
      },
    });
    // Code, message and details must all arrive unchanged, since callers such as
    // `isUnreadableLink` decide by the code.
    await expect(new AndroidVpnSettings().removeAllServerConfigs()).rejects.toMatchObject({
      code: 'IO',
      message: 'disk full',
      details: { free: 0 },
    });
  });
});
