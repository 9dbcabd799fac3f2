/*
 * Exercises the availability tests, zone loads, flags, country and server search that
 * `ServerStatus` carries out, through a whole provider rather than the class alone. Each test
 * builds its own world with `loadedWorld`, adjusts backend replies or stored preferences, calls
 * the provider and then reads its fields, the preferences, the log or the engine. Availability
 * tests run only with a valid subscription, so the cases that expect pings call `isValidSub`
 * first.
 */
import { ClientErrorType } from '@/app/common/api_layer/clientError';
import { appLanguage } from '@/app/l10n/appLocalizations';
import {
  clientError,
  extraLink,
  sampleLinks,
  serversReply,
  startVpnWorld,
} from './testing/vpnWorld';

/** A provider over an engine that holds the sample servers, with germany selected. */
async function loadedWorld(knobs: { unreachable?: string[]; pingDelayMs?: number } = {}) {
  const world = startVpnWorld({ knobs });
  await world.storeInEngine(sampleLinks);
  const germany = world.engineServers()[0];
  // The selection is made in the engine too, because `pingUserInitialized` asks the engine, not
  // the provider, which server is the current one.
  await world.call('vpn_settings', 'select-server', germany.subscriptionId);
  const vpn = world.make();
  await vpn._getSavedServerConfigs();
  await vpn._setCurrentConfig(germany.subscriptionId);
  // Emptied in place so that calls counted later are the test's own and not those of this setup.
  world.sent.length = 0;
  return { world, vpn };
}

describe('availability tests', () => {
  it('tests servers one at a time, stores each result and marks an unreachable current server', async () => {
    const { world, vpn } = await loadedWorld({ unreachable: ['germany'] });
    await vpn.isValidSub();
    await vpn.pingUserInitialized();
    expect(Object.fromEntries(vpn.serverPings)).toEqual({
      germany: false,
      netherlands: true,
      finland: true,
      japan: true,
    });
    expect(world.platform.preferenceValues.get('ping-germany')).toBe(false);
    expect(world.platform.preferenceValues.get('ping-japan')).toBe(true);
    expect(vpn.isCurrentServerAvailable).toBe(false);
    // The failed ping decides before any zone load is looked up, so the value is 9999 whether or
    // not germany has a load.
    expect(vpn.currentServerZoneLoad()).toBe(9999);
    expect(world.overlap.maxPings).toBe(1);
    expect([vpn.isPinging, vpn.isPingingCurrent]).toEqual([false, false]);
  });

  it('a test started during another takes over: the spinner stays until it ends, and only its results count', async () => {
    // The 40 ms delay keeps a ping of the first run in flight long enough for a second run to
    // start.
    const { world, vpn } = await loadedWorld({ unreachable: ['finland'], pingDelayMs: 40 });
    await vpn.isValidSub();
    const pings = () => world.methodsSent().filter((m) => m === 'get-server-ping').length;
    const automatic = vpn.pingUserInitialized();
    // Waits until the first run is inside its loop. Starting the second run earlier would stop the
    // first before it pinged anything, and the takeover in mid-loop would go untested.
    await vi.waitFor(() => expect(pings()).toBeGreaterThan(0), { interval: 2 });
    const askedBefore = pings();
    expect(askedBefore).toBeLessThan(4);
    // The run number rises before the first `await` of this call, so the older run is already
    // superseded when its pending ping answers, and it returns without storing that result.
    const pressed = vpn.pingUserInitialized();

    await automatic;
    // The older run's `finally` has been passed by now; it leaves the flags alone because the run
    // number no longer matches its own.
    expect(vpn.isPinging).toBe(true);
    await pressed;
    expect([vpn.isPinging, vpn.isPingingCurrent]).toEqual([false, false]);
    expect(Object.fromEntries(vpn.serverPings)).toEqual({
      germany: true,
      netherlands: true,
      finland: false,
      japan: true,
    });
    // The first test asked nothing more once the second had started; the second asked all four.
    expect(pings()).toBe(askedBefore + 4);
  });

  it('tests nothing without a valid subscription', async () => {
    const { world, vpn } = await loadedWorld();
    await vpn.pingUserInitialized();
    expect(world.methodsSent()).not.toContain('get-server-ping');
  });

  it.each([
    ['three of four servers', 3, {}],
    ['every server', 4, { germany: true, netherlands: false, finland: true, japan: true }],
  ])('takes stored results over only when %s have one', async (_, stored, expected) => {
    const { world, vpn } = await loadedWorld();
    const values = [true, false, true, true];
    // Seeds results in list order. With three stored, the map's size 3 differs from the list's 4
    // and `serverPings` stays empty; with four, the whole map is taken over, including the false
    // for netherlands.
    for (const [i, config] of vpn.serversConfigs.slice(0, stored).entries()) {
      world.platform.preferenceValues.set(`ping-${config.remarks}`, values[i]);
    }
    await vpn._setServerPingByConfigValue(vpn.serversConfigs);
    expect(Object.fromEntries(vpn.serverPings)).toEqual(expected);
  });

  it('runs a full test at the first merge that finds no results', async () => {
    const { world, vpn } = await loadedWorld();
    await vpn.isValidSub();
    await vpn.loadServerConfigs();
    expect(world.methodsSent().filter((m) => m === 'get-server-ping')).toHaveLength(4);
    expect(vpn.serverPings.size).toBe(4);
  });
});

