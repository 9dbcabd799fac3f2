// The browser stand-in of the device's secure store. Values are sealed with AES-GCM under a
// non-extractable WebCrypto key; key and sealed values live in IndexedDB, so no value (and no key
// material) is ever readable from localStorage or from the database's contents alone.
import type { SecureStore } from '../types';

const DB_NAME = 'kivo-secure-store';
const KEYS = 'keys';
const VALUES = 'values';
const KEY_ID = 'main';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openAt(factory: IDBFactory, version?: number): Promise<IDBDatabase> {
  const open = factory.open(DB_NAME, version);
  open.onupgradeneeded = () => {
    for (const name of [KEYS, VALUES]) {
      if (!open.result.objectStoreNames.contains(name)) open.result.createObjectStore(name);
    }
  };
  return request(open);
}

/**
 * Opened at the version it has, so a database a later build upgraded still opens; one that lacks
 * a store (damaged) is upgraded once more to get it back, rather than failing every read.
 */
async function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const db = await openAt(factory);
  if (db.objectStoreNames.contains(KEYS) && db.objectStoreNames.contains(VALUES)) return db;
  const next = db.version + 1;
  db.close();
  return openAt(factory, next);
}

function isSealed(value: unknown): value is Sealed {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<Sealed>;
  // Tested by kind rather than by class: copies out of the database may come from another realm.
  return ArrayBuffer.isView(iv) && Object.prototype.toString.call(data) === '[object ArrayBuffer]';
}

interface Opened {
  db: IDBDatabase;
  key: CryptoKey;
  /**
   * Entries found when the key had to be made anew: sealed under a key that is gone, they can
   * never be opened again. Written or deleted since, an entry leaves the set.
   */
  orphans: Set<string>;
}

export class BrowserSecureStore implements SecureStore {
  private ready: Promise<Opened> | null = null;

  constructor(
    // Looked up when first used, so building the platform never needs IndexedDB.
    private readonly factory: () => IDBFactory = () => indexedDB,
    private readonly subtle: SubtleCrypto = crypto.subtle,
  ) {}

  async read(key: string): Promise<string | null> {
    const { db, key: cryptoKey, orphans } = await this.open();
    const sealed = await request<Sealed | undefined>(
      db.transaction(VALUES).objectStore(VALUES).get(key),
    );
    if (!sealed) return null;
    if (!isSealed(sealed)) {
      // Not written by this store (or damaged): it can never be opened, and left in place it
      // would fail every read of the key, so it is dropped and the key reads as absent.
      console.warn(`Secure store: the stored ${key} is not a sealed value and has been removed`);
      await this.delete(key);
      return null;
    }
    const unsealed = this.subtle.decrypt(
      {
        name: 'AES-GCM',
        iv: sealed.iv as Uint8Array<ArrayBuffer>,
        additionalData: this.label(key),
      },
      cryptoKey,
      sealed.data,
    );
    let plain: ArrayBuffer;
    try {
      plain = await unsealed;
    } catch (error) {
      // Left in place, an entry sealed under a lost key would fail every read of the key for good.
      if (!orphans.has(key)) throw error;
      console.warn(`Secure store: the stored ${key} was sealed under a lost key and is removed`);
      await this.delete(key);
      return null;
    }
    return new TextDecoder().decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    const { db, key: cryptoKey, orphans } = await this.open();
    orphans.delete(key);
    const iv = crypto.getRandomValues(new Uint8Array(12));
    // The entry's name is bound into the seal, so a sealed value moved under another key fails.
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: this.label(key) },
      cryptoKey,
      new TextEncoder().encode(value),
    );
    await request(
      db
        .transaction(VALUES, 'readwrite')
        .objectStore(VALUES)
        .put({ iv, data } satisfies Sealed, key),
    );
  }

  async delete(key: string): Promise<void> {
    const { db, orphans } = await this.open();
    orphans.delete(key);
    await request(db.transaction(VALUES, 'readwrite').objectStore(VALUES).delete(key));
  }

  private label(key: string): Uint8Array<ArrayBuffer> {
    return new TextEncoder().encode(`kivo-secure:${key}`);
  }

  private open(): Promise<Opened> {
    this.ready ??= this.connect().catch((error: unknown) => {
      this.ready = null;
      throw error;
    });
    return this.ready;
  }

  private async connect(): Promise<Opened> {
    const db = await openDatabase(this.factory());
    const stored = await request<CryptoKey | undefined>(
      db.transaction(KEYS).objectStore(KEYS).get(KEY_ID),
    );
    if (stored) return { db, key: stored, orphans: new Set() };
    const found = await request(db.transaction(VALUES).objectStore(VALUES).getAllKeys());
    const orphans = new Set(found.map(String));
    const key = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // `add` fails if another tab stored a key first; then that key is the one to use.
    try {
      await request(db.transaction(KEYS, 'readwrite').objectStore(KEYS).add(key, KEY_ID));
      return { db, key, orphans };
    } catch {
      const winner = await request<CryptoKey | undefined>(
        db.transaction(KEYS).objectStore(KEYS).get(KEY_ID),
      );
      if (!winner) throw new Error('The secure store could not keep its key');
      return { db, key: winner, orphans: new Set() };
    }
  }
}
