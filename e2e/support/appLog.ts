import type { Page } from '@playwright/test';

// The app's own log, as its logger writes it: the files in OPFS external/AppLogs. The file sink
// flushes about once a second, so readers poll.

/** The text of every log file of the app, joined; empty before the first write. */
export function appLogText(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    let dir: FileSystemDirectoryHandle;
    try {
      dir = await (await root.getDirectoryHandle('external')).getDirectoryHandle('AppLogs');
    } catch {
      return '';
    }
    const texts: string[] = [];
    try {
      for await (const [name, handle] of dir.entries()) {
        // Chromium keeps a ".crswap" beside a file while a writer has it open.
        if (handle.kind === 'file' && !name.endsWith('.crswap')) {
          texts.push(await (await (handle as FileSystemFileHandle).getFile()).text());
        }
      }
    } catch {
      // A writer in the middle of replacing the file; the caller polls again.
      return '';
    }
    return texts.join('\n');
  });
}

/** How many log records contain `text`. */
export async function countLogLines(page: Page, text: string): Promise<number> {
  return (await appLogText(page)).split('\n').filter((line) => line.includes(text)).length;
}
