/*
 * Runs the push service on a fake platform, with a dispatcher that only collects the data it is
 * given. Once init has registered the listener and the topic, messages emitted by the fake must
 * come out at the handler in order.
 */
import { installPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/testing/fakePlatform';
import { AndroidPushServiceImpl } from './androidPushServiceImpl';
import { PushDispatcher } from './pushMessage';

describe('AndroidPushServiceImpl', () => {
  it("subscribes to the server-update topic and hands each message of the platform's push messaging to the handler", async () => {
    const fake = createFakePlatform();
    installPlatform(fake);
    const handled: unknown[] = [];
    const service = new AndroidPushServiceImpl(
      new PushDispatcher(async (data) => void handled.push(data)),
    );
    await service.init();
    // The device is registered for the server-update topic, or the backend cannot reach it.
    expect(fake.state.pushTopics).toEqual(['server_updates']);
    fake.emitPush({ data: { action: 'update_servers' } });
    // A message without data is still passed on, as undefined; rejecting it is left to the real
    // handler.
    fake.emitPush({});
    await vi.waitFor(() => expect(handled).toEqual([{ action: 'update_servers' }, undefined]));
  });
});
