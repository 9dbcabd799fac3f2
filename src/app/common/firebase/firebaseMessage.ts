import { Log, stackOf } from '@/thread_safe_logger';
import { messageText } from '@/thread_safe_logger/messageText';
import { firebaseBackend } from './firebaseServices';

function swallow(error: unknown): void {
  Log.e('Error to connect FireBase: ' + messageText(error));
}

/** Analytics events and non-fatal crash reports; neither call ever fails its caller. */
export const FirebaseMessage = {
  /** Sends the analytics event "info" with the message; never fails. */
  async i(message: string): Promise<void> {
    try {
      await firebaseBackend().logEvent('info', { message: messageText(message) });
    } catch (error) {
      swallow(error);
    }
  },

  /** Sends a non-fatal crash report (the error's own trace when none is given); never fails. */
  async errorMessage(error: unknown, stackTrace?: string | null): Promise<void> {
    try {
      const trace = stackTrace || stackOf(error);
      await firebaseBackend().recordNonFatal(messageText(error), trace);
    } catch (failure) {
      swallow(failure);
    }
  },
};
