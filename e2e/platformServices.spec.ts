/*
 * Runs snippets of code inside a real page, where the browser's storage and frames exist, and
 * compares what they bring back with plain values. Each snippet is a string given to inPage along
 * with the modules it needs, which it finds in `modules` in the same order. Results have to cross
 * from the browser to the test, so bytes are spread into ordinary arrays and errors are reduced to
 * a name or a message. The hook before each test opens the app's origin and empties the documents
 * folder, which the file tests share as their root.
 */
import { expect, test, type Page } from '@playwright/test';

// The browser platform services in real Chromium, loaded from the dev server's own modules.

/** Runs `body` in the page with the named source modules imported. */
function inPage<T>(page: Page, modules: string[], body: string): Promise<T> {
  // evaluate sends the callback to the browser as source text, so it can't see this function's
  // variables; the paths and the body travel as its argument.
  return page.evaluate(
    async ({ modules, body }) => {
      const loaded = await Promise.all(modules.map((m) => import(/* @vite-ignore */ m)));
      // The async wrapper lets a body use await and return. A function built this way sees globals
      // and its own parameter only, so `modules` is all that reaches it from here. A body without
      // a return gives undefined.
      const run = new Function('modules', `return (async () => { ${body} })();`);
      return run(loaded);
    },
    { modules, body },
  ) as Promise<T>;
}

const OPFS = '/src/platform/browser/opfsFileSystem.ts';

test.beforeEach(async ({ page }) => {
  // The page must be open before anything else: the module paths are resolved against its origin,
  // and the file storage belongs to that origin.
  await page.goto('/');
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    // Removing an entry that doesn't exist rejects, which is the normal case in fresh storage, so
    // the rejection is swallowed. A folder with contents can be removed only with `recursive`.
    await root.removeEntry('documents', { recursive: true }).catch(() => {});
  });
});

test('files live in OPFS under the same path, segment by segment', async ({ page }) => {
  // The `raw` bytes are read through the browser's own handles, one folder at a time, so they show
  // where the class really puts a file and not just that it can read back what it wrote. The copy
  // is read before its folder is deleted.
  const result = await inPage<Record<string, unknown>>(
    page,
    [OPFS],
    `
    const files = new modules[0].OpfsFileSystem();
    const docs = await files.directory('documents');
    await files.createDirectory(docs + '/kivo_assets/sub', true);
    await files.writeBytes(docs + '/kivo_assets/geoip.dat', new Uint8Array([1, 2, 3]));
    await files.appendText(docs + '/kivo_assets/log.txt', 'one ');
    await files.appendText(docs + '/kivo_assets/log.txt', 'два');
    await files.copy(docs + '/kivo_assets/geoip.dat', docs + '/kivo_assets/sub/copy.dat');
    const root = await navigator.storage.getDirectory();
    const raw = await (await (await (await root.getDirectoryHandle('documents'))
      .getDirectoryHandle('kivo_assets')).getFileHandle('geoip.dat')).getFile();
    const errors = [];
    for (const attempt of [
      () => files.writeBytes(docs + '/missing/file.dat', new Uint8Array()),
      () => files.readBytes(docs + '/nothing.dat'),
      () => files.createDirectory(docs + '/a/b', false),
      () => files.exists('/documents/../secret'),
    ]) {
      try { await attempt(); errors.push('no error'); } catch (e) { errors.push(e.message); }
    }
    const copied = [...(await files.readBytes(docs + '/kivo_assets/sub/copy.dat'))];
    await files.delete(docs + '/kivo_assets/sub');
    return {
      docs,
      raw: [...new Uint8Array(await raw.arrayBuffer())],
      text: await files.readText(docs + '/kivo_assets/log.txt'),
      size: await files.size(docs + '/kivo_assets/log.txt'),
      copied,
      subGone: !(await files.exists(docs + '/kivo_assets/sub')),
      errors,
    };
  `,
  );
  // The size counts bytes, not characters: "one " takes 4 and the three Cyrillic letters 2 each,
  // which makes 10 for a text of 7 characters. The errors show that neither a write nor a
  // non-recursive createDirectory makes a missing parent, and that the message names the folder
  // that is absent.
  expect(result).toEqual({
    docs: '/documents',
    raw: [1, 2, 3],
    text: 'one два',
    size: 10,
    copied: [1, 2, 3],
    subGone: true,
    errors: [
      'No such directory: /documents/missing',
      'No such file: /documents/nothing.dat',
      'No such directory: /documents/a',
      'Path may not contain "..": /documents/../secret',
    ],
  });
});