describe('zone loads', () => {
  it('copies the backend loads over the known ones', async () => {
    const { vpn } = await loadedWorld();
    // The usa is not among the sample servers. Its load survives because loads are set zone by
    // zone into the existing map, which is never replaced.
    vpn.zoneLoad.set('usa', 3);
    await vpn.getZoneLoadCountry();
    expect(Object.fromEntries(vpn.zoneLoad)).toEqual({
      usa: 3,
      germany: 12,
      netherlands: 48,
      finland: 20,
      japan: 71,
    });
  });

  it.each([
    ['empty', {}, { germany: 10, netherlands: 10, finland: 10, japan: 10 }],
    ['already known', { japan: 40 }, { japan: 40 }],
  ])(
    'gives every server the load 10 after a failure only while loads are %s',
    async (_, known, expected) => {
      const { world, vpn } = await loadedWorld();
      for (const [zone, load] of Object.entries(known)) vpn.zoneLoad.set(zone, load);
      world.backend.replies.set(
        'api/v2/get_zone_loading',
        clientError(ClientErrorType.unknownError, 'api/v2/get_zone_loading'),
      );
      await vpn.getZoneLoadCountry();
      // With japan already at 40 the defaults return early, so germany, netherlands and finland
      // get no entry at all rather than 10.
      expect(Object.fromEntries(vpn.zoneLoad)).toEqual(expected);
      expect(world.log.all()).toContain('Error by getZoneLoadCountry ');
    },
  );

  it.each([
    ['not an object', 'busy'],
    ['an object without zones', {}],
    ['a zone whose load is no number', { germany: 'high' }],
  ])(
    'gives every server the load 10 when the reply holds no load to read (zonesload %s)',
    async (_, zonesload) => {
      const { world, vpn } = await loadedWorld();
      world.backend.replies.set('api/v2/get_zone_loading', { result: 'success', zonesload });
      await vpn.getZoneLoadCountry();
      expect(Object.fromEntries(vpn.zoneLoad)).toEqual({
        germany: 10,
        netherlands: 10,
        finland: 10,
        japan: 10,
      });
    },
  );

  it("keeps the backend's loads when they arrive while the defaults are being made", async () => {
    const { vpn } = await loadedWorld();
    // Left unawaited on purpose: it has already found the loads empty and now waits for the
    // engine. Whichever finishes first, japan ends at 71: the backend's loads overwrite the
    // defaults, or the second size check skips them.
    const defaults = vpn._setZoneLoadDefaultValue();
    await vpn.getZoneLoadCountry();
    await defaults;
    expect(vpn.zoneLoad.get('japan')).toBe(71);
  });

  it.each([
    ['untested', undefined, undefined, -1],
    ['unreachable', false, 50, 9999],
    ['reachable, with a load', true, 50, 50],
    ['reachable, without a load', true, undefined, 0],
  ])('gives the current server in state %s the value %#', async (_, ping, load, expected) => {
    const { vpn } = await loadedWorld();
    // Undefined leaves the map without an entry, which means untested (-1). A stored false means
    // unreachable and gives 9999 even though a load of 50 is known.
    if (ping !== undefined) vpn.serverPings.set('germany', ping);
    if (load !== undefined) vpn.zoneLoad.set('germany', load);
    expect(vpn.currentServerZoneLoad()).toBe(expected);
  });
});

