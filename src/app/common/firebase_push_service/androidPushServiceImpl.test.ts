import { installPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/testing/fakePlatform';
import { AndroidPushServiceImpl } from './androidPushServiceImpl';
import { PushDispatcher } from './pushMessage';

describe('AndroidPushServiceImpl', () => {
  it("hands each message of the platform's push messaging to the handler", async () => {
    const fake = createFakePlatform();
    installPlatform(fake);
    const handled: unknown[] = [];
    const service = new AndroidPushServiceImpl(
      new PushDispatcher(async (data) => void handled.push(data)),
    );
    await service.init();
    fake.emitPush({ data: { action: 'update_servers' } });
    fake.emitPush({});
    await vi.waitFor(() => expect(handled).toEqual([{ action: 'update_servers' }, undefined]));
  });
});
