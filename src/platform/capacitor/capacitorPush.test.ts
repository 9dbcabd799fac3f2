/*
 * Drives CapacitorPush against a faked messaging plug-in that records listeners, removals and
 * topics. The tests play the plug-in's part by fetching the stored listener and calling it with an
 * event. The recording object is shared by both tests and not reset between them.
 */
import { CapacitorPush } from './capacitorPush';

type Listener = (event: { notification: { data?: unknown } }) => void;
/**
 * vi.mock is hoisted above ordinary declarations, so the state its factory uses is hoisted too.
 */
const plugin = vi.hoisted(() => ({
  listeners: new Map<string, (event: unknown) => void>(),
  removed: 0,
  topics: [] as string[],
}));
vi.mock('@capacitor-firebase/messaging', () => ({
  FirebaseMessaging: {
    addListener: vi.fn(async (name: string, listener: (event: unknown) => void) => {
      plugin.listeners.set(name, listener);
      return { remove: async () => void plugin.removed++ };
    }),
    subscribeToTopic: vi.fn(async ({ topic }: { topic: string }) => void plugin.topics.push(topic)),
  },
}));

describe('CapacitorPush', () => {
  it('hands each received data message to the listener; a second listen replaces the first', async () => {
    const push = new CapacitorPush();
    const first: unknown[] = [];
    await push.listen((message) => first.push(message));
    const received = () => plugin.listeners.get('notificationReceived') as Listener;
    received()({ notification: { data: { action: 'update_servers' } } });
    received()({ notification: {} });
    expect(first).toEqual([{ data: { action: 'update_servers' } }, {}]);

    const second: unknown[] = [];
    await push.listen((message) => second.push(message));
    // The first listen had nothing to remove; the second removes that one handle before adding its
    // own.
    expect(plugin.removed).toBe(1);
    received()({ notification: { data: { action: 'x' } } });
    expect([first.length, second]).toEqual([2, [{ data: { action: 'x' } }]]);
  });

  it('subscribes the device to a topic with Firebase messaging', async () => {
    await new CapacitorPush().subscribeToTopic('server_updates');
    expect(plugin.topics).toEqual(['server_updates']);
  });
});
