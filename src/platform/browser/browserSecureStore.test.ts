/*
 * Runs the secure store on an in-memory IndexedDB. Each test makes its own factory and hands it to
 * several store instances, which then share one database as successive page loads would. The raw
 * helpers go round the store to inspect or damage what it wrote. The cases move from plain round
 * trips to sealing, then to recovery from a lost key, foreign entries and missing object stores.
 */
import { IDBFactory } from 'fake-indexeddb';
import { BrowserSecureStore } from './browserSecureStore';

function freshDatabase(): IDBFactory {
  return new IDBFactory();
}

async function rawValues(factory: IDBFactory): Promise<unknown[]> {
  const db = await new Promise<IDBDatabase>((resolve) => {
    const open = factory.open('kivo-secure-store');
    open.onsuccess = () => resolve(open.result);
  });
  return new Promise((resolve) => {
    const all = db.transaction('values').objectStore('values').getAll();
    all.onsuccess = () => resolve(all.result);
  });
}

function openRaw(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve) => {
    const open = factory.open('kivo-secure-store');
    open.onsuccess = () => resolve(open.result);
  });
}

/** Changes the store's database behind its back, as damaged or foreign data would. */
async function alterRaw(
  factory: IDBFactory,
  storeName: 'keys' | 'values',
  change: (store: IDBObjectStore) => void,
): Promise<void> {
  const db = await openRaw(factory);
  await new Promise<void>((resolve) => {
    const transaction = db.transaction(storeName, 'readwrite');
    change(transaction.objectStore(storeName));
    // Waits for the whole transaction, not just the request, so the change is committed before a
    // store reads the database.
    transaction.oncomplete = () => resolve();
  });
  db.close();
}

describe('the browser secure store', () => {
  it('keeps, replaces and deletes values across store instances', async () => {
    const factory = freshDatabase();
    const first = new BrowserSecureStore(() => factory);
    await first.write('userId', '1b4e28ba-2fa1-11d2-883f-0016d3cca427');
    await first.write('email', 'old@kivoapp.example');
    // Replaces the value just written, and its Cyrillic letters show that text survives the trip
    // through UTF-8 bytes.
    await first.write('email', 'анна@kivoapp.example');

    const second = new BrowserSecureStore(() => factory);
    await expect(second.read('userId')).resolves.toBe('1b4e28ba-2fa1-11d2-883f-0016d3cca427');
    await expect(second.read('email')).resolves.toBe('анна@kivoapp.example');
    await second.delete('email');
    // `first` holds on to its connection and key but no values, so it sees what `second` deleted.
    await expect(first.read('email')).resolves.toBeNull();
    await expect(first.read('never-written')).resolves.toBeNull();
  });

  it('stores only sealed values, never the text itself', async () => {
    const factory = freshDatabase();
    await new BrowserSecureStore(() => factory).write('enabledKillSwitch', 'secret-value');
    // JSON.stringify alone writes an ArrayBuffer as `{}`, which would hide the text even if it
    // were stored unsealed; the replacer decodes the bytes so that the search can find it.
    const stored = JSON.stringify(await rawValues(factory), (_, v) =>
      v instanceof ArrayBuffer || ArrayBuffer.isView(v) ? new TextDecoder().decode(v) : v,
    );
    expect(stored).not.toContain('secret-value');
    expect(localStorage.length).toBe(0);
  });

  it('refuses a sealed value moved under another key', async () => {
    const factory = freshDatabase();
    const store = new BrowserSecureStore(() => factory);
    await store.write('userId', 'someone');
    const db = await new Promise<IDBDatabase>((resolve) => {
      const open = factory.open('kivo-secure-store');
      open.onsuccess = () => resolve(open.result);
    });
    // Only `userId` has been written, so the first raw value is its seal.
    const [sealed] = await rawValues(factory);
    await new Promise((resolve) => {
      const put = db.transaction('values', 'readwrite').objectStore('values').put(sealed, 'email');
      put.onsuccess = resolve;
    });
    // The seal was made with the label `kivo-secure:userId` and is opened with
    // `kivo-secure:email`, so decryption fails. The key was not lost, `email` is no orphan, and
    // the error is passed on instead of reading as null.
    await expect(store.read('email')).rejects.toThrow();
  });

  it('starts empty, and usable, when the key its values were sealed under is gone', async () => {
    const factory = freshDatabase();
    const before = new BrowserSecureStore(() => factory);
    await before.write('userId', 'someone');
    await before.write('email', 'someone@kivoapp.example');
    // Only the key goes; both sealed entries stay. The next store to connect finds no key, notes
    // `userId` and `email` as orphans and makes a new key, so each failed decryption removes its
    // entry and reads as null.
    await alterRaw(factory, 'keys', (keys) => keys.clear());

    const after = new BrowserSecureStore(() => factory);
    await expect(after.read('userId')).resolves.toBeNull();
    await expect(after.read('email')).resolves.toBeNull();
    await after.write('userId', 'someone else');
    // A third instance can open the value only if the replacement key was itself stored.
    await expect(new BrowserSecureStore(() => factory).read('userId')).resolves.toBe(
      'someone else',
    );
  });

  // The last row has the right field names but texts in them, so it gets past a check for an
  // object and fails on the kinds of `iv` and `data`.
  it.each([
    ['a text', 'garbage'],
    ['a number', 42],
    ['an object without a seal', { iv: 'x', data: 'y' }],
  ])('reads an entry that holds %s in place of a sealed value as absent', async (_, stored) => {
    const factory = freshDatabase();
    const store = new BrowserSecureStore(() => factory);
    await store.write('email', 'kept@kivoapp.example');
    await alterRaw(factory, 'values', (values) => values.put(stored, 'userId'));

    await expect(store.read('userId')).resolves.toBeNull();
    // Dropping the bad entry must leave its neighbour alone.
    await expect(store.read('email')).resolves.toBe('kept@kivoapp.example');
    await store.write('userId', 'someone');
    await expect(store.read('userId')).resolves.toBe('someone');
  });

  // The first two databases are reopened at version 2 to gain their stores. The third has both and
  // opens at 3 as it is; asking for a fixed lower version would fail with a VersionError.
  it.each([
    ['has none of its stores', 1, [] as string[]],
    ['lacks its store of values', 1, ['keys']],
    ['was left at a later version by another build', 3, ['keys', 'values']],
  ])('works on a database that %s', async (_, version, stores) => {
    const factory = freshDatabase();
    await new Promise<void>((resolve) => {
      const open = factory.open('kivo-secure-store', version);
      open.onupgradeneeded = () => stores.forEach((name) => open.result.createObjectStore(name));
      open.onsuccess = () => {
        // A connection left open here would block the upgrade from version 1 to 2 that the store
        // needs.
        open.result.close();
        resolve();
      };
    });

    const store = new BrowserSecureStore(() => factory);
    await expect(store.read('userId')).resolves.toBeNull();
    await store.write('userId', 'someone');
    await expect(new BrowserSecureStore(() => factory).read('userId')).resolves.toBe('someone');
  });
});
