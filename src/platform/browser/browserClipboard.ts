/*
 * Copies text through the asynchronous Clipboard API, or through a temporary selected textarea
 * when that API is absent or rejects.
 */
import type { ClipboardService } from '../types';

export class BrowserClipboard implements ClipboardService {
  async writeText(text: string): Promise<void> {
    if (navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(text);
        return;
      } catch {
        // Refused without a user gesture or permission: fall back to the old way below.
      }
    }
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    // Hidden by opacity, since a field with `display: none` could not be selected for the copy.
    area.style.opacity = '0';
    document.body.appendChild(area);
    area.select();
    const copied = document.execCommand('copy');
    area.remove();
    if (!copied) throw new Error('The browser refused to copy to the clipboard');
  }
}