describe('flags', () => {
  it.each([
    ['a non-empty reply', { result: 'success', data: [{ zone: 'gb', svgicon: '<svg/>' }] }, 1],
    ['an empty reply', { result: 'success', data: [] }, 0],
    ['an unreadable reply', { result: 'success', data: [{ zone: 'gb' }] }, 0],
  ])('marks the flags loaded after %s', async (_, reply, count) => {
    const { world, vpn } = await loadedWorld();
    world.backend.replies.set('api/v2/get_svgcountry', reply);
    await vpn._loadSVGCountries();
    // Holds in all three cases because the flag is set in a `finally` block.
    expect(vpn.areFlagsLoaded).toBe(true);
    expect(vpn.countryFlags.size).toBe(count);
    // The empty reply and the unreadable one take different branches but log the same text.
    if (count === 0) expect(world.log.all()).toContain('Invalid SVG response, data is empty');
  });
});

describe("the user's country", () => {
  it.each([
    ['the country in lower case', { result: 'success', country: 'Russia' }, 'russia'],
    [
      '"unknown" after a backend error',
      clientError(ClientErrorType.userNotFound, 'api/v2/get_user_country'),
      'unknown',
    ],
  ])('hands the engine %s', async (_, reply, expected) => {
    const { world, vpn } = await loadedWorld();
    world.backend.replies.set('api/v2/get_user_country', reply);
    await vpn.getCountryUser();
    // Read back from the engine, since `getCountryUser` changes no field of the provider.
    expect(await world.call('vpn_settings', 'get-country')).toBe(expected);
  });
});

describe('searching servers', () => {
  const language = appLanguage.current;
  // The language is shared by all tests in this file, so it is put back after each one; otherwise
  // a case run in Russian would affect those after it.
  afterEach(() => appLanguage.set(language));

  // Both sides are lowercased and matched anywhere in the localised name: "N" is found in all four
  // English names, while "ИН" occurs only in the Russian name of finland.
  it.each([
    ['en', 'GER', ['germany']],
    ['ru', 'ГЕР', ['germany']],
    ['ru', 'ИН', ['finland']],
    ['en', 'N', ['germany', 'netherlands', 'finland', 'japan']],
    ['en', 'xyz', []],
  ] as const)('in %s finds %s', async (lang, text, expected) => {
    const { vpn } = await loadedWorld();
    appLanguage.set(lang);
    vpn.searchController.setText(text);
    vpn.searchServers();
    expect(vpn.searchResults.map((c) => c.remarks)).toEqual(expected);
    expect(vpn.currentServersList).toBe(vpn.searchResults);
  });

  it('runs a kept search again when the list is reloaded from a changed backend', async () => {
    const { world, vpn } = await loadedWorld();
    appLanguage.set('en');
    vpn.searchController.setText('a');
    vpn.searchServers();
    expect(vpn.searchResults.map((c) => c.remarks)).toEqual([
      'germany',
      'netherlands',
      'finland',
      'japan',
    ]);
    // Germany leaves the backend's list and the USA comes in: the engine re-stores the list.
    world.backend.replies.set(
      'api/v2/get_servers',
      serversReply([...sampleLinks.slice(1), extraLink]),
    );
    // The reload puts a new array in `serversConfigs`. Reading `currentServersList` afterwards
    // finds that the last search ran over another array and, as the text is still "a", filters
    // again without a call to `searchServers`.
    await vpn.loadServerConfigs();
    const held = world.engineServers().map((c) => c.subscriptionId);
    expect(vpn.currentServersList.map((c) => c.remarks)).toEqual([
      'netherlands',
      'finland',
      'japan',
      'usa',
    ]);
    // Three of the names are in both the old and the new list, so names alone would not show where
    // the entries come from; the identifiers must be ones the engine holds now.
    expect(vpn.currentServersList.every((c) => held.includes(c.subscriptionId))).toBe(true);
  });

  it('lists every server while the search text is empty', async () => {
    const { vpn } = await loadedWorld();
    vpn.searchServers();
    expect(vpn.hasServersSearchQuery).toBe(false);
    // Identity matters here: an empty text matches every name, so `searchResults` would have equal
    // contents but be a separate filtered array.
    expect(vpn.currentServersList).toBe(vpn.serversConfigs);
  });
});