test('a ranged read gives the bytes of the range only, fewer at the end', async ({ page }) => {
  // Each pair is an offset and a length. The later part uses a path this instance has already
  // read, and removes the file the second time through the browser's own handles, so the class
  // isn't told about it.
  const ranges = await inPage<unknown[]>(
    page,
    [OPFS],
    `
    const files = new modules[0].OpfsFileSystem();
    const path = (await files.directory('documents')) + '/ten.bin';
    await files.writeBytes(path, new Uint8Array([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]));
    const results = [];
    for (const [offset, length] of [[0, 4], [8, 4], [10, 4], [20, 1], [3, 0], [-1, 2]]) {
      try { results.push([...(await files.readRange(path, offset, length))]); }
      catch (e) { results.push(e.name); }
    }
    try { await files.readRange('/documents/none.bin', 0, 1); } catch (e) { results.push(e.message); }
    // A file read before, then deleted and written anew, or deleted for good.
    await files.delete(path);
    try { await files.size(path); } catch (e) { results.push(e.message); }
    await files.writeBytes(path, new Uint8Array([7, 7]));
    results.push([...(await files.readRange(path, 0, 4))]);
    const root = await navigator.storage.getDirectory();
    await (await root.getDirectoryHandle('documents')).removeEntry('ten.bin');
    try { await files.readRange(path, 0, 1); } catch (e) { results.push(e.message); }
    return results;
  `,
  );
  // The file has 10 bytes. Offset 8 with length 4 gives only 8 and 9, while offsets 10 and 20
  // start at or past the end and give nothing, as does a length of 0. Only the negative offset is
  // an error. After the rewrite, asking for 4 bytes gives the 2 that are there.
  expect(ranges).toEqual([
    [0, 1, 2, 3],
    [8, 9],
    [],
    [],
    [],
    'RangeError',
    'No such file: /documents/none.bin',
    'No such file: /documents/ten.bin',
    [7, 7],
    'No such file: /documents/ten.bin',
  ]);
});

test('a file read before and made anew by another writer is read as it is now', async ({
  page,
}) => {
  // The reader keeps the handles of files it read; another instance (the engine's, the logger
  // worker's) replaces the file, or the whole folder above it, and the kept handle must not give
  // the old bytes or the old length.
  const seen = await inPage<unknown[]>(
    page,
    [OPFS],
    `
    const files = new modules[0].OpfsFileSystem();
    const other = new modules[0].OpfsFileSystem();
    const dir = (await files.directory('documents')) + '/engine';
    const path = dir + '/xray.log';
    await other.createDirectory(dir, true);
    await other.writeBytes(path, new Uint8Array([1, 1, 1]));
    const seen = [[...(await files.readRange(path, 0, 8))], await files.size(path)];
    await other.delete(path);
    await other.writeBytes(path, new Uint8Array([2, 2]));
    seen.push([...(await files.readRange(path, 0, 8))], await files.size(path));
    await other.delete(dir);
    await other.createDirectory(dir, true);
    await other.writeBytes(path, new Uint8Array([3, 3, 3, 3]));
    const snapshot = await files.snapshot(path);
    seen.push(snapshot.size, (await snapshot.readRanges([[0, 8]])).map((bytes) => [...bytes]));
    await other.delete(dir);
    try { await files.readRange(path, 0, 1); seen.push('read'); } catch (e) { seen.push(e.message); }
    return seen;
  `,
  );
  // Each replacement has a different length, 3, then 2, then 4, so an old length would show as
  // clearly as old bytes. The request for 8 bytes is longer than any of them and returns what
  // there is. At the end the folder itself is gone, so the error names the folder and not the
  // file.
  expect(seen).toEqual([
    [1, 1, 1],
    3,
    [2, 2],
    2,
    4,
    [[3, 3, 3, 3]],
    'No such directory: /documents/engine',
  ]);
});

