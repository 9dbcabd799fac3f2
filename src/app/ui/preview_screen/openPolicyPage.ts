import { launchUrl } from '@/app/common/utils/launchUrl';
import { showToast } from '@/app/common/utils/toast';
import { FirebaseMessage } from '@/app/common/firebase/firebaseMessage';
import { logError, stackOf } from '@/thread_safe_logger';

interface PolicyPage {
  url: string;
  /** Start of the error log line, followed by the error. */
  logPrefix: string;
  /** The toast shown when the page cannot be opened. */
  toast: string;
}

/**
 * Opens a policy page in the platform's browser. A launcher that reports it could not open the
 * page is left alone (the platform has already said so); one that fails is reported and toasted.
 */
export async function openPolicyPage({ url, logPrefix, toast }: PolicyPage): Promise<void> {
  try {
    await launchUrl(url);
  } catch (error) {
    void FirebaseMessage.errorMessage(error, stackOf(error));
    logError(logPrefix + error, error);
    showToast(toast);
  }
}
