// How channel values cross Capacitor's JSON bridge. JSON has no byte lists and no NaN,
// infinities or negative zero, so those travel as one-key marker objects; a map that would look
// like a marker is wrapped so that no map the engine sends is ever mistaken for bytes.
import { decodeBase64Bytes, encodeBase64 } from './base64';
import { isBytes, isChannelValue, type ChannelValue } from './codec';

/** What the bridge carries: plain JSON. */
export type BridgeValue = null | boolean | number | string | BridgeValue[] | BridgeMap;
export interface BridgeMap {
  [key: string]: BridgeValue;
}

export const BYTES_MARKER = '$bytes';
export const DOUBLE_MARKER = '$double';
export const MAP_MARKER = '$map';
const MARKERS = new Set([BYTES_MARKER, DOUBLE_MARKER, MAP_MARKER]);

/** A bridge value that is not a channel value's envelope. */
export class EnvelopeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EnvelopeError';
  }
}

export function toBridge(value: ChannelValue): BridgeValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (Object.is(value, -0)) return { [DOUBLE_MARKER]: '-0' };
    return Number.isFinite(value) ? value : { [DOUBLE_MARKER]: String(value) };
  }
  if (isBytes(value)) return { [BYTES_MARKER]: encodeBase64(value) };
  if (Array.isArray(value)) return value.map(toBridge);
  if (!isChannelValue(value)) throw new EnvelopeError('Not a channel value');
  const out: BridgeMap = {};
  for (const [key, item] of Object.entries(value)) out[key] = toBridge(item);
  return looksLikeMarker(value) ? { [MAP_MARKER]: out } : out;
}

export function fromBridge(value: unknown): ChannelValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'boolean' || typeof value === 'string' || typeof value === 'number') {
    return value;
  }
  if (Array.isArray(value)) return value.map(fromBridge);
  if (typeof value !== 'object')
    throw new EnvelopeError(`Unexpected ${typeof value} on the bridge`);
  const map = value as Record<string, unknown>;
  const keys = Object.keys(map);
  if (keys.length === 1 && MARKERS.has(keys[0])) return fromMarker(keys[0], map[keys[0]]);
  return fromPlainMap(map);
}

function fromMarker(marker: string, content: unknown): ChannelValue {
  if (marker === MAP_MARKER) {
    if (typeof content !== 'object' || content === null || Array.isArray(content)) {
      throw new EnvelopeError(`${MAP_MARKER} must hold a map`);
    }
    return fromPlainMap(content as Record<string, unknown>);
  }
  if (typeof content !== 'string') throw new EnvelopeError(`${marker} must hold a text`);
  if (marker === BYTES_MARKER) {
    try {
      return decodeBase64Bytes(content);
    } catch (error) {
      throw new EnvelopeError(`${BYTES_MARKER} is not Base64: ${(error as Error).message}`);
    }
  }
  if (!['NaN', 'Infinity', '-Infinity', '-0'].includes(content)) {
    throw new EnvelopeError(`${DOUBLE_MARKER} must be NaN, Infinity, -Infinity or -0`);
  }
  return Number(content);
}

function fromPlainMap(map: Record<string, unknown>): ChannelValue {
  const out: { [key: string]: ChannelValue } = {};
  for (const [key, item] of Object.entries(map)) out[key] = fromBridge(item);
  return out;
}

function looksLikeMarker(map: object): boolean {
  const keys = Object.keys(map);
  return keys.length === 1 && MARKERS.has(keys[0]);
}
