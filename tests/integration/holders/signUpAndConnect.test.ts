/*
 * Follows an account through its whole life on one device: sign-up with the mailed code, server
 * list, subscription, connecting, disconnecting and signing out. Each step is compared on both
 * sides, in the holders and in the engine or the secure store. Much of the work continues after a
 * call returns, so the tests await `preparation` or poll with `vi.waitFor` before going on.
 */
import './testing/noUnhandledRejections';
import { VpnState } from '@/engine_plugin/models/vpnState';
import { vpnSettings } from '@/engine_plugin/vpn_settings/vpnSettings';
import { referenceZones } from '../../../fixtures/shareLinks';
import { referenceBackendForSuite } from '../testing/backend';
import { signUp, startWorld, type HolderWorld } from './testing/holderWorld';

const backend = referenceBackendForSuite({ devControls: true });
let world: HolderWorld;

beforeEach(async () => {
  backend.dev.resetAll();
  world = await startWorld(backend);
});
afterEach(() => world.dispose());

describe('a new account on a fresh device', () => {
  it('signs up, confirms the mailed code, sees the servers, connects and disconnects', async () => {
    const email = 'new.user@example.com';
    const { auth, vpn, engine } = world;

    await signUp(world, backend, email);
    await vi.waitFor(() => expect(world.topRoute()).toBe('/main'));
    expect(auth.isLoading).toBe(false);
    expect(auth.userId).toMatch(/^[0-9a-f-]{36}$/);
    expect(await world.storedAccount()).toEqual([auth.userId, email]);
    // The identifier belongs in the secure store, so the plain preferences must not hold a copy.
    expect(await world.platform.preferences.getString('userId')).toBeNull();

    // The preparation ran at once; there is no subscription yet.
    await vpn.preparation;
    expect(vpn.isSubscriptionValid).toBe(false);
    expect(vpn.serversConfigs.map((c) => c.remarks).sort()).toEqual(
      referenceZones.map((z) => z.zone).sort(),
    );

    backend.dev.grantSubscription(email);
    auth.codeController.clear();
    // The earlier preparation found no subscription, and the grant on the backend does not reach
    // the holder by itself, so the preparation is run again.
    vpn.runPreparingActions();
    await vpn.preparation;
    expect(vpn.isSubscriptionValid).toBe(true);
    expect(vpn.canToggle).toBe(true);
    await auth.checkStatus();
    expect(auth.subscription?.status.text).toBe('working');

    const chosen = vpn.serversConfigs[1];
    vpn.selectServer(chosen);
    expect(vpn.currentConfig).toBe(chosen);
    // `selectServer` is not awaited, so the holder shows the choice at once while the engine is
    // polled until it has it.
    await vi.waitFor(async () =>
      expect(await vpnSettings().selectedServerUUID).toBe(chosen.subscriptionId),
    );

    await vpn.toggleVPN();
    await vi.waitFor(() => expect(vpn.vpnState).toBe(VpnState.active));
    expect(engine.state().vpnState).toBe('Active');

    await vpn.toggleVPN();
    await vi.waitFor(() => expect(vpn.vpnState).toBe(VpnState.disable));
    expect(engine.state().vpnState).toBe('Disable');
  });

  it('signs out: the keys, the engine servers and the connection state are gone', async () => {
    await signUp(world, backend, 'leaving@example.com');
    await vi.waitFor(() => expect(world.topRoute()).toBe('/main'));
    await world.vpn.preparation;
    // Makes sure there are servers to remove; without this the empty list after `cleanup` would
    // prove nothing.
    expect(world.engine.state().servers.length).toBeGreaterThan(0);

    await world.auth.cleanup();
    expect(await world.storedAccount()).toEqual([null, null]);
    expect(world.engine.state().servers).toEqual([]);
    expect(world.vpn.serversConfigs).toEqual([]);
    expect(world.topRoute()).toBe('/ourMissionsScreen');
  });
});