test('a kept folder answers whether a path exists, and makes folders in it, as a fresh walk would', async ({
  page,
}) => {
  // The log directory's checks look into one folder several times; another instance removes and
  // remakes it between them.
  const seen = await inPage<unknown[]>(
    page,
    [OPFS],
    `
    const files = new modules[0].OpfsFileSystem();
    const other = new modules[0].OpfsFileSystem();
    const dir = (await files.directory('documents')) + '/logs';
    await files.createDirectory(dir, true);
    const seen = [await files.exists(dir + '/AppLogs')];
    await files.createDirectory(dir + '/AppLogs', false);
    seen.push(await files.exists(dir + '/AppLogs'));
    await other.delete(dir);
    seen.push(await files.exists(dir + '/AppLogs'), await files.exists(dir));
    try { await files.createDirectory(dir + '/AppLogs', false); seen.push('made'); } catch (e) { seen.push(e.message); }
    await other.createDirectory(dir, true);
    await other.writeBytes(dir + '/AppLogs', new Uint8Array([1]));
    seen.push(await files.exists(dir + '/AppLogs'));
    await other.delete(dir + '/AppLogs');
    await files.createDirectory(dir + '/AppLogs', false);
    seen.push(await other.exists(dir + '/AppLogs'));
    return seen;
  `,
  );
  // In order: absent, then made; both the child and its folder gone after the other instance's
  // delete; no folder made without its parent. The sixth answer is true although AppLogs is a
  // plain file at that moment, as exists doesn't tell files from folders. The last is asked of the
  // other instance, which sees the folder the first one made.
  expect(seen).toEqual([
    false,
    true,
    false,
    false,
    'No such directory: /documents/logs',
    true,
    true,
  ]);
});

test('a snapshot reads its ranges in one go, up to its length, and fails once the file is replaced', async ({
  page,
}) => {
  // The helper turns a failed read into the error's name, so one list can hold both bytes and
  // failures. The file is first appended to, then overwritten, then deleted, and a read follows
  // each change.
  const seen = await inPage<unknown[]>(
    page,
    [OPFS],
    `
    const files = new modules[0].OpfsFileSystem();
    const path = (await files.directory('documents')) + '/ten.bin';
    await files.writeBytes(path, new Uint8Array([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]));
    const snapshot = await files.snapshot(path);
    const seen = [snapshot.size];
    const read = async (ranges) => {
      try { return (await snapshot.readRanges(ranges)).map((bytes) => [...bytes]); }
      catch (e) { return e.name; }
    };
    seen.push(await read([[7, 256], [0, 3], [12, 4], [2, 0]]));
    await files.appendText(path, 'more');
    // What was appended lies past the snapshot's length.
    seen.push(await read([[8, 10]]));
    await files.writeBytes(path, new Uint8Array([9, 9]));
    seen.push(await read([[0, 2]]));
    const fresh = await files.snapshot(path);
    await files.delete(path);
    try { await fresh.readRanges([[0, 1]]); seen.push('read'); } catch (e) { seen.push(e.name); }
    try { await files.snapshot(path); } catch (e) { seen.push(e.message); }
    return seen;
  `,
  );
  // Results come in the order asked: 256 bytes from offset 7 stop at the end with 7, 8, 9, and a
  // start at 12 or a length of 0 gives an empty piece. After the append the file has 14 bytes, yet
  // the range from 8 still ends at 9. Appending leaves a snapshot usable; overwriting or deleting
  // the file ends it.
  expect(seen).toEqual([
    10,
    [[7, 8, 9], [0, 1, 2], [], []],
    [[8, 9]],
    'FileChangedError',
    'FileChangedError',
    'No such file: /documents/ten.bin',
  ]);
});

// The range covers bytes 1000 to 2535, well inside the first 300000, which are all 65, and appends
// only add behind them. Whichever version a read meets, the right answer is the same. Errors are
// collected instead of thrown so that the loop reaches `stop = true`; otherwise the writer would
// go on appending. It is awaited so that no append is still running at the end.
test('ranged reads of a file that another writer keeps appending to all succeed', async ({
  page,
}) => {
  // Each append swaps the file's new contents in; a read that meets the swap is tried again.
  const failures = await inPage<string[]>(
    page,
    [OPFS],
    `
    const files = new modules[0].OpfsFileSystem();
    const path = (await files.directory('documents')) + '/growing.log';
    await files.writeBytes(path, new Uint8Array(300000).fill(65));
    let stop = false;
    const writer = (async () => { while (!stop) await files.appendText(path, 'x'.repeat(700)); })();
    const failures = [];
    for (let i = 0; i < 300; i++) {
      try {
        const piece = await files.readRange(path, 1000, 1536);
        if (piece.length !== 1536 || piece.some((b) => b !== 65)) failures.push('wrong bytes');
        await files.size(path);
      } catch (e) { failures.push(e.name + ': ' + e.message); }
    }
    stop = true;
    await writer;
    return failures;
  `,
  );
  // Comparing the list itself, and not its length, puts the messages into the report when a read
  // goes wrong.
  expect(failures).toEqual([]);
});

