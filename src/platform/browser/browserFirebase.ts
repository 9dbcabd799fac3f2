// The browser's stand-in for Firebase: it records what would have been sent, for developers and
// tests (`window.__kivoFirebase`), and can be told to refuse calls. A page that sets
// `window.__kivoFirebase = { refuseStart: true }` before the app loads plays out services that
// cannot start.
import type { FirebaseBackend } from '../types';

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
  /** Set before start-up: the services fail to start. */
  refuseStart?: boolean;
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
  if (typeof window !== 'undefined') {
    const preset = window.__kivoFirebase;
    window.__kivoFirebase = firebaseRecorder;
    if (preset?.refuseStart) throw new Error('The Firebase stand-in was told not to start');
  }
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
