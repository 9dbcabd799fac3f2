import { FirebaseMessage } from '@/app/common/firebase/firebaseMessage';
import { showToast } from '@/app/common/utils/toast';
import type { Catalogue } from '@/app/l10n';
import { russianLettersMessage } from '@/app/providers/routing_settings/ruleLists';
import { logError, stackOf } from '@/thread_safe_logger';

/** Where an addition was made, as the log line names it. */
const logPrefix = {
  list: 'Error by add new exception to current user rules from list - ',
  manual: 'Error by add new exception to current user rules manually - ',
} as const;

/**
 * A failed addition is logged and reported to the crash reporter; only a refused Russian letter
 * is told to the user, and only while the tab that took it is still shown.
 */
export function reportAddFailure(
  from: keyof typeof logPrefix,
  error: unknown,
  stillShown: boolean,
  loc: Catalogue,
): void {
  logError(logPrefix[from] + String(error), error);
  void FirebaseMessage.errorMessage(error, stackOf(error));
  if (stillShown && String(error).includes(russianLettersMessage)) {
    showToast(loc.exceptions.enterCorrectDomain);
  }
}
