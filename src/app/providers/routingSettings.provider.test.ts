import { sitePreset, ipPreset, type PresetRule } from '@/app/common/models/presetRule';
import { OutboundTag } from '@/engine_plugin/models/outboundTag';
import type { OutgoingRuleGroup } from '@/engine_plugin/models/routeRuleResponse';
import { RouteRule } from '@/engine_plugin/models/routeRule';
import { routeSettings } from '@/engine_plugin/route_settings/routeSettings';
import { startStandIn } from '@/engine_standin/testing/standInHarness';
import { RoutingSettingsProvider } from './routingSettings.provider';

/**
 * Both match a domain's ending. `xn--p1ai` is the ASCII (Punycode) form of `.рф`; that rule is the
 * hidden companion of the `.ru` one.
 */
const RU = 'regexp:\\.ru$';
const RF = 'regexp:\\.xn--p1ai$';

/**
 * The holder over the engine stand-in behind the real channel layer. The backend is a recorder
 * here (the integration tests use the reference backend); the presets a small fixed list.
 */
async function world(stored: RouteRule[] = [], presets: PresetRule[] = defaultPresets()) {
  // Started anew for each holder, before anything is saved: tests that pass no `stored` rules
  // count on an empty store.
  startStandIn();
  const routes = routeSettings();
  // Saved one at a time, so the store's order is the order of `stored`.
  for (const rule of stored) await routes.saveRouteRule(rule);
  const sent: OutgoingRuleGroup[][] = [];
  const popUps: string[] = [];
  const routing = new RoutingSettingsProvider({
    routes,
    deviceId: async () => 'device-1',
    // Fresh copies for each load, so a mark set on a loaded preset cannot reach the caller's
    // array.
    loadPresets: async () => presets.map((preset) => ({ ...preset })),
    showAlreadyListed: () => popUps.push('Already in your list!'),
    showToast: () => {},
    paymentDomain: 'pay.example.com',
    api: {
      // Two of these four are shown to the user after a reset, "geosite:youtube" and
      // "example.org"; the private IPs and the domain equal to `paymentDomain` stay hidden.
      getDefaultRouteRules: async () => [
        RouteRule.generateNew('geosite:youtube'),
        RouteRule.generateNew('geoip:private'),
        RouteRule.generateNew('domain:pay.example.com'),
        RouteRule.generateNew('example.org'),
      ],
      getRouteRules: async () => [],
      sendRouteRules: async (_id, groups) => {
        // Copies the outer array only: groups added or removed later do not change the record, but
        // the group objects are shared.
        sent.push([...groups]);
        return true;
      },
    },
  });
  // The user's list and the preset marks are built by this read, so tests can check them without a
  // further call.
  await routing.getAllRouteRules();
  const values = (rules: readonly RouteRule[]) => rules.map((rule) => rule.domain ?? rule.ip);
  // Read through `routes` and not the holder, so it shows what was really saved.
  // `getAllRouteRules` is a getter giving a promise here, while the holder's member of that name
  // is a method.
  const store = async () => values(await routes.getAllRouteRules);
  const selected = () => routing.presets.filter((p) => p.selected).map((p) => p.value);
  return { routing, routes, sent, popUps, values, store, selected };
}

/**
 * A group carries either `ip` or `domain`; the `in` test picks the one that is there.
 */
const groupValues = (group: OutgoingRuleGroup) => ('ip' in group ? group.ip : group.domain);

function defaultPresets(): PresetRule[] {
  return [sitePreset('youtube'), sitePreset('google'), ipPreset('ru'), ipPreset('private')];
}

