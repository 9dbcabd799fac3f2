import { DecodingError } from './decodingError';

// The program's one strict reader of decoded JSON (backend replies, rule texts, the engine's
// configurations and records), below every layer that reads JSON. Nothing is defaulted or
// repaired: a value of the wrong shape fails with a `DecodingError` that names the key, what it
// found and what was expected, so that a bad reply is easy to recognise in the log. Two forms of
// one reader: functions over an object's keys, and `JsonReader` for nested configurations, whose
// errors name the key's full path.

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (typeof value === 'object') return 'map';
  return typeof value;
}

function mismatch(key: string, value: unknown, expected: string): DecodingError {
  return new DecodingError(
    `"${key}": ${describe(value)} of type ${typeName(value)} is not a ${expected}`,
  );
}

function describe(value: unknown): string {
  try {
    const text = JSON.stringify(value);
    if (text === undefined) return String(value);
    return text.length > 80 ? `${text.slice(0, 80)}…` : text;
  } catch {
    return String(value);
  }
}

/** Parses a JSON text; a text that is not JSON fails with a `DecodingError`. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new DecodingError(`Not a JSON text: ${describe(text)}`, { cause: error });
  }
}

export function asObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw mismatch(what, value, 'map');
  return value;
}

export function readString(obj: JsonObject, key: string): string {
  const value = obj[key];
  if (typeof value !== 'string') throw mismatch(key, value, 'String');
  return value;
}

/** A text, or null when the key is missing or null. */
export function readOptionalString(obj: JsonObject, key: string): string | null {
  const value = obj[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw mismatch(key, value, 'String?');
  return value;
}

export function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

export function readInt(obj: JsonObject, key: string): number {
  const value = obj[key];
  if (!isInteger(value)) throw mismatch(key, value, 'int');
  return value;
}

export function readOptionalInt(obj: JsonObject, key: string): number | null {
  const value = obj[key];
  if (value === undefined || value === null) return null;
  if (!isInteger(value)) throw mismatch(key, value, 'int?');
  return value;
}

export function readBool(obj: JsonObject, key: string): boolean {
  const value = obj[key];
  if (typeof value !== 'boolean') throw mismatch(key, value, 'bool');
  return value;
}

export function readObject(obj: JsonObject, key: string): JsonObject {
  return asObject(obj[key], key);
}

/** A list of texts, or null when the key is missing or null; every element must be a text. */
export function readOptionalStringList(obj: JsonObject, key: string): string[] | null {
  const value = obj[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw mismatch(key, value, 'List<String>?');
  return value.map((element, index) => {
    if (typeof element !== 'string') throw mismatch(`${key}[${index}]`, element, 'String');
    return element;
  });
}

export function readList(obj: JsonObject, key: string): unknown[] {
  const value = obj[key];
  if (!Array.isArray(value)) throw mismatch(key, value, 'List');
  return value;
}

/**
 * Strict reading of one JSON object, for nested configurations: every key must be present with a
 * value of the asked kind (null is not a value). Errors name the key's full path ("a.b[0].c").
 */
export class JsonReader {
  private readonly map: JsonObject;
  private readonly path: string;

  private constructor(map: JsonObject, path: string) {
    this.map = map;
    this.path = path;
  }

  static of(value: unknown, path = ''): JsonReader {
    if (!isJsonObject(value)) {
      throw new DecodingError(`${path || 'The configuration'} must be a JSON object`);
    }
    return new JsonReader(value, path);
  }

  /** Decodes a JSON text that must hold an object. */
  static parse(text: string): JsonReader {
    return JsonReader.of(parseJson(text));
  }

  private keyPath(key: string): string {
    return this.path ? `${this.path}.${key}` : key;
  }

  private value(key: string, kind: string): unknown {
    if (!Object.hasOwn(this.map, key)) {
      throw new DecodingError(`"${this.keyPath(key)}" is missing`);
    }
    const value = this.map[key];
    if (value === null) throw new DecodingError(`"${this.keyPath(key)}" is null, not ${kind}`);
    return value;
  }

  private wrong(key: string, kind: string, value: unknown): DecodingError {
    const found = Array.isArray(value) ? 'array' : typeof value;
    return new DecodingError(`"${this.keyPath(key)}" must be ${kind}, not a ${found}`);
  }

  text(key: string): string {
    const value = this.value(key, 'a text');
    if (typeof value !== 'string') throw this.wrong(key, 'a text', value);
    return value;
  }

  integer(key: string): number {
    const value = this.value(key, 'an integer');
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      throw this.wrong(key, 'an integer', value);
    }
    return value;
  }

  boolean(key: string): boolean {
    const value = this.value(key, 'a boolean');
    if (typeof value !== 'boolean') throw this.wrong(key, 'a boolean', value);
    return value;
  }

  object(key: string): JsonReader {
    const value = this.value(key, 'an object');
    if (!isJsonObject(value)) throw this.wrong(key, 'an object', value);
    return new JsonReader(value, this.keyPath(key));
  }

  /** An array whose elements must all be objects. */
  objects(key: string): JsonReader[] {
    const value = this.value(key, 'an array');
    if (!Array.isArray(value)) throw this.wrong(key, 'an array', value);
    return value.map((element, index) => JsonReader.of(element, `${this.keyPath(key)}[${index}]`));
  }
}
