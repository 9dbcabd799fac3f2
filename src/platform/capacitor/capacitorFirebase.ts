import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import { FirebaseCrashlytics, type StackFrame } from '@capacitor-firebase/crashlytics';
import type { FirebaseBackend } from '../types';

const V8_FRAME = /^\s*at\s+(?:(.*?)\s+\()?(.+?):(\d+):\d+\)?\s*$/;
const OTHER_FRAME = /^(.*?)@(.+?):(\d+):\d+\s*$/;

/** A JavaScript stack's text as the frames Crashlytics takes; lines that are no frame are left out. */
export function toStackFrames(stackTrace: string): StackFrame[] {
  const frames: StackFrame[] = [];
  for (const line of stackTrace.split('\n')) {
    const m = V8_FRAME.exec(line) ?? OTHER_FRAME.exec(line);
    if (!m) continue;
    frames.push({ functionName: m[1] || '<anonymous>', fileName: m[2], lineNumber: Number(m[3]) });
  }
  return frames;
}

/** The native Firebase services; answering their state proves the plug-ins are there. */
export async function createNativeFirebase(): Promise<FirebaseBackend> {
  await FirebaseAnalytics.isEnabled();
  await FirebaseCrashlytics.isEnabled();
  return {
    logEvent: (name, params) => FirebaseAnalytics.logEvent({ name, params }),
    recordNonFatal: (message, stackTrace) =>
      FirebaseCrashlytics.recordException({
        message,
        stacktrace: stackTrace ? toStackFrames(stackTrace) : undefined,
      }),
  };
}
