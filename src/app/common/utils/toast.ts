import { platform } from '@/platform';
import { Log } from '@/thread_safe_logger';

/** Shows a short toast at the bottom of the screen. Neither waits for it nor fails the caller. */
export function showToast(message: string): void {
  try {
    platform()
      .toast.show(message)
      .catch((error: unknown) => Log.w('Error by showToast: ' + error));
  } catch (error) {
    Log.w('Error by showToast: ' + error);
  }
}
