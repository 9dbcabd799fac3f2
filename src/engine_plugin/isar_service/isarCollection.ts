/**
 * The store's marker for "assign an id on insertion" and its null marker for absent integers: the
 * minimum 64-bit integer, -2^63, which a JavaScript number holds exactly (only compared, never
 * computed with).
 */
export const isarAutoIncrement = -(2 ** 63);
export const isarNullInteger = -(2 ** 63);

/** A stored record as the store hands it out: properties may be absent or of another kind. */
export type StoredRecord = Record<string, unknown>;

/** One collection of the store: its name, its store-id property and its conversions. */
export interface IsarCollection<T> {
  readonly name: string;
  readonly idProperty: string;
  /** Builds the object from a stored record, with the collection's defaults for absent values. */
  read(stored: StoredRecord): T;
  /** The record to store; the store id is left out when it is the auto-increment marker. */
  write(value: T): StoredRecord;
  getId(value: T): number;
  setId(value: T, id: number): void;
}

export function readText(stored: StoredRecord, key: string): string {
  const value = stored[key];
  return typeof value === 'string' ? value : '';
}

export function readOptionalText(stored: StoredRecord, key: string): string | null {
  const value = stored[key];
  return typeof value === 'string' ? value : null;
}

export function readInteger(stored: StoredRecord, key: string): number {
  const value = stored[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : isarNullInteger;
}

export function readOptionalInteger(stored: StoredRecord, key: string): number | null {
  const value = stored[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

export function readBoolean(stored: StoredRecord, key: string): boolean {
  return stored[key] === true;
}

/** An enumeration stored as its index; absent or out of range gives the first member. */
export function readIndex<E>(stored: StoredRecord, key: string, members: readonly E[]): E {
  const value = stored[key];
  return typeof value === 'number' &&
    Number.isInteger(value) &&
    value >= 0 &&
    value < members.length
    ? members[value]
    : members[0];
}

export function readEmbedded(stored: StoredRecord, key: string): StoredRecord {
  const value = stored[key];
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as StoredRecord)
    : {};
}

export function readList<T>(
  stored: StoredRecord,
  key: string,
  read: (element: StoredRecord) => T,
): T[] {
  const value = stored[key];
  return Array.isArray(value)
    ? value.map((element) =>
        read(typeof element === 'object' && element !== null ? (element as StoredRecord) : {}),
      )
    : [];
}

/**
 * A collection whose objects keep their store id in one numeric field. `toStored` gives the stored
 * properties (enumerations as indexes); by default the object's own fields.
 */
export function collection<T extends object>(
  name: string,
  idProperty: keyof T & string,
  read: (stored: StoredRecord) => T,
  toStored: (value: T) => StoredRecord = (value) => ({ ...value }) as StoredRecord,
): IsarCollection<T> {
  return {
    name,
    idProperty,
    read,
    write(value) {
      const record = toStored(value);
      if (record[idProperty] === isarAutoIncrement) delete record[idProperty];
      return record;
    },
    getId: (value) => (value as Record<string, unknown>)[idProperty] as number,
    setId(value, id) {
      (value as Record<string, unknown>)[idProperty] = id;
    },
  };
}