describe('adding by hand', () => {
  // Lowercase Cyrillic is refused, capitals pass. The last two rows look Latin but hold one
  // Cyrillic letter each: the capital "С" of ".Сom" and the small "е" ending "examplе". "ё" has
  // its own row because its code lies outside the range "а" to "я".
  it.each([
    ['ПРИМЕР.РФ', true],
    ['пример.рф', false],
    ['exampleё.com', false],
    ['EXAMPLE.Сom', true],
    ['examplе.com', false],
  ])('%s passes the letter test: %s', async (text, passes) => {
    const { routing, store } = await world();
    routing.addController.setText(text);
    if (passes) {
      await routing.addNew();
      expect(await store()).toEqual([text]);
    } else {
      // The refusal is a rejection, not a pop-up, and has to come before anything is saved: store,
      // flag and field stay untouched.
      await expect(routing.addNew()).rejects.toThrow('avoid russian letters');
      expect(await store()).toEqual([]);
      expect(routing.rulesChanged).toBe(false);
      expect(routing.addController.text).toBe(text);
    }
  });

  it.each([
    ['mail.example.com', 'example.com', false],
    ['mail.example.com', 'mail.example.com', false],
    ['mail.example.com', 'EXAMPLE.COM', true],
    ['10.0.0.1', '10.0', false],
    ['mail.example.com', 'other.net', true],
  ])('with %s listed, %s is added: %s', async (listed, text, added) => {
    const { routing, store, popUps } = await world([RouteRule.generateNew(listed)]);
    routing.addController.setText(text);
    await routing.addNew();
    expect(await store()).toEqual(added ? [listed, text] : [listed]);
    expect(popUps).toHaveLength(added ? 0 : 1);
    // A refused text stays in the field; an added one empties it.
    expect(routing.addController.text).toBe(added ? '' : text);
    // False for a refused text also shows that loading the seeded rule does not count as a change.
    expect(routing.rulesChanged).toBe(added);
  });
});

describe('presets', () => {
  it('a press adds the preset and marks it; a second press removes its rule', async () => {
    const { routing, store, selected } = await world();
    // With an argument `addNew` acts as a press on that preset; without one it takes the text of
    // `addController`.
    await routing.addNew('geosite:youtube');
    expect([await store(), selected()]).toEqual([['geosite:youtube'], ['geosite:youtube']]);
    await routing.addNew('geosite:youtube');
    expect([await store(), selected(), routing.userRules]).toEqual([[], [], []]);
    // The store is empty again as at the start, yet the flag stays set: it tells that something
    // was changed, not that the rules differ.
    expect(routing.rulesChanged).toBe(true);
  });

  it('a preset value typed by hand marks its preset, so a press removes the rule', async () => {
    const { routing, store, selected, values } = await world();
    routing.addController.setText('geosite:youtube');
    await routing.addNew();
    expect([await store(), selected()]).toEqual([['geosite:youtube'], ['geosite:youtube']]);
    // Unmarked, the press would list the rule twice over one stored rule, and a deletion then
    // leave a listed rule that the store no longer holds.
    await routing.addNew('geosite:youtube');
    expect([await store(), values(routing.userRules), selected()]).toEqual([[], [], []]);
  });

  it('marks the presets the stored rules hold, by domain or IP, and names them', async () => {
    const { routing, selected } = await world([
      RouteRule.generateNew('geoip:ru'),
      RouteRule.generateNew('geosite:google'),
      RouteRule.generateNew('other.net'),
    ]);
    // In preset order, not store order: "geoip:ru" was stored first but comes after
    // "geosite:google" in the preset list.
    expect(selected()).toEqual(['geosite:google', 'geoip:ru']);
    // A rule with a matching preset takes the preset's name; "other.net" has none and is named by
    // its own value.
    expect(routing.userRules.map((rule) => routing.getRuleName(rule))).toEqual([
      'ru ips',
      'google domains',
      'other.net',
    ]);
  });

  it('a read clears the marks of presets whose rules left the store behind the lists', async () => {
    const { routing, routes, store, selected, values } = await world();
    await routing.addNew('geosite:youtube');
    // As the preparation after a sign-in installs the backend's copy: the holder is not told.
    await routes.deleteAllRouteRules();
    await routes.saveRouteRule(RouteRule.generateNew('geoip:ru'));
    // Until this read the holder still lists "geosite:youtube", which the store has lost. The read
    // has to replace the marks, not just add new ones.
    await routing.getAllRouteRules();
    expect(selected()).toEqual(['geoip:ru']);
    // The press adds the preset rather than looking for a rule to remove.
    await routing.addNew('geosite:youtube');
    expect([await store(), values(routing.userRules)]).toEqual([
      ['geoip:ru', 'geosite:youtube'],
      ['geoip:ru', 'geosite:youtube'],
    ]);
  });

  it('searches by lowered name; an empty search shows them all', async () => {
    const { routing } = await world();
    routing.presetSearchController.setText('GOO');
    routing.searchInPresets();
    expect(routing.currentPresetsList.map((p) => p.name)).toEqual(['google domains']);
    // `searchInPresets` is not called again: clearing the text alone has to bring back all four.
    routing.presetSearchController.setText('');
    expect(routing.currentPresetsList).toHaveLength(4);
  });
});

