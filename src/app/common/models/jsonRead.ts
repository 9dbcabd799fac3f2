import { DecodingError } from './decodingError';

// Strict readers for decoded JSON. Every reader names the key, the value it found and the type it
// expected, so that a bad reply is easy to recognise in the log.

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
