/*
 * Holds one application's name, package and icon, and converts them to and from JSON, where the
 * icon's bytes travel as Base64 text. Reading goes from text to parsed value to checked fields,
 * and writing is the reverse.
 */
import { DecodingError } from '@/shared/decodingError';
import { isJsonObject, parseJson } from '@/shared/jsonRead';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // Each byte becomes one argument of `fromCharCode`, and engines limit how many a call may take,
  // so the bytes go in slices of 32768. An icon of 70000 bytes takes three rounds, the last with
  // 4464.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    throw new DecodingError('"icon" is not standard Base64');
  }
  // `atob` gives one character per byte, with codes from 0 to 255, so no value is cut when stored.
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

function requireText(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  // An absent key and null fail here like a number would, but an empty text passes.
  if (typeof value !== 'string') {
    throw new DecodingError(`"${key}" of an app must be a text`);
  }
  return value;
}

/** One application for per-app tunnelling. */
export class ExternalAppData {
  constructor(
    readonly name: string,
    /** The package identifier (on Windows: the executable's full path). */
    readonly packageName: string,
    /** Encoded image bytes; may be empty. */
    readonly icon: Uint8Array,
  ) {}

  static fromJson(json: unknown): ExternalAppData {
    if (!isJsonObject(json)) throw new DecodingError('An app must be a JSON object');
    return new ExternalAppData(
      requireText(json, 'name'),
      requireText(json, 'packageName'),
      fromBase64(requireText(json, 'icon')),
    );
  }

  static fromRawJson(text: string): ExternalAppData {
    return ExternalAppData.fromJson(parseJson(text));
  }

  toJson(): { name: string; packageName: string; icon: string } {
    return { name: this.name, packageName: this.packageName, icon: toBase64(this.icon) };
  }

  toRawJson(): string {
    return JSON.stringify(this.toJson());
  }

  toString(): string {
    return `ExternalAppData: name: ${this.name}, packageName: ${this.packageName}, icon: [${this.icon.join(', ')}]`;
  }
}
