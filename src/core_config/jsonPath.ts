import { CoreConfigError } from './coreConfigError';

type JsonMap = Record<string, unknown>;

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Strict reading of stored JSON: every asked key must be present with a value of the asked kind,
 * and each failure names the value's full path. The stored forms come from the engine's own
 * storage, so anything missing is a fault to report, never a gap to fill.
 */
export class JsonPath {
  private readonly map: JsonMap;
  readonly path: string;

  private constructor(map: JsonMap, path: string) {
    this.map = map;
    this.path = path;
  }

  static of(value: unknown, path: string): JsonPath {
    if (!isMap(value)) throw new CoreConfigError(path, 'must be an object');
    return new JsonPath(value, path);
  }

  at(key: string): string {
    return `${this.path}.${key}`;
  }

  private value(key: string): unknown {
    const value = Object.hasOwn(this.map, key) ? this.map[key] : undefined;
    if (value === undefined || value === null)
      throw new CoreConfigError(this.at(key), 'is missing');
    return value;
  }

  text(key: string): string {
    const value = this.value(key);
    if (typeof value !== 'string') throw new CoreConfigError(this.at(key), 'must be a text');
    return value;
  }

  integer(key: string): number {
    const value = this.value(key);
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      throw new CoreConfigError(this.at(key), 'must be an integer');
    }
    return value;
  }

  boolean(key: string): boolean {
    const value = this.value(key);
    if (typeof value !== 'boolean') throw new CoreConfigError(this.at(key), 'must be a boolean');
    return value;
  }

  object(key: string): JsonPath {
    return JsonPath.of(this.value(key), this.at(key));
  }

  /** The first element of an array of objects; the core needs exactly one server and user. */
  first(key: string): JsonPath {
    const value = this.value(key);
    if (!Array.isArray(value)) throw new CoreConfigError(this.at(key), 'must be an array');
    if (value.length === 0) throw new CoreConfigError(this.at(key), 'is empty');
    return JsonPath.of(value[0], `${this.at(key)}[0]`);
  }
}
