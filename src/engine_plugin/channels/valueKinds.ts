/*
 * Runtime side of the value kinds: one table of predicates and one of phrases, both keyed by
 * `ValueKind`, so a kind added without its check or its wording does not compile. `isOfKind` looks
 * up the predicate and judges the value; when it fails, the caller joins `describeKind` and
 * `describeValue` into the "expected …, got …" part of its error.
 */
import type { ChannelValue } from '@/channels/codec';
import type { ValueKind, ValueKinds } from './engineChannels';

const describedKinds: Record<ValueKind, string> = {
  none: 'no value',
  ignored: 'any value',
  text: 'a text',
  'text?': 'a text or no value',
  boolean: 'a boolean',
  'boolean?': 'a boolean or no value',
  true: 'true',
  integer: 'an integer',
  bytes: 'a byte list',
  'bytes?': 'a byte list or no value',
  'list?': 'a list or no value',
  'textList?': 'a list of texts or no value',
  pingRequest: 'a map {"id": text}',
  changeTypeRequest: 'a map {"id": text, "newType": "BLOCK" | "DIRECT" | "PROXY"}',
};

/** Realm-independent: a transport may hand over byte lists made in another realm. */
export function isByteList(value: unknown): value is Uint8Array {
  return Object.prototype.toString.call(value) === '[object Uint8Array]';
}

/**
 * Null, arrays and byte lists also have the type "object", so each is ruled out by hand before the
 * map checks read properties.
 */
function isPlainMap(value: ChannelValue): value is { [key: string]: ChannelValue } {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isByteList(value);
}

function isByte(value: ChannelValue): boolean {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 255;
}

const checks: Record<ValueKind, (value: ChannelValue) => boolean> = {
  none: (v) => v === null,
  ignored: () => true,
  text: (v) => typeof v === 'string',
  'text?': (v) => v === null || typeof v === 'string',
  boolean: (v) => typeof v === 'boolean',
  'boolean?': (v) => v === null || typeof v === 'boolean',
  true: (v) => v === true,
  integer: (v) => typeof v === 'number' && Number.isInteger(v),
  // `every` holds for an empty list, so [] counts as bytes. [0, 255] passes, while [256], [-1] and
  // [1.5] fail.
  bytes: (v) => isByteList(v) || (Array.isArray(v) && v.every(isByte)),
  'bytes?': (v) => v === null || isByteList(v) || (Array.isArray(v) && v.every(isByte)),
  'list?': (v) => v === null || Array.isArray(v),
  'textList?': (v) => v === null || (Array.isArray(v) && v.every((e) => typeof e === 'string')),
  // A missing id reads as undefined and fails; further keys are accepted.
  pingRequest: (v) => isPlainMap(v) && typeof v.id === 'string',
  changeTypeRequest: (v) =>
    isPlainMap(v) &&
    typeof v.id === 'string' &&
    (v.newType === 'BLOCK' || v.newType === 'DIRECT' || v.newType === 'PROXY'),
};

/** Whether a value crossing a channel is of the declared kind. */
export function isOfKind<K extends ValueKind>(
  kind: K,
  value: ChannelValue,
): value is ValueKinds[K] {
  return checks[kind](value);
}

/** The kind in words, for error messages. */
export function describeKind(kind: ValueKind): string {
  return describedKinds[kind];
}

/** A value in words, for error messages: its kind, and the value itself when short. */
export function describeValue(value: ChannelValue): string {
  if (value === null) return 'no value';
  // Must come before the final switch, where a Uint8Array would be reported as a map.
  if (isByteList(value)) return `a byte list of ${value.length}`;
  if (Array.isArray(value)) {
    // The first non-text element is described recursively: ['a', 5] gives "a list holding the
    // number 5". A null element is found too, since only undefined means that there was none.
    const odd = value.find((e) => typeof e !== 'string');
    return odd === undefined
      ? `a list of ${value.length} texts`
      : `a list holding ${describeValue(odd)}`;
  }
  switch (typeof value) {
    case 'string':
      // A text of 41 characters is cut to 40 plus an ellipsis; quoting also escapes line breaks,
      // keeping the message on one line.
      return `the text ${JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value)}`;
    case 'number':
      return `the number ${value}`;
    case 'boolean':
      return `the boolean ${value}`;
    default:
      return 'a map';
  }
}
