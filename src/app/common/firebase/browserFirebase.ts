// The browser's stand-in for Firebase: it records what would have been sent, for developers and
// tests (`window.__kivoFirebase`), and can be told to refuse calls.
import type { FirebaseBackend } from './firebaseServices';

export interface RecordedEvent {
  name: string;
  params: Record<string, string>;
}

export interface RecordedReport {
  message: string;
  stackTrace: string | null;
}

export interface FirebaseRecorder {
  events: RecordedEvent[];
  reports: RecordedReport[];
  /** While set, every call fails as a refusing service would. */
  failing: boolean;
  clear(): void;
}

export const firebaseRecorder: FirebaseRecorder = {
  events: [],
  reports: [],
  failing: false,
  clear() {
    this.events.length = 0;
    this.reports.length = 0;
    this.failing = false;
  },
};

declare global {
  interface Window {
    __kivoFirebase?: FirebaseRecorder;
  }
}

function refuseWhenFailing(): void {
  if (firebaseRecorder.failing) throw new Error('The Firebase stand-in refused the call');
}

export function createBrowserFirebase(): FirebaseBackend {
  if (typeof window !== 'undefined') window.__kivoFirebase = firebaseRecorder;
  return {
    async logEvent(name, params) {
      refuseWhenFailing();
      firebaseRecorder.events.push({ name, params: { ...params } });
    },
    async recordNonFatal(message, stackTrace) {
      refuseWhenFailing();
      firebaseRecorder.reports.push({ message, stackTrace });
    },
  };
}
