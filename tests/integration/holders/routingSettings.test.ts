/*
 * Checks how edited routing rules reach the engine's store, the backend and a running tunnel. The
 * provider changes the rules on the device, while `syncRouteRules`, called as if the screen were
 * being left, uploads them and restarts the tunnel when that is needed. The first group passes a
 * VPN object that does nothing, so it sees the uploads alone; the second uses the world's real VPN
 * holder and counts engine calls. Before each test the backend is reset, the device signed in and
 * the rules loaded, in that order.
 */
import './testing/noUnhandledRejections';
import { sitePreset } from '@/app/common/models/presetRule';
import { RoutingSettingsProvider } from '@/app/providers/routingSettings.provider';
import { syncRouteRules } from '@/app/providers/routing_settings/syncRouteRules';
import { OutboundTag } from '@/engine_plugin/models/outboundTag';
import { VpnState } from '@/engine_plugin/models/vpnState';
import { routeSettings } from '@/engine_plugin/route_settings/routeSettings';
import { captureLog } from '@/thread_safe_logger/testing/logCapture';
import { referenceBackendForSuite } from '../testing/backend';
import { signUp, startWorld, type HolderWorld } from './testing/holderWorld';

// The routing settings as the exceptions screens drive them: the engine stand-in's rule store
// over the real channel layer, the reference backend's copy of the rules over the real client.

const backend = referenceBackendForSuite({ devControls: true });
let world: HolderWorld;
let routing: RoutingSettingsProvider;

beforeEach(async () => {
  backend.dev.resetAll();
  world = await startWorld(backend);
  // The rules are kept for a signed-in device only.
  backend.dev.signInDevice(world.deviceId);
  // The provider gets two fixed presets and silent message callbacks, so the outcome depends on
  // the rules alone.
  routing = new RoutingSettingsProvider({
    api: world.api,
    deviceId: async () => world.deviceId,
    // The presets' own build from the geo bases runs on a worker in the page.
    loadPresets: async () => [sitePreset('youtube'), sitePreset('google')],
    showAlreadyListed: () => {},
    showToast: () => {},
  });
  await routing.getAllRouteRules();
});
afterEach(async () => {
  routing.dispose();
  await world.dispose();
});

/** What the backend now keeps for the device, as the app reads it back. */
async function backendValues(): Promise<string[]> {
  const rules = await world.api.getRouteRules(world.deviceId);
  return rules.map((rule) => `${rule.outboundTag}:${rule.domain ?? rule.ip}`).sort();
}
/**
 * Counts since the last reset or `clearRequests`, so a test that clears the requests starts again
 * from zero.
 */
const uploads = () => backend.dev.requests().filter((r) => r.path.endsWith('/set_rules'));
/**
 * A tunnel that is down, with restart calls that do nothing.
 */
const stillVpn = { vpnState: VpnState.disable, reloadVPN: () => {}, restartOnceUp: () => {} };

describe('the backend copy of the rules', () => {
  it('edits reach the backend when the screen is left, once; leaving again sends nothing', async () => {
    routing.addController.setText('example.com');
    await routing.addNew();
    // With an argument `addNew` adds that value; without one it takes the text from
    // `addController`.
    await routing.addNew('geosite:youtube');
    routing.addController.setText('8.8.8.8');
    await routing.addNew();
    const youtube = routing.userRules.find((rule) => rule.domain === 'geosite:youtube')!;
    await routing.changeRoutingType(youtube.id, OutboundTag.proxy);
    const example = routing.userRules.find((rule) => rule.domain === 'example.com')!;
    await routing.delete(example.id, 'example.com');
    // Three additions, one change of type and one deletion have been made by now, and none of them
    // has sent an upload.
    expect(uploads()).toHaveLength(0);

    await syncRouteRules(routing, stillVpn, async () => world.deviceId);
    expect(await backendValues()).toEqual([
      `${OutboundTag.direct}:8.8.8.8`,
      `${OutboundTag.proxy}:geosite:youtube`,
    ]);
    expect(uploads()).toHaveLength(1);
    expect(routing.rulesChanged).toBe(false);

    backend.dev.clearRequests();
    await syncRouteRules(routing, stillVpn, async () => world.deviceId);
    // The whole request list is compared, so leaving without changes may not even read the rules
    // back.
    expect(backend.dev.requests()).toEqual([]);
  });

  it('a rule added while the last upload is still out goes up when the screen is left again', async () => {
    routing.addController.setText('first.example');
    await routing.addNew();
    // Holds the upload's answer back for 400 ms, which leaves time to add a rule while it is still
    // out.
    backend.dev.addFault({ kind: 'slow', endpoint: 'set_rules', delayMs: 400 });
    const leftOnce = syncRouteRules(routing, stillVpn, async () => world.deviceId);
    // Waits until the backend has received the first upload, so that the second rule is certain to
    // come after it was sent.
    await vi.waitFor(() => expect(uploads()).toHaveLength(1));
    routing.addController.setText('second.example');
    await routing.addNew();
    await leftOnce;

    // The end of the first upload must not mark the second rule as sent. If it did, this call
    // would send nothing and the count would stay at 1.
    await syncRouteRules(routing, stillVpn, async () => world.deviceId);
    expect(uploads()).toHaveLength(2);
    expect(await backendValues()).toEqual([
      `${OutboundTag.direct}:first.example`,
      `${OutboundTag.direct}:second.example`,
    ]);
  });

  it('"Update Settings?" lets the backend win over the device', async () => {
    // One rule with two domains is sent; the device lists it as two rules with one domain each.
    await world.api.sendRouteRules(world.deviceId, [
      { domain: ['geosite:google', 'kept.example'], outboundTag: 'block' },
    ]);
    routing.addController.setText('local.example');
    await routing.addNew();

    await routing.updateRouteRuleFromBackend();
    const listed = routing.userRules.map((rule) => `${rule.outboundTag}:${rule.domain}`);
    expect(listed).toEqual([
      `${OutboundTag.block}:geosite:google`,
      `${OutboundTag.block}:kept.example`,
    ]);
    const stored = (await routeSettings().getAllRouteRules).map((rule) => rule.domain);
    expect(stored).toEqual(['geosite:google', 'kept.example']);
    // The preset's mark follows the rules just taken over: `geosite:google` is among them and
    // `geosite:youtube` is not.
    expect(routing.presets.filter((p) => p.selected).map((p) => p.value)).toEqual([
      'geosite:google',
    ]);
  });

  it('"Restore the default settings?" puts the default set on both sides, hidden rules too', async () => {
    await routing.resetRuleSettings();
    const stored = (await routeSettings().getAllRouteRules).map((rule) => rule.domain ?? rule.ip);
    // Removes the tag up to the first colon, so "proxy:geosite:youtube" would become
    // "geosite:youtube". The engine's side is compared by value as well, without tags.
    const onBackend = (await backendValues()).map((entry) => entry.replace(/^[a-z]+:/, ''));
    expect(onBackend.sort()).toEqual([...stored].sort());
    // The hidden ones are stored and uploaded but not listed.
    expect(routing.allRules.length).toBeGreaterThan(routing.userRules.length);
  });

  it('a failed upload is logged, and the rules stay on the device', async () => {
    const log = captureLog();
    routing.addController.setText('example.com');
    await routing.addNew();
    backend.dev.addFault({ kind: 'server_error', endpoint: 'set_rules', status: 503 });

    // Resolves although the backend answers 503; the failure shows in the log and does not reach
    // the caller.
    await syncRouteRules(routing, stillVpn, async () => world.deviceId);
    expect(log.startingWith('Error by send route rules')).toHaveLength(1);
    expect(routing.isSending).toBe(false);
    expect(routing.userRules.map((rule) => rule.domain)).toEqual(['example.com']);
    expect(await routeSettings().getAllRouteRules).toHaveLength(1);
  });
});

