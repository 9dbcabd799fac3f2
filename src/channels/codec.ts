/**
 * The values that cross a channel: null, booleans, integers, doubles, texts, byte lists, lists and
 * maps with text keys.
 */
export type ChannelValue =
  null | boolean | number | string | Uint8Array | ChannelValue[] | { [key: string]: ChannelValue };

/**
 * A byte list, whichever realm made it: a value copied by `structuredClone` in a test's DOM
 * environment, or sent from a frame or worker, is a Uint8Array of another global.
 */
export function isBytes(value: unknown): value is Uint8Array {
  return (
    ArrayBuffer.isView(value) && Object.prototype.toString.call(value) === '[object Uint8Array]'
  );
}

function isPlainMap(value: object): boolean {
  const prototype = Object.getPrototypeOf(value);
  return prototype === null || Object.getPrototypeOf(prototype) === null;
}

/** Whether a value is of the kinds a channel carries; used by transports to reject others early. */
export function isChannelValue(value: unknown): value is ChannelValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return true;
  if (typeof value === 'number') return Number.isFinite(value) || Number.isNaN(value);
  if (isBytes(value)) return true;
  if (Array.isArray(value)) return value.every(isChannelValue);
  if (typeof value === 'object' && value !== undefined && isPlainMap(value)) {
    return Object.values(value as Record<string, unknown>).every(isChannelValue);
  }
  return false;
}

/** A deep copy made of this realm's objects (so `instanceof Uint8Array` holds for the receiver). */
export function copyChannelValue(value: ChannelValue): ChannelValue {
  if (value === null || typeof value !== 'object') return value;
  if (isBytes(value)) return new Uint8Array(value);
  if (Array.isArray(value)) return value.map(copyChannelValue);
  const out: { [key: string]: ChannelValue } = {};
  for (const [key, item] of Object.entries(value)) out[key] = copyChannelValue(item);
  return out;
}
