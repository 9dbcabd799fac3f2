/*
 * Checks that a push sent through the backend's development route makes the engine take over the
 * backend's server list. A message travels from `push` over the stream to the dispatcher, which
 * runs `handlePushMessage` with a service built on the world's API client. Delivery and handling
 * are asynchronous, so `handled` counts the finished messages and the tests wait for it before
 * they look at the engine. The stream is created before each test, but a test must start it and
 * wait for the connection before it pushes.
 */
import './testing/noUnhandledRejections';
import { settings } from '@/app/app_constants/settings';
import { DevPushStream } from '@/platform/browser/devPushStream';
import { FirebasePushService } from '@/app/common/firebase_push_service/firebasePushService';
import { handlePushMessage, PushDispatcher } from '@/app/common/firebase_push_service/pushMessage';
import { storeAccount } from '@/app/providers/auth/accountKeys';
import { vpnSettings } from '@/engine_plugin/vpn_settings/vpnSettings';
import { referenceBackendForSuite } from '../testing/backend';
import { signUp, startWorld, type HolderWorld } from './testing/holderWorld';

const backend = referenceBackendForSuite({ devControls: true });
let world: HolderWorld;
let stream: DevPushStream;
let handled: number;

beforeEach(async () => {
  backend.dev.resetAll();
  world = await startWorld(backend);
  handled = 0;
  // The count goes up after the handler has resolved, so a message whose handling throws is not
  // counted and the waiting test fails.
  const dispatcher = new PushDispatcher(async (data) => {
    await handlePushMessage(data, () => new FirebasePushService({ api: world.api }));
    handled++;
  });
  // Subscribed to the topic the app subscribes to at start-up, as a device is.
  stream = new DevPushStream(
    `${backend.url}dev/push/stream?topic=${settings.pushTopic}`,
    (data) => {
      void dispatcher.dispatch(data);
    },
  );
});

afterEach(async () => {
  // Stopped before the world is disposed, so that no message arrives for an engine that is already
  // gone.
  stream.stop();
  await world.dispose();
});

/** Sends a push through the backend's development route, as a developer would. */
async function push(data: Record<string, string>): Promise<number> {
  // Answers how many listeners the push was delivered to; the tests expect 1, their own stream.
  const response = await fetch(`${backend.url}dev/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ data }),
  });
  return ((await response.json()) as { delivered: number }).delivered;
}

const engineZones = async () => (await vpnSettings().allServersConfigs).map((c) => c.remarks);

describe('the push "update_servers" through the backend’s push stream', () => {
  it('makes the engine hold the backend’s changed list; the holder sees it at its next load', async () => {
    await signUp(world, backend, 'push.user@example.com');
    await vi.waitFor(() => expect(world.topRoute()).toBe('/main'));
    // The sign-up's own preparation has to finish first. Otherwise it could still be filling the
    // engine while `before` is taken.
    await world.vpn.preparation;
    const before = await engineZones();
    expect(before).not.toContain('Atlantis');

    stream.start();
    await stream.connected;
    // One server is added and one removed, so the refreshed list differs in content but keeps its
    // length.
    backend.dev.putServer('Atlantis');
    backend.dev.removeServer(before[0]);

    // Another action is read and ignored.
    expect(await push({ action: 'update_rules' })).toBe(1);
    // The ignored action still counts as handled. That gives a moment to check that the engine
    // kept its old list although the backend's had already changed.
    await vi.waitFor(() => expect(handled).toBe(1));
    expect(await engineZones()).toEqual(before);

    expect(await push({ action: 'update_servers' })).toBe(1);
    await vi.waitFor(() => expect(handled).toBe(2));
    const after = await engineZones();
    expect(after).toContain('Atlantis');
    expect(after).not.toContain(before[0]);
    expect(after).toHaveLength(before.length);

    await world.vpn.loadServerConfigs();
    expect(world.vpn.serversConfigs.map((c) => c.remarks)).toEqual(after);
  });

  it('fills an empty engine and leaves an unchanged one alone', async () => {
    // The server list goes to a signed-in device only; the app refreshes only while signed in.
    backend.dev.signInDevice(world.deviceId);
    // There is no sign-up in this test, so the account is stored by hand and the engine has no
    // servers before the first push.
    await storeAccount('push-user', 'push.user@example.com');
    stream.start();
    await stream.connected;
    expect(await push({ action: 'update_servers' })).toBe(1);
    await vi.waitFor(() => expect(handled).toBe(1));
    const filled = await vpnSettings().allServersConfigs;
    expect(filled.length).toBeGreaterThan(0);

    // Taken after the first push has filled the engine. The second push brings the same list, so
    // the number of saves must not move and nothing may be removed.
    const storesBefore = world.transport.count('save-server-by-link');
    expect(await push({ action: 'update_servers' })).toBe(1);
    await vi.waitFor(() => expect(handled).toBe(2));
    expect(world.transport.count('remove-all-server-configs')).toBe(0);
    expect(world.transport.count('save-server-by-link')).toBe(storesBefore);
  });
});
