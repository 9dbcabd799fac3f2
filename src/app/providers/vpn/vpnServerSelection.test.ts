import { sampleLinks, startVpnWorld } from './testing/vpnWorld';

describe("mirroring the engine's selection", () => {
  it("mirrors the engine's selection with its stored test result", async () => {
    const world = startVpnWorld();
    await world.storeInEngine(sampleLinks);
    const finland = world.engineServers()[2];
    await world.call('vpn_settings', 'select-server', finland.subscriptionId);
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
    await world.platform.preferences.setBool('ping-japan', false);
    const vpn = world.make();
    await vpn.loadServerConfigs();
    const japan = vpn.serversConfigs.find((c) => c.remarks === 'japan')!;
    vpn.selectServer(japan);
    expect(vpn.currentConfig).toBe(japan);
    expect(vpn.isServerSelected).toBe(true);
    expect(vpn.isCurrentServerAvailable).toBe(true);
    expect(vpn.hasPendingChanges).toBe(true);
    await vi.waitFor(() => expect(world.engine.state().selectedId).toBe(japan.subscriptionId));
  });
});
