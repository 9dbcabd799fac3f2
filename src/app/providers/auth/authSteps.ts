import { ClientError, type ClientErrorType } from '@/app/common/api_layer/clientError';
import { DeviceUtils } from '@/app/common/utils/deviceUtils';
import { navigatorKey } from '@/app/common/utils/navigatorKey';
import { Log } from '@/thread_safe_logger';

export const stackOf = (error: unknown) => (error instanceof Error ? (error.stack ?? null) : null);

export const isClientError = (error: unknown, type: ClientErrorType) =>
  error instanceof ClientError && error.errorType === type;

/**
 * "/home" on Android TV and Windows, "/main" on a phone, every earlier entry removed: what
 * `goHome` does, written out so that this holder stays free of the route table's screens (the
 * Node-side type check of the integration tests cannot compile them).
 */
export function goHomeClearingStack(): void {
  const navigator = navigatorKey.current;
  if (!navigator) throw new Error('goHome before the navigator is mounted');
  // Resolves only when home is closed again; nothing here waits for that.
  void navigator.pushNamedAndRemoveAll(
    DeviceUtils.runningPlatform.isTvOrWindows ? '/home' : '/main',
  );
}

export function requireUser(user: string | null | undefined): string {
  if (!user) throw new Error('The backend gave no user id');
  return user;
}

/** Runs one sign-out step; a failure is logged and the sign-out goes on. */
export async function attempt(what: string, step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (error) {
    Log.e(`Error by cleanup: could not ${what}: ${error}`, { stackTrace: stackOf(error) });
  }
}
