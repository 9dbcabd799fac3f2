import { ClientError, type ClientErrorType } from '@/app/common/api_layer/clientError';
import { goHome } from '@/app/app_constants/homeRoute';
import { logError } from '@/thread_safe_logger';

export const isClientError = (error: unknown, type: ClientErrorType) =>
  error instanceof ClientError && error.errorType === type;

/** Goes home, every earlier entry removed; nothing here waits until home is closed again. */
export function goHomeClearingStack(): void {
  void goHome();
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
    logError(`Error by cleanup: could not ${what}: ${error}`, error);
  }
}