describe('the ".ru" rule and its hidden companion', () => {
  it('are added, retyped and deleted together; only the ".ru" rule is listed', async () => {
    const { routing, routes, store, values } = await world(
      [],
      [{ name: 'ru domains', value: RU, selected: false }],
    );
    await routing.addNew(RU);
    // The companion is saved ahead of the rule it belongs to. It shows up in `allRules` but never
    // in `userRules`.
    expect(await store()).toEqual([RF, RU]);
    expect(values(routing.userRules)).toEqual([RU]);
    expect(values(routing.allRules)).toEqual([RF, RU]);

    // Only the visible rule's id is passed, so the holder has to find the companion itself and
    // retype it too.
    await routing.changeRoutingType(routing.userRules[0].id, OutboundTag.block);
    const tags = (await routes.getAllRouteRules).map((rule) => rule.outboundTag);
    expect(tags).toEqual([OutboundTag.block, OutboundTag.block]);
    expect(routing.allRules.map((rule) => rule.outboundTag)).toEqual(tags);

    await routing.delete(routing.userRules[0].id, RU);
    expect([await store(), routing.allRules, routing.userRules]).toEqual([[], [], []]);
  });

  it('deleting ".ru" without a companion in the store deletes just the rule', async () => {
    const { routing, store } = await world([
      RouteRule.generateNew(RU),
      RouteRule.generateNew('a.com'),
    ]);
    // The rules were saved straight to the store, so no companion was made. A search for it that
    // finds nothing must not remove a neighbour such as "a.com".
    await routing.delete(routing.userRules[0].id, RU);
    expect(await store()).toEqual(['a.com']);
  });
});

describe('rule-set actions', () => {
  it('"Remove all?" empties the store, hidden rules included, and uploads six empty groups', async () => {
    const { routing, store, selected, sent } = await world([
      RouteRule.generateNew('geosite:youtube'),
      RouteRule.generateNew('geoip:private'),
    ]);
    // "geoip:private" is stored as well and has a preset, but as a hidden rule it leaves that
    // preset unmarked.
    expect(selected()).toEqual(['geosite:youtube']);
    await routing.deleteAllRules();
    expect([await store(), selected(), routing.allRules, routing.rulesChanged]).toEqual([
      [],
      [],
      [],
      true,
    ]);
    await routing.sendRouteRulesToBack('device-1');
    // Empty groups are sent, not left out. The length is checked first because `every` is true for
    // an empty list as well.
    expect(sent.at(-1)).toHaveLength(6);
    expect(sent.at(-1)?.every((group) => groupValues(group).length === 0)).toBe(true);
  });

  it('restoring the defaults selects exactly their presets and uploads the hidden rules', async () => {
    const { routing, store, values, selected, sent } = await world([
      RouteRule.generateNew('geosite:google'),
    ]);
    await routing.resetRuleSettings();
    const defaults = ['geosite:youtube', 'geoip:private', 'domain:pay.example.com', 'example.org'];
    // "geosite:google" is gone: the defaults replace the stored rules, and keep the order in which
    // the backend gave them.
    expect(await store()).toEqual(defaults);
    expect(values(routing.userRules)).toEqual(['geosite:youtube', 'example.org']);
    // "geoip:private" is among the defaults but hidden, so its preset is not marked.
    expect(selected()).toEqual(['geosite:youtube']);
    expect(sent).toHaveLength(1);
    const uploaded = sent[0].flatMap(groupValues);
    // Sorted on both sides, since splitting the rules into groups changes their order.
    expect(uploaded.sort()).toEqual([...defaults].sort());
    // Both progress flags are down again, while `rulesChanged` stays true even after the upload.
    expect([routing.isLoading, routing.isSending, routing.rulesChanged]).toEqual([
      false,
      false,
      true,
    ]);
  });
});

