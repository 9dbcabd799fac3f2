/*
 * Checks how the holder's shown server follows the engine's choice, how a user's pick reaches the
 * engine, and what is shown when the two disagree. A pick changes the holder's fields at once,
 * while the engine is told and asked again in the background, so the later outcome is polled with
 * `vi.waitFor`. Several tests change the engine's list directly after a load, which leaves the
 * holder with configurations whose identifiers the engine no longer knows.
 */
import { sampleLinks, serversReply, startVpnWorld } from './testing/vpnWorld';

describe("mirroring the engine's selection", () => {
  it("mirrors the engine's selection with its stored test result", async () => {
    const world = startVpnWorld();
    await world.storeInEngine(sampleLinks);
    const finland = world.engineServers()[2];
    await world.call('vpn_settings', 'select-server', finland.subscriptionId);
    // The key has the form `pingKey` builds, `ping-` and the `remarks`. With nothing stored the
    // server would count as available, so the `false` expected below must come from here.
    await world.platform.preferences.setBool('ping-finland', false);
    const vpn = world.make();
    await vpn.loadServerConfigs();
    expect(vpn.currentConfig?.remarks).toBe('finland');
    expect(vpn.isServerSelected).toBe(true);
    expect(vpn.isCurrentServerAvailable).toBe(false);
  });

  it('clears the selection mark when the selected identifier matches no server', async () => {
    const world = startVpnWorld();
    await world.storeInEngine(sampleLinks);
    const vpn = world.make();
    await vpn.loadServerConfigs();
    await vpn._setCurrentConfig('gone');
    expect(vpn.isServerSelected).toBe(false);
  });
});

describe('selecting a server', () => {
  it('marks it available, sets the reconnect flag and tells the engine', async () => {
    const world = startVpnWorld();
    await world.storeInEngine(sampleLinks);
    // A stored failure that the pick must override: `selectServer` sets the server available
    // without reading the store.
    await world.platform.preferences.setBool('ping-japan', false);
    const vpn = world.make();
    await vpn.loadServerConfigs();
    const japan = vpn.serversConfigs.find((c) => c.remarks === 'japan')!;
    vpn.selectServer(japan);
    // These fields are set before `selectServer` returns, so they are checked without waiting; the
    // engine's own choice below arrives later.
    expect(vpn.currentConfig).toBe(japan);
    expect(vpn.isServerSelected).toBe(true);
    expect(vpn.isCurrentServerAvailable).toBe(true);
    expect(vpn.hasPendingChanges).toBe(true);
    await vi.waitFor(() => expect(world.engine.state().selectedId).toBe(japan.subscriptionId));
  });
});

describe('selecting a server of a list the engine has since replaced', () => {
  // The push handler re-stores the list behind the holder's back: Japan's link changed (a new
  // key), so the Japan the screen still lists is a server the engine no longer holds.
  const [germanyLink, netherlandsLink, finlandLink, japanLink] = sampleLinks;
  // Just the part between the scheme and the `@` is replaced; the name stays `japan`, by which the
  // holder can find the server again.
  const newJapanLink = japanLink.replace(/^trojan:\/\/[0-9a-f]+@/, 'trojan://0123456789abcdef@');

  async function listedBeforeTheChange(engineChoice: 'germany' | null) {
    const world = startVpnWorld();
    await world.storeInEngine(sampleLinks);
    // Chosen before the load, so that the holder mirrors it and the engine has an earlier choice
    // to fall back on.
    if (engineChoice) world.engine.selectServer(engineChoice);
    const vpn = world.make();
    await vpn.loadServerConfigs();
    const staleJapan = vpn.serversConfigs.find((c) => c.remarks === 'japan')!;
    return { world, vpn, staleJapan };
  }

  async function restoreInEngine(
    world: ReturnType<typeof startVpnWorld>,
    links: readonly string[],
  ) {
    // These calls go straight to the engine, so the holder's `serversConfigs` still lists the old
    // servers afterwards.
    await world.call('vpn_settings', 'remove-all-server-configs');
    for (const link of links) await world.call('vpn_settings', 'save-server-by-link', link);
  }

  it('chooses the server of the same name in the new list, so the screen shows what runs', async () => {
    const { world, vpn, staleJapan } = await listedBeforeTheChange('germany');
    await restoreInEngine(world, [germanyLink, netherlandsLink, finlandLink, newJapanLink]);
    vpn.selectServer(staleJapan);
    // A function, so that the polls below read the engine's list afresh.
    const japanNow = () => world.engineServers().find((s) => s.remarks === 'japan')!;
    await vi.waitFor(() => expect(world.engine.state().selectedId).toBe(japanNow().subscriptionId));
    // A separate wait, because the engine takes the namesake before `confirmSelection` has updated
    // the holder's fields.
    await vi.waitFor(() =>
      expect(vpn.currentConfig?.subscriptionId).toBe(japanNow().subscriptionId),
    );
    expect(vpn.isServerSelected).toBe(true);
    expect(vpn.serversConfigs.map((c) => c.subscriptionId)).toContain(japanNow().subscriptionId);
  });

  it.each([
    ['the server the engine kept', 'germany' as const, 'germany'],
    ['no server when the engine has none chosen', null, undefined],
  ])('shows %s when the chosen one has gone', async (_, engineChoice, shown) => {
    const { world, vpn, staleJapan } = await listedBeforeTheChange(engineChoice);
    await restoreInEngine(world, [germanyLink, netherlandsLink, finlandLink]);
    vpn.selectServer(staleJapan);
    // The pick shows `japan` at first, so neither expected value can match until
    // `confirmSelection` has found no namesake and turned to the engine's choice. With none
    // chosen, `currentConfig` becomes null and the optional chain gives `undefined`.
    await vi.waitFor(() => expect(vpn.currentConfig?.remarks).toBe(shown));
    expect(vpn.isServerSelected).toBe(shown !== undefined);
    expect(vpn.serversConfigs.map((c) => c.remarks)).not.toContain('japan');
  });
});

describe('the chosen server leaving the list', () => {
  it('asks for another server once a merge has re-stored the list without it', async () => {
    const world = startVpnWorld();
    await world.storeInEngine(sampleLinks);
    world.engine.selectServer('japan');
    const vpn = world.make();
    await vpn.loadServerConfigs();
    expect(vpn.isServerSelected).toBe(true);
    // `japan` is the fourth sample link, so the first three leave out the chosen server and make
    // the merge store the list again.
    world.backend.replies.set('api/v2/get_servers', serversReply(sampleLinks.slice(0, 3)));
    await vpn.loadServerConfigs();
    await vi.waitFor(() =>
      expect(vpn.serversConfigs.map((c) => c.remarks)).toEqual([
        'germany',
        'netherlands',
        'finland',
      ]),
    );
    // The reload does not await the selection it reads after the list, so the mark may still be
    // set when the load resolves.
    await vi.waitFor(() => expect(vpn.isServerSelected).toBe(false));
  });

  it('keeps a choice just made of a server in the list while the engine names none yet', async () => {
    const world = startVpnWorld();
    await world.storeInEngine(sampleLinks);
    const vpn = world.make();
    await vpn.loadServerConfigs();
    const finland = vpn.serversConfigs.find((c) => c.remarks === 'finland')!;
    vpn.selectServer(finland);
    // An answer to a question asked before the choice.
    await vpn._setCurrentConfig(null);
    // A null identifier clears the mark just when the shown server is missing from
    // `serversConfigs`; `finland` is in it, so the late answer changes nothing.
    expect(vpn.currentConfig).toBe(finland);
    expect(vpn.isServerSelected).toBe(true);
  });
});