test('the geo bases count as present only when both files are in kivo_assets', async ({ page }) => {
  // The answer is taken three times: with the folder empty, with geosite.dat alone, and with both
  // files. One byte in each is enough, so it is their presence that counts and not their contents.
  const result = await inPage<boolean[]>(
    page,
    [OPFS, '/src/app/common/utils/deviceUtils.ts'],
    `
    const files = new modules[0].OpfsFileSystem();
    const { DeviceUtils } = modules[1];
    const dir = await DeviceUtils.getOrCreateDirectory(files);
    const seen = [await DeviceUtils.isLoadAssets(files)];
    await files.writeBytes(dir + '/geosite.dat', new Uint8Array([1]));
    seen.push(await DeviceUtils.isLoadAssets(files));
    await files.writeBytes(dir + '/geoip.dat', new Uint8Array([1]));
    seen.push(await DeviceUtils.isLoadAssets(files));
    return seen;
  `,
  );
  expect(result).toEqual([false, false, true]);
});

test('the secure store keeps values sealed across page loads', async ({ page }) => {
  const store = '/src/platform/browser/browserSecureStore.ts';
  await inPage(
    page,
    [store],
    `await new modules[0].BrowserSecureStore().write('email', 'anna@kivoapp.example');`,
  );
  // The reload drops everything held in memory, so the new store instance below can only answer
  // from what was kept in the browser.
  await page.reload();
  const read = await inPage<string | null>(
    page,
    [store],
    `return new modules[0].BrowserSecureStore().read('email');`,
  );
  expect(read).toBe('anna@kivoapp.example');
  // The spread copies the storage's entries into a plain object, so one search covers all its keys
  // and values for the readable address.
  const local = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(local).not.toContain('anna@kivoapp.example');
});

test('the web view evaluates scripts in a same-origin page', async ({ page }) => {
  // The outer page was opened without a query, so finding "?webview=1" proves that the script ran
  // inside the frame. The parentheses around the object make it an expression; without them the
  // braces would be read as a block.
  const result = await inPage<(string | null)[]>(
    page,
    ['/src/platform/browser/iframeWebView.ts'],
    `
    const box = document.createElement('div');
    document.body.appendChild(box);
    const view = await new modules[0].IframeWebView().open(box, {
      hosts: [],
      pages: [location.origin + '/'],
    });
    await view.load(location.origin + '/?webview=1');
    const out = [
      await view.evaluate('location.search'),
      await view.evaluate('({ paid: true, sum: 2 })'),
      await view.evaluate('undefined'),
    ];
    await view.close();
    out.push(String(box.childElementCount));
    return out;
  `,
  );
  // Values come back as JSON text, which is why the string keeps its quotes. undefined has no JSON
  // form and becomes null. The final "0" is the number of elements left in the box, so closing has
  // removed the frame.
  expect(result).toEqual(['"?webview=1"', '{"paid":true,"sum":2}', null, '0']);
});

test('a toast shows at the bottom in the brand colour', async ({ page }) => {
  await inPage(page, ['/src/platform/browser/domToast.ts'], `modules[0].showDomToast('Copied');`);
  const toast = page.getByRole('status').filter({ hasText: 'Copied' });
  await expect(toast).toBeVisible();
  // The browser reports computed colours in rgb form, so the expected value is written that way.
  await expect(toast).toHaveCSS('background-color', 'rgb(151, 143, 255)');
  // Nothing dismisses the toast, so it has to go by itself. The longer timeout leaves room for the
  // time it stays up, and the checks above must come first, while it is still shown.
  await expect(toast).toBeHidden({ timeout: 10_000 });
});
