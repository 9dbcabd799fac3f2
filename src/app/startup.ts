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
  /**
   * Tells the user, without the screen tree, that the app could not start, and offers to try
   * again: `retry` runs when the user asks.
   */
  showStartFailure(retry: () => void): void;
}

/**
 * Runs the steps strictly in order. Only the logger and Firebase block is protected: its failure
 * is logged and start-up goes on. Without the platform facts the tree cannot start: that failure
 * is logged as the guard logs it and the user is offered a retry, which fetches them again and
 * goes on from there. Any other failure rejects, and nothing after it runs.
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
  await startWithPlatformInfo(steps);
}

async function startWithPlatformInfo(steps: StartupSteps): Promise<void> {
  try {
    await steps.fetchPlatformInfo();
  } catch (error) {
    reportUncaughtError(error);
    steps.showStartFailure(() => {
      startWithPlatformInfo(steps).catch(reportUncaughtError);
    });
    return;
  }
  await steps.windowsSingleInstance();
  await steps.createAuthProvider();
  await steps.startTree();
}

/**
 * The process entry: the error guard first, for the whole run, then the start-up steps. Never
 * rejects; a failed step is logged by the guard and the steps after it (the tree among them) do
 * not run (until a retry, for the platform facts).
 */
export async function main(steps: StartupSteps, target: Window = window): Promise<void> {
  installErrorGuard(target);
  try {
    await runStartup(steps);
  } catch (error) {
    reportUncaughtError(error);
  }
}
