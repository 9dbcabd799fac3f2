/*
 * Checks the Firebase route from createCapacitorPlatform down to the plug-in calls, and the stack
 * parser by itself. Both plug-ins are replaced by fakes, so the assertions look at the arguments
 * handed over. The backend comes from start, which awaits isEnabled on both fakes first, so each
 * fake has to offer it.
 */
import { createCapacitorPlatform } from './capacitorPlatform';
import { toStackFrames } from './capacitorFirebase';

vi.mock('@capacitor-firebase/analytics', () => ({
  FirebaseAnalytics: { isEnabled: vi.fn(async () => ({ enabled: true })), logEvent: vi.fn() },
}));
vi.mock('@capacitor-firebase/crashlytics', () => ({
  FirebaseCrashlytics: {
    isEnabled: vi.fn(async () => ({ enabled: true })),
    recordException: vi.fn(),
  },
}));

describe("the native shell's Firebase services", () => {
  it('go through the Firebase plug-ins', async () => {
    const { FirebaseAnalytics } = await import('@capacitor-firebase/analytics');
    const { FirebaseCrashlytics } = await import('@capacitor-firebase/crashlytics');
    const backend = await createCapacitorPlatform().firebase.start();
    await backend.logEvent('info', { message: 'signed in' });
    await backend.recordNonFatal('boom', 'at f (http://h/src/a.ts:3:9)');
    await backend.recordNonFatal('no trace', null);
    expect(FirebaseAnalytics.logEvent).toHaveBeenCalledWith({
      name: 'info',
      params: { message: 'signed in' },
    });
    expect(FirebaseCrashlytics.recordException).toHaveBeenNthCalledWith(1, {
      message: 'boom',
      stacktrace: [{ functionName: 'f', fileName: 'http://h/src/a.ts', lineNumber: 3 }],
    });
    // A null trace is passed as undefined, not as an empty frame list.
    expect(FirebaseCrashlytics.recordException).toHaveBeenNthCalledWith(2, {
      message: 'no trace',
      stacktrace: undefined,
    });
  });
});

describe('toStackFrames', () => {
  it('reads both engines’ frame forms and skips other lines', () => {
    // 'Error: x' matches neither pattern; the bare 'at' line has no name, hence '<anonymous>'.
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
