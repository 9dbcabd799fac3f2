import { installErrorGuard, reportUncaughtError } from '@/app/common/utils/errorGuard';
import { Log } from '@/thread_safe_logger';

/** The start-up steps, in the order `runStartup` awaits them. */
export interface StartupSteps {
  /** Binds to the platform: installs the platform services (and, in the browser, the stand-ins). */
  bindPlatform(): Promise<void>;
  /** Starts the logger worker. */
  initLogger(): Promise<void>;
  /** Push messaging, analytics and crash reports. */
  initFirebase(): Promise<void>;
  setFormattingLocale(): Promise<void>;
  /** Running platform, application version and device model; readable synchronously after. */
  fetchPlatformInfo(): Promise<void>;
  windowsSingleInstance(): Promise<void>;
  /** Makes the one AuthProvider and registers it in getIt. */
  createAuthProvider(): Promise<void>;
  startTree(): Promise<void>;
}

/**
 * Runs the steps strictly in order. Only the logger and Firebase block is protected: its failure
 * is logged and start-up goes on. Any other failure rejects, and nothing after it runs.
 */
export async function runStartup(steps: StartupSteps): Promise<void> {
  await steps.bindPlatform();
  try {
    await steps.initLogger();
    await steps.initFirebase();
  } catch (error) {
    Log.e('Error to connect FireBase: ' + String(error));
  }
  await steps.setFormattingLocale();
  await steps.fetchPlatformInfo();
  await steps.windowsSingleInstance();
  await steps.createAuthProvider();
  await steps.startTree();
}

/**
 * The process entry: the error guard first, for the whole run, then the start-up steps. Never
 * rejects; a failed step is logged by the guard and the steps after it (the tree among them) do
 * not run.
 */
export async function main(steps: StartupSteps, target: Window = window): Promise<void> {
  installErrorGuard(target);
  try {
    await runStartup(steps);
  } catch (error) {
    reportUncaughtError(error);
  }
}
