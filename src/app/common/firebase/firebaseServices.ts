// The Firebase analytics and crash-report services as the rest of the program sees them: one
// backend, the platform's (the native services, or the browser's recording stand-in), reached by
// `initFirebaseServices` at start-up. Until then every call fails, as the real services do before
// the app is initialised.
import { platform, type FirebaseBackend } from '@/platform';

type InitStep = () => Promise<void>;

let backend: FirebaseBackend | null = null;
let initialised = false;
const joinedSteps: InitStep[] = [];

/** The installed backend; an error before `initFirebaseServices` has completed. */
export function firebaseBackend(): FirebaseBackend {
  if (!backend) throw new Error("No Firebase App '[DEFAULT]' has been created");
  return backend;
}

/**
 * Lets other Firebase services (push messaging) start with these: the step runs in
 * `initFirebaseServices`, after analytics and crash reports, or at once when that has already run.
 */
export function joinFirebaseInit(step: InitStep): Promise<void> {
  if (initialised) return step();
  joinedSteps.push(step);
  return Promise.resolve();
}

/** Start-up: reaches analytics and crash reports, then runs the joined steps; a failure rejects. */
export async function initFirebaseServices(): Promise<void> {
  backend = await platform().firebase.start();
  initialised = true;
  for (const step of joinedSteps.splice(0)) await step();
}

/** Forgets the installed backend and joined steps (tests). */
export function resetFirebaseServices(): void {
  backend = null;
  initialised = false;
  joinedSteps.length = 0;
}
