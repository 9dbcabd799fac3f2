/** A JSON value that does not have the shape a configuration requires. */
export class ConfigFormatError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigFormatError';
  }
}

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Decodes a JSON text of any shape; a text that is not JSON is a `ConfigFormatError`. */
export function parseConfigJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new ConfigFormatError(`Not a JSON text: ${(error as Error).message}`);
  }
}

/**
 * Strict reading of one JSON object: every key must be present with a value of the asked kind;
 * nothing is defaulted or repaired. Errors name the key's full path.
 */
export class JsonReader {
  private readonly map: JsonMap;
  private readonly path: string;

  private constructor(map: JsonMap, path: string) {
    this.map = map;
    this.path = path;
  }

  static of(value: unknown, path = ''): JsonReader {
    if (!isJsonMap(value)) {
      throw new ConfigFormatError(`${path || 'The configuration'} must be a JSON object`);
    }
    return new JsonReader(value, path);
  }

  /** Decodes a JSON text that must hold an object. */
  static parse(text: string): JsonReader {
    return JsonReader.of(parseConfigJson(text));
  }

  private keyPath(key: string): string {
    return this.path ? `${this.path}.${key}` : key;
  }

  private value(key: string, kind: string): unknown {
    if (!Object.prototype.hasOwnProperty.call(this.map, key)) {
      throw new ConfigFormatError(`"${this.keyPath(key)}" is missing`);
    }
    const value = this.map[key];
    if (value === null) throw new ConfigFormatError(`"${this.keyPath(key)}" is null, not ${kind}`);
    return value;
  }

  private wrong(key: string, kind: string, value: unknown): ConfigFormatError {
    const found = Array.isArray(value) ? 'array' : typeof value;
    return new ConfigFormatError(`"${this.keyPath(key)}" must be ${kind}, not a ${found}`);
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
    if (!isJsonMap(value)) throw this.wrong(key, 'an object', value);
    return new JsonReader(value, this.keyPath(key));
  }

  /** An array whose elements must all be objects. */
  objects(key: string): JsonReader[] {
    const value = this.value(key, 'an array');
    if (!Array.isArray(value)) throw this.wrong(key, 'an array', value);
    return value.map((element, index) => JsonReader.of(element, `${this.keyPath(key)}[${index}]`));
  }
}
