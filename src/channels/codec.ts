/**
 * The values that cross a channel: null, booleans, integers, doubles, texts, byte lists, lists and
 * maps with text keys.
 */
export type ChannelValue =
  null | boolean | number | string | Uint8Array | ChannelValue[] | { [key: string]: ChannelValue };

/** Whether a value is of the kinds a channel carries; used by transports to reject others early. */
export function isChannelValue(value: unknown): value is ChannelValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return true;
  if (typeof value === 'number') return Number.isFinite(value) || Number.isNaN(value);
  if (value instanceof Uint8Array) return true;
  if (Array.isArray(value)) return value.every(isChannelValue);
  if (
    typeof value === 'object' &&
    value !== undefined &&
    Object.getPrototypeOf(value) === Object.prototype
  ) {
    return Object.values(value as Record<string, unknown>).every(isChannelValue);
  }
  return false;
}
