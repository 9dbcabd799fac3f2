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

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const open = factory.open(DB_NAME, 1);
  open.onupgradeneeded = () => {
    open.result.createObjectStore(KEYS);
    open.result.createObjectStore(VALUES);
  };
  return request(open);
}

export class BrowserSecureStore implements SecureStore {
  private ready: Promise<{ db: IDBDatabase; key: CryptoKey }> | null = null;

  constructor(
    // Looked up when first used, so building the platform never needs IndexedDB.
    private readonly factory: () => IDBFactory = () => indexedDB,
    private readonly subtle: SubtleCrypto = crypto.subtle,
  ) {}

  async read(key: string): Promise<string | null> {
    const { db, key: cryptoKey } = await this.open();
    const sealed = await request<Sealed | undefined>(
      db.transaction(VALUES).objectStore(VALUES).get(key),
    );
    if (!sealed) return null;
    const plain = await this.subtle.decrypt(
      {
        name: 'AES-GCM',
        iv: sealed.iv as Uint8Array<ArrayBuffer>,
        additionalData: this.label(key),
      },
      cryptoKey,
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    const { db, key: cryptoKey } = await this.open();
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
    const { db } = await this.open();
    await request(db.transaction(VALUES, 'readwrite').objectStore(VALUES).delete(key));
  }

  private label(key: string): Uint8Array<ArrayBuffer> {
    return new TextEncoder().encode(`kivo-secure:${key}`);
  }

  private open(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    this.ready ??= this.connect().catch((error: unknown) => {
      this.ready = null;
      throw error;
    });
    return this.ready;
  }

  private async connect(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    const db = await openDatabase(this.factory());
    const stored = await request<CryptoKey | undefined>(
      db.transaction(KEYS).objectStore(KEYS).get(KEY_ID),
    );
    if (stored) return { db, key: stored };
    const key = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // `add` fails if another tab stored a key first; then that key is the one to use.
    try {
      await request(db.transaction(KEYS, 'readwrite').objectStore(KEYS).add(key, KEY_ID));
      return { db, key };
    } catch {
      const winner = await request<CryptoKey | undefined>(
        db.transaction(KEYS).objectStore(KEYS).get(KEY_ID),
      );
      if (!winner) throw new Error('The secure store could not keep its key');
      return { db, key: winner };
    }
  }
}
