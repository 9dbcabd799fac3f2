import { platform } from '@/platform';
import { Log } from '@/thread_safe_logger';

/**
 * Puts the text on the system clipboard as plain text. True once it is there; false when the
 * clipboard refused it (logged), so the caller tells the user only of a copy that happened.
 */
export async function copyToClipboard(text: string): Promise<boolean> {
  try {
    await platform().clipboard.writeText(text);
    return true;
  } catch (error) {
    Log.w(`Error by copyToClipboard ${error}`);
    return false;
  }
}
