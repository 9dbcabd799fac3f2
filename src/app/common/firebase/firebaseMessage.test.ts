import { startTestDaemon } from '@/thread_safe_logger/testing/testDaemon';
import { firebaseRecorder } from './browserFirebase';
import { FirebaseMessage } from './firebaseMessage';
import { initFirebaseServices, joinFirebaseInit, resetFirebaseServices } from './firebaseServices';
import { toStackFrames } from './nativeFirebase';

vi.mock('@capacitor-firebase/analytics', () => ({
  FirebaseAnalytics: { isEnabled: vi.fn(async () => ({ enabled: true })), logEvent: vi.fn() },
}));
vi.mock('@capacitor-firebase/crashlytics', () => ({
  FirebaseCrashlytics: {
    isEnabled: vi.fn(async () => ({ enabled: true })),
    recordException: vi.fn(),
  },
}));

beforeEach(() => {
  resetFirebaseServices();
  firebaseRecorder.clear();
});

const errorLines = async (daemon: Awaited<ReturnType<typeof startTestDaemon>>) => {
  await vi.waitFor(async () => expect(await daemon.fileText()).toContain('[E]'));
  return (await daemon.fileText()).match(/\[E\] {2}.*/g);
};

describe('FirebaseMessage', () => {
  it('sends the event "info" and non-fatal reports once the services are up', async () => {
    await initFirebaseServices({ nativeShell: false });
    const error = new Error('Server list failed');
    await FirebaseMessage.i('device_id abc');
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

  it.each([
    ['an event before the services were initialised', false, () => FirebaseMessage.i('early')],
    ['a report the service refuses', true, () => FirebaseMessage.errorMessage(new Error('x'))],
  ])('logs "Error to connect FireBase: " for %s and returns normally', async (_, init, call) => {
    const daemon = await startTestDaemon();
    if (init) {
      await initFirebaseServices({ nativeShell: false });
      firebaseRecorder.failing = true;
    }
    await expect(call()).resolves.toBeUndefined();
    expect(await errorLines(daemon)).toEqual([
      expect.stringMatching(/^\[E\] {2}Error to connect FireBase: Error: /),
    ]);
  });

  it('runs the joined steps after its own, and a step joined later at once', async () => {
    const order: string[] = [];
    await joinFirebaseInit(async () => void order.push('push before'));
    await initFirebaseServices({ nativeShell: false });
    await FirebaseMessage.i('ready');
    order.push(`events ${firebaseRecorder.events.length}`);
    await joinFirebaseInit(async () => void order.push('push after'));
    expect(order).toEqual(['push before', 'events 1', 'push after']);
  });

  it('on the native shell, goes through the Firebase plug-ins', async () => {
    const { FirebaseAnalytics } = await import('@capacitor-firebase/analytics');
    const { FirebaseCrashlytics } = await import('@capacitor-firebase/crashlytics');
    await initFirebaseServices({ nativeShell: true });
    await FirebaseMessage.i('signed in');
    await FirebaseMessage.errorMessage('boom', 'at f (http://h/src/a.ts:3:9)');
    expect(FirebaseAnalytics.logEvent).toHaveBeenCalledWith({
      name: 'info',
      params: { message: 'signed in' },
    });
    expect(FirebaseCrashlytics.recordException).toHaveBeenCalledWith({
      message: 'boom',
      stacktrace: [{ functionName: 'f', fileName: 'http://h/src/a.ts', lineNumber: 3 }],
    });
  });
});

describe('toStackFrames', () => {
  it('reads both engines’ frame forms and skips other lines', () => {
    expect(
      toStackFrames(
        'Error: x\n    at http://h/a.js:1:2\n    at g (http://h/b.js:5:6)\nh@http://h/c.js:7:8',
      ),
    ).toEqual([
      { functionName: '<anonymous>', fileName: 'http://h/a.js', lineNumber: 1 },
      { functionName: 'g', fileName: 'http://h/b.js', lineNumber: 5 },
      { functionName: 'h', fileName: 'http://h/c.js', lineNumber: 7 },
    ]);
  });
});
