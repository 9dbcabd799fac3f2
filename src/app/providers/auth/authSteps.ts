import { ClientError, ClientErrorType } from '@/app/common/api_layer/clientError';
import { goHome } from '@/app/app_constants/homeRoute';
import { showToast } from '@/app/common/utils/toast';
import { withScreenTexts } from '@/app/l10n';
import { logError } from '@/thread_safe_logger';

export const isClientError = (error: unknown, type: ClientErrorType) =>
  error instanceof ClientError && error.errorType === type;

/** Goes home, every earlier entry removed; nothing here waits until home is closed again. */
export function goHomeClearingStack(): void {
  void goHome();
}

/**
 * Tells the user about a sign-in request that came to nothing for a reason the page does not
 * show by itself: a blocked account, or a backend that could not answer (no reply, a server
 * failure). Other refusals keep their own handling.
 */
export function tellSignInFailure(error: unknown): void {
  if (!(error instanceof ClientError)) return;
  const { errorType } = error;
  withScreenTexts(({ login }) => {
    if (errorType === ClientErrorType.userBlocked) showToast(login.accountBlocked);
    else if (errorType === ClientErrorType.unknownError) showToast(login.serverNoAnswer);
  });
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
