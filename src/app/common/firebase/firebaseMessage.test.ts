/*
 * Checks that analytics events and crash reports reach the platform's backend, and that a failure
 * there is logged instead of reaching the caller. The backend, the joined steps and the recorder
 * are module-level state shared by the tests, so all of it is reset before each one. No test has a
 * backend until it calls initFirebaseServices itself, which lets the early-call case run without
 * one.
 */
import { installPlatform, type FirebaseBackend } from '@/platform';
import { firebaseRecorder } from '@/platform/browser/browserFirebase';
import { createFakePlatform } from '@/platform/testing/fakePlatform';
import { startTestDaemon } from '@/thread_safe_logger/testing/testDaemon';
import { FirebaseMessage } from './firebaseMessage';
import { initFirebaseServices, joinFirebaseInit, resetFirebaseServices } from './firebaseServices';

beforeEach(() => {
  installPlatform(createFakePlatform());
  resetFirebaseServices();
  // Besides emptying the lists, this turns `failing` off again; left on by one test, it would make
  // the recorder refuse the calls of the next.
  firebaseRecorder.clear();
});

/**
 * The log line reaches the daemon's file some time after the call has returned, so this polls
 * until an "[E]" shows up. It then returns every error line from its "[E]" to the line's end,
 * which lets a test also prove that there was just one.
 */
const errorLines = async (daemon: Awaited<ReturnType<typeof startTestDaemon>>) => {
  await vi.waitFor(async () => expect(await daemon.fileText()).toContain('[E]'));
  return (await daemon.fileText()).match(/\[E\] {2}.*/g);
};

describe('FirebaseMessage', () => {
  it('sends the event "info" and non-fatal reports once the services are up', async () => {
    await initFirebaseServices();
    const error = new Error('Server list failed');
    await FirebaseMessage.i('device_id abc');
    // With no trace given, the error's own stack is sent; the next call passes its own trace,
    // which is used as it stands.
    await FirebaseMessage.errorMessage(error);
    await FirebaseMessage.errorMessage('text error', 'at given (x.ts:1:1)');
    expect(firebaseRecorder.events).toEqual([
      { name: 'info', params: { message: 'device_id abc' } },
    ]);
    expect(firebaseRecorder.reports).toEqual([
      { message: 'Error: Server list failed', stackTrace: error.stack },
      { message: 'text error', stackTrace: 'at given (x.ts:1:1)' },
    ]);
    expect(window.__kivoFirebase).toBe(firebaseRecorder);
  });

  // The two rows fail at different points: without a start, firebaseBackend() itself throws, while
  // in the second the backend is there and its call rejects. Both happen inside the try block, so
  // both end in the same log line.
  it.each([
    ['an event before the services were initialised', false, () => FirebaseMessage.i('early')],
    ['a report the service refuses', true, () => FirebaseMessage.errorMessage(new Error('x'))],
  ])('logs "Error to connect FireBase: " for %s and returns normally', async (_, init, call) => {
    const daemon = await startTestDaemon();
    if (init) {
      await initFirebaseServices();
      firebaseRecorder.failing = true;
    }
    await expect(call()).resolves.toBeUndefined();
    expect(await errorLines(daemon)).toEqual([
      expect.stringMatching(/^\[E\] {2}Error to connect FireBase: Error: /),
    ]);
  });

  it('runs the joined steps after its own, and a step joined later at once', async () => {
    const order: string[] = [];
    // Before start-up this only queues the step and resolves at once, so awaiting it does not mean
    // that the step has run. The queue is emptied by initFirebaseServices; a step joined
    // afterwards runs directly, which gives the order "push before", "events 1", "push after".
    await joinFirebaseInit(async () => void order.push('push before'));
    await initFirebaseServices();
    await FirebaseMessage.i('ready');
    order.push(`events ${firebaseRecorder.events.length}`);
    await joinFirebaseInit(async () => void order.push('push after'));
    expect(order).toEqual(['push before', 'events 1', 'push after']);
  });

  it("goes through the platform's services, whichever they are", async () => {
    const backend: FirebaseBackend = { logEvent: vi.fn(), recordNonFatal: vi.fn() };
    installPlatform({ ...createFakePlatform(), firebase: { start: async () => backend } });
    await initFirebaseServices();
    await FirebaseMessage.i('signed in');
    await FirebaseMessage.errorMessage('boom', 'at f (http://h/src/a.ts:3:9)');
    expect(backend.logEvent).toHaveBeenCalledWith('info', { message: 'signed in' });
    expect(backend.recordNonFatal).toHaveBeenCalledWith('boom', 'at f (http://h/src/a.ts:3:9)');
    // The recorder stays empty because the platform supplied another backend, so nothing is sent
    // past the platform.
    expect(firebaseRecorder.events).toEqual([]);
  });

  // Unlike the FirebaseMessage calls, start-up does not swallow a failure: the caller gets the
  // very error the platform rejected with.
  it('fails the start-up step when the services cannot be had', async () => {
    const refused = new Error('no Firebase');
    installPlatform({
      ...createFakePlatform(),
      firebase: { start: () => Promise.reject(refused) },
    });
    await expect(initFirebaseServices()).rejects.toBe(refused);
  });
});