describe('failures leave no progress indicator up', () => {
  /** The holder over the stand-in, with `download` for the geo bases and its toasts kept. */
  function geoUpdating(download: () => Promise<boolean>, toasts: string[]) {
    startStandIn();
    return new RoutingSettingsProvider({
      routes: routeSettings(),
      loadPresets: async () => defaultPresets(),
      loadGeoBases: download,
      showToast: (message) => toasts.push(message),
    });
  }

  // Each download is a function, so the rejected promise is only made once the holder calls it. A
  // rejection and a plain false must end alike: `loadGeoBases` resolves to false and does not
  // throw.
  it.each([
    ['the download fails', () => Promise.reject(new Error('offline')), false],
    ['the download gives false', async () => false, false],
    ['the download succeeds', async () => true, true],
  ])('geo-base update when %s: toast and result follow', async (_case, download, ok) => {
    const toasts: string[] = [];
    const routing = geoUpdating(download, toasts);
    expect(await routing.loadGeoBases()).toBe(ok);
    expect(routing.isGeoLoading).toBe(false);
    expect(toasts).toEqual([
      ok ? 'Successfully updated' : 'Error when updating databases, try again later',
    ]);
  });

  it('a geo-base update confirmed again while one runs joins it: one download, one toast', async () => {
    const toasts: string[] = [];
    const waiting: Array<(ok: boolean) => void> = [];
    // `splice(0)` takes the waiting resolvers out as it runs them, so a later `finish` settles
    // only downloads begun since.
    const finish = (ok: boolean) => waiting.splice(0).forEach((resolve) => resolve(ok));
    const download = vi.fn(() => new Promise<boolean>((resolve) => waiting.push(resolve)));
    const routing = geoUpdating(download, toasts);
    const first = routing.loadGeoBases();
    const second = routing.loadGeoBases();
    // The download need not start within the call itself. Finishing too early would find no
    // resolver, and the awaits below would never end.
    await vi.waitFor(() => expect(download).toHaveBeenCalled());
    finish(true);
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(download).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(['Successfully updated']);
    expect(routing.isGeoLoading).toBe(false);

    // Once it has ended, the next request downloads again.
    const third = routing.loadGeoBases();
    await vi.waitFor(() => expect(download).toHaveBeenCalledTimes(2));
    finish(false);
    expect(await third).toBe(false);
  });

  it('a failed read of the store ends the loading state', async () => {
    startStandIn();
    const routes = routeSettings();
    // The real settings object is the prototype, so only this getter fails and everything else is
    // inherited.
    const failing = Object.create(routes, {
      getAllRouteRules: { get: () => Promise.reject(new Error('store gone')) },
    }) as typeof routes;
    const routing = new RoutingSettingsProvider({ routes: failing, loadPresets: async () => [] });
    // The error still reaches the caller; only the loading flag is cleaned up.
    await expect(routing.getAllRouteRules()).rejects.toThrow('store gone');
    expect(routing.isLoading).toBe(false);
  });
});

describe('searching the rules', () => {
  it('keeps the results in step with deletions while a search is shown', async () => {
    const { routing, values } = await world([
      RouteRule.generateNew('mail.example.com'),
      RouteRule.generateNew('example.org'),
      RouteRule.generateNew('other.net'),
    ]);
    routing.userSearchController.setText('EXAMPLE');
    routing.searchInUserWebsites();
    expect(values(routing.currentUserWebsitesList)).toEqual(['mail.example.com', 'example.org']);
    // The index is into the full `userRules`, not the search results. The results must drop the
    // rule without another `searchInUserWebsites` call.
    await routing.delete(routing.userRules[1].id, 'example.org');
    expect(values(routing.currentUserWebsitesList)).toEqual(['mail.example.com']);
    routing.userSearchController.setText('');
    expect(values(routing.currentUserWebsitesList)).toEqual(['mail.example.com', 'other.net']);
  });
});