describe('leaving while connected', () => {
  /** Signed up with a subscription and a server chosen, the tunnel still down. */
  async function readyToConnect(email: string): Promise<void> {
    await signUp(world, backend, email);
    await vi.waitFor(() => expect(world.topRoute()).toBe('/main'));
    await world.vpn.preparation;
    backend.dev.grantSubscription(email);
    // The first preparation ran before the subscription was granted, so it has to run again for
    // the holder to see it. The server is chosen last, from the list that run leaves.
    world.vpn.runPreparingActions();
    await world.vpn.preparation;
    world.vpn.selectServer(world.vpn.serversConfigs[0]);
  }

  it('restarts the tunnel once after changed rules, not at all after none', async () => {
    const email = 'rules.user@example.com';
    await readyToConnect(email);
    await world.vpn.toggleVPN();
    await vi.waitFor(() => expect(world.vpn.vpnState).toBe(VpnState.active));
    // Marks the number of calls made so far. Counting from here leaves out the `start-vpn` of the
    // first connection, so any start or stop found later belongs to a restart.
    const from = world.transport.calls.length;

    await syncRouteRules(routing, world.vpn, async () => world.deviceId);
    expect(world.transport.count('stop-vpn', from)).toBe(0);

    routing.addController.setText('example.com');
    await routing.addNew();
    await syncRouteRules(routing, world.vpn, async () => world.deviceId);
    // The restart pauses between stopping and starting.
    await vi.waitFor(() => expect(world.transport.count('start-vpn', from)).toBe(1), {
      timeout: 5000,
    });
    expect(world.transport.count('stop-vpn', from)).toBe(1);
  });

  it('a rule added while the tunnel comes up is in the tunnel once it is up', async () => {
    const email = 'rules.early@example.com';
    await readyToConnect(email);
    // A delay of 60 seconds keeps the engine in "Connecting" while the rule is added and the
    // screen is left.
    world.engine.set({ stateDelayMs: 60_000 });
    await world.vpn.toggleVPN();
    await vi.waitFor(() => expect(world.engine.state().vpnState).toBe('Connecting'));
    const from = world.transport.calls.length;

    routing.addController.setText('early.example');
    await routing.addNew();
    await syncRouteRules(routing, world.vpn, async () => world.deviceId);
    // Lets the engine finish its pending work before checking that nothing happened; an immediate
    // check could pass just because a stop was still on its way.
    await world.engine.settled();
    expect(world.transport.count('stop-vpn', from)).toBe(0);
    expect(JSON.stringify(world.engine.state().coreConfig)).not.toContain('early.example');

    // Brings the tunnel up by hand and shortens the delay for what follows. The restart put off
    // until now may then run: one stop and one start, after which the engine's configuration has
    // to contain the new rule.
    world.engine.set({ vpnState: 'Active', stateDelayMs: 5 });
    await vi.waitFor(() => expect(world.transport.count('start-vpn', from)).toBe(1), {
      timeout: 5000,
    });
    expect(world.transport.count('stop-vpn', from)).toBe(1);
    await vi.waitFor(() => expect(world.vpn.vpnState).toBe(VpnState.active));
    expect(JSON.stringify(world.engine.state().coreConfig)).toContain('early.example');
  });
});
