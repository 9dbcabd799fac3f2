/*
 * Follows log records from a call in a page or a worker, through one logging worker, into a file
 * in the browser's private file system. The tests import the logger inside the page by its source
 * path, log through it, and then poll the files, since writing happens some time after the call.
 * They cover the start-up, a record from another worker, a repeated start, two tabs where a named
 * lock decides whose worker is in charge, and a mode in which the page does the writing for the
 * worker.
 */
import { expect, test, type Page } from '@playwright/test';

/** The text of every log file in OPFS external/AppLogs, by file name. */
async function logFiles(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    let dir: FileSystemDirectoryHandle;
    try {
      // Either lookup rejects until the logger has created the folders. That counts as no files
      // yet, so a polling caller simply tries again.
      dir = await (await root.getDirectoryHandle('external')).getDirectoryHandle('AppLogs');
    } catch {
      return {};
    }
    const out: Record<string, string> = {};
    try {
      for await (const [name, handle] of dir.entries()) {
        // Chromium keeps a ".crswap" beside a file while a writer has it open.
        if (handle.kind === 'file' && !name.endsWith('.crswap'))
          out[name] = await (await (handle as FileSystemFileHandle).getFile()).text();
      }
    } catch {
      // A writer in the middle of replacing the file; the caller polls again.
      return {};
    }
    return out;
  });
}

/** The one log file of this run, once its text matches. */
async function logFileMatching(page: Page, pattern: RegExp): Promise<[string, string]> {
  // Keeps the last read outside the poll, so the caller gets the very name and text that matched
  // and not a later read.
  let found: [string, string] = ['', ''];
  await expect
    .poll(
      async () => {
        const files = Object.entries(await logFiles(page));
        found = files[0] ?? ['', ''];
        // Exactly one file is required, so a second logger writing its own file makes the wait
        // time out even when the text matches.
        return files.length === 1 && pattern.test(found[1]);
      },
      { timeout: 30_000 },
    )
    .toBe(true);
  return found;
}

/**
 * Matches one whole line anywhere in the file, as the m flag lets ^ and $ stop at line breaks. The
 * seconds may carry three or six decimals: .123 and .123456 fit, .1234 doesn't. The arguments go
 * into the pattern unescaped, so special characters in a message act as regex syntax.
 */
const LINE = (thread: string, tag: string, message: string) =>
  new RegExp(
    `^\\[Main\\]  ${thread}  \\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}:\\d{2}\\.\\d{3}(\\d{3})?  \\[${tag}\\]  ${message}$`,
    'm',
  );

test.describe('in-app log', () => {
  test('the app’s start writes its lines to a log file in OPFS AppLogs, named by the start time', async ({
    page,
  }) => {
    const consoleLines: string[] = [];
    // The worker writes the lines of one task and one level with one console call.
    page.on('console', (message) => consoleLines.push(...message.text().split('\n')));
    // Firebase that cannot start makes the start-up log its failure, right after the logger starts.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts, so the flag is already set when the
      // start-up reads it.
      (window as { __kivoFirebase?: object }).__kivoFirebase = { refuseStart: true };
    });
    await page.goto('/');
    const startLine =
      /^\[Main\] {2}main {2}\S+ {2}\[E\] {2}Error to connect FireBase: Error: The Firebase stand-in was told not to start\nStackTrace\n/;
    // This pattern has no m flag, so its ^ is the start of the file: the failure has to be the
    // first record.
    const [name] = await logFileMatching(page, startLine);
    expect(name).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}\.\d{2}\.\d{2}\.0\d{2}\.log$/);
    // The last field is the minute once more.
    expect(name.slice(14, 16)).toBe(name.slice(21, 23));

    await page.evaluate(async () => {
      const { Log } = await import('/src/thread_safe_logger/index.ts' as string);
      Log.d('not written under the default filter');
      Log.i('page says hello');
      // Logged last on purpose: once this line is in the file, the earlier ones have had their
      // turn, so the missing debug line was really filtered out.
      Log.e('page reports a failure');
    });
    const [, text] = await logFileMatching(page, /page reports a failure/);
    expect(text).toMatch(startLine);
    expect(text).toMatch(LINE('main', 'I', 'page says hello'));
    expect(text).toMatch(/\[E\] {2}page reports a failure\nStackTrace\n.+/);
    expect(text).not.toContain('not written under the default filter');
    await expect
      .poll(() =>
        consoleLines.some((l) => /^\[Main\] .* {2}main {2}\[I\] {2}page says hello$/.test(l)),
      )
      .toBe(true);
  });

  test('a record logged from a second worker reaches the same file with its thread name', async ({
    page,
  }) => {
    await page.goto('/');
    await page.evaluate(async () => {
      const { Log, LoggerDaemon } = await import('/src/thread_safe_logger/index.ts' as string);
      // The start-up's worker holds the port before anybody else logs.
      while (!(await LoggerDaemon.isDaemonExist)) await new Promise((r) => setTimeout(r, 20));
      Log.i('page line before the worker');
      // The import needs the full origin because a module loaded from a blob URL can't resolve a
      // path that starts with a slash.
      const source =
        `import { Log } from '${location.origin}/src/thread_safe_logger/index.ts';\n` +
        `Log.i('hello from the second worker');\n` +
        `Log.e('failure in the second worker');\n` +
        `postMessage('sent');`;
      const url = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
      // The worker's name is what appears as the thread in its lines, and the module type is what
      // allows the import.
      const worker = new Worker(url, { type: 'module', name: 'SecondWorker' });
      await new Promise<void>((resolve, reject) => {
        worker.onmessage = () => resolve();
        worker.onerror = (e) => reject(new Error(e.message));
      });
    });
    const [, text] = await logFileMatching(page, /failure in the second worker/);
    expect(text).toMatch(LINE('main', 'I', 'page line before the worker'));
    expect(text).toMatch(LINE('SecondWorker', 'I', 'hello from the second worker'));
    expect(text).toMatch(LINE('SecondWorker', 'E', 'failure in the second worker'));
  });

  test('a second start in the same page starts no second worker', async ({ page }) => {
    await page.goto('/');
    const again = await page.evaluate(async () => {
      const { Log, LoggerDaemon } = await import('/src/thread_safe_logger/index.ts' as string);
      while (!(await LoggerDaemon.isDaemonExist)) await new Promise((r) => setTimeout(r, 20));
      // A start that finds the logger already running resolves to null, and leaves the line that
      // is looked for in the file below.
      return (await Log.initDaemon()) === null;
    });
    expect(again).toBe(true);
    await logFileMatching(page, /\[I\] {2}Log daemon already init\n/);
  });
});

