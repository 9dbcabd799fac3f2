import Dexie from 'dexie';
import type { IsarCollection } from './isarCollection';

/** The database's instance name. */
export const isarDefaultName = 'isar_default';

/** The four collections, in schema order; each keeps an auto-increment store id and no indexes. */
const schema = {
  ServersConfigIsar: '++idServer',
  RouteRuleIsar: '++idRule',
  PingsIsar: '++idPing',
  ExternalAppDataIsar: '++id',
};

export interface IsarServiceOptions {
  name?: string;
  /** Another IndexedDB (tests use fake-indexeddb's). */
  indexedDB?: IDBFactory;
  IDBKeyRange?: typeof IDBKeyRange;
}

/**
 * The plug-in's local object store on IndexedDB. Opened on the first operation, once, even when
 * several first operations start together; a failed opening leaves nothing held, so the next
 * operation tries again.
 */
export class IsarService {
  private readonly options: IsarServiceOptions;
  private opening: Promise<Dexie> | null = null;

  constructor(options: IsarServiceOptions = {}) {
    this.options = options;
  }

  /** The open store. */
  get db(): Promise<Dexie> {
    this.opening ??= this.open().catch((error: unknown) => {
      this.opening = null;
      throw error;
    });
    return this.opening;
  }

  private async open(): Promise<Dexie> {
    const db = new Dexie(this.options.name ?? isarDefaultName, {
      autoOpen: false,
      indexedDB: this.options.indexedDB,
      IDBKeyRange: this.options.IDBKeyRange,
    });
    db.version(1).stores(schema);
    await db.open();
    return db;
  }

  /** Puts the object (inserting, or replacing the one with its store id) and sets its store id. */
  async addValue<T>(collection: IsarCollection<T>, value: T): Promise<void> {
    const db = await this.db;
    const table = db.table(collection.name);
    const id = await db.transaction('rw', table, () => table.put(collection.write(value)));
    collection.setId(value, id as number);
  }

  updateValue<T>(collection: IsarCollection<T>, value: T): Promise<void> {
    return this.addValue(collection, value);
  }

  /** All objects in store-id order. */
  async getAll<T>(collection: IsarCollection<T>): Promise<T[]> {
    const db = await this.db;
    const table = db.table(collection.name);
    const stored = await db.transaction('rw', table, () => table.toArray());
    return stored.map((record) => collection.read(record));
  }

  /** The first object, in store-id order, that the filter accepts. */
  async findFirstBy<T>(
    collection: IsarCollection<T>,
    filter: (value: T) => boolean,
  ): Promise<T | null> {
    const db = await this.db;
    const found = await db
      .table(collection.name)
      .filter((record) => filter(collection.read(record)))
      .first();
    return found === undefined ? null : collection.read(found);
  }

  /** Deletes the object with this store id; none is no error. */
  async deleteValue<T>(collection: IsarCollection<T>, id: number): Promise<void> {
    const db = await this.db;
    const table = db.table(collection.name);
    await db.transaction('rw', table, () => table.delete(id));
  }
}

let instance: IsarService | null = null;

/** The process's store, created on first use (it opens on its first operation). */
export function isarService(): IsarService {
  instance ??= new IsarService();
  return instance;
}