test.describe('in-app log with two tabs', () => {
  /** The client that holds the logger's name now (its worker), as the lock manager tells it. */
  const holder = (page: Page) =>
    page.evaluate(async () => {
      // Locks are shared by the whole origin, so either tab can ask who holds the name. The result
      // is null while nobody does.
      const state = await navigator.locks.query();
      return state.held?.find((lock) => lock.name === 'LOGGER_SERVICE_MESSAGE')?.clientId ?? null;
    });

  test('the tab left open keeps logging to a file once the first tab closes', async ({
    context,
  }) => {
    const first = await context.newPage();
    await first.goto('/');
    // The first tab has to hold the name before the second opens. Otherwise the second might win
    // it, and closing the first would show no handover.
    await expect.poll(() => holder(first)).not.toBeNull();
    const second = await context.newPage();
    await second.goto('/');
    await second.evaluate(async () => {
      const { Log } = await import('/src/thread_safe_logger/index.ts' as string);
      Log.i('second tab while the first is open');
    });
    await logFileMatching(first, /second tab while the first is open/);
    const firstHolder = await holder(second);

    await first.close();
    // The second tab's own worker, waiting behind the first tab's, takes the name over.
    await expect.poll(() => holder(second), { timeout: 15_000 }).not.toBe(firstHolder);
    // Needed besides the check before it: between the first tab's release and the takeover the
    // holder is null, which also differs from the first holder.
    await expect.poll(() => holder(second)).not.toBeNull();
    await second.evaluate(async () => {
      const { Log } = await import('/src/thread_safe_logger/index.ts' as string);
      Log.i('second tab after the first closed');
    });
    // All files are joined here, because the worker that took over may write to a file of its own
    // and logFileMatching accepts only one.
    await expect
      .poll(async () => Object.values(await logFiles(second)).join(''), { timeout: 30_000 })
      .toMatch(LINE('main', 'I', 'second tab after the first closed'));
  });
});

test.describe('in-app log relayed to the page (the native shell’s way)', () => {
  test('the worker formats and orders, the page appends through the platform file system', async ({
    page,
  }) => {
    // A page of ours that starts nothing by itself, so this test starts the worker its own way.
    await page.goto('/bench/pages/logger.html');
    await page.evaluate(async () => {
      const { Log } = await import('/src/thread_safe_logger/index.ts' as string);
      const { OpfsFileSystem } = await import('/src/platform/browser/opfsFileSystem.ts' as string);
      await Log.initDaemon({ files: new OpfsFileSystem(), fileAccess: 'page' });
      for (let i = 0; i < 200; i++) Log.i(`relayed ${i}`);
      // Being last, this line tells that the 200 before it have arrived; its Cyrillic letters also
      // have to survive the relay.
      Log.w('Идёт обновление гео баз...');
    });
    const [, text] = await logFileMatching(page, /Идёт обновление/);
    const messages = text
      .split('\n')
      .filter((l) => l.startsWith('[Main]'))
      .map((l) => l.replace(/^.*\[[IW]\] {2}/, ''));
    // Comparing the full list in order catches a lost, doubled or swapped record. Each line was
    // cut down to its message first, so "[Main] … [I]  relayed 7" counts as "relayed 7".
    expect(messages).toEqual([
      ...Array.from({ length: 200 }, (_, i) => `relayed ${i}`),
      'Идёт обновление гео баз...',
    ]);
  });
});
