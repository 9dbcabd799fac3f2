// A walk over the Protocol Buffers wire format that checks the framing of every field of the
// geodata messages without building them. Written by hand rather than generated for speed and
// memory: a full decode of a real geosite.dat builds ~450,000 domain objects (geoip.dat ~1.2
// million ranges) only for the client to keep ~1,500 codes; this walk reads field headers and
// varints and skips over string and byte contents, allocating nothing.
//
// Every function takes the bytes, a position and the end of the enclosing message, and gives the
// position after what it read, or FAILED (malformed) or SHORT (the bytes end before the field
// does). Inside a message whose length is known, SHORT is as bad as FAILED; only the top level of
// a file that is still arriving can wait for more.

export const FAILED = -1;
export const SHORT = -2;

const WIRE_VARINT = 0;
const WIRE_FIXED64 = 1;
const WIRE_LENGTH = 2;
const WIRE_GROUP_START = 3;
const WIRE_GROUP_END = 4;
const WIRE_FIXED32 = 5;

/** The value of the last varint read (exact up to 2^53, which covers tags and lengths). */
let varintValue = 0;

/** Reads a varint of at most ten bytes, as the format allows. */
function readVarint(buf: Uint8Array, p: number, end: number): number {
  if (p >= end) return SHORT;
  let byte = buf[p++];
  if (byte < 0x80) {
    varintValue = byte;
    return p;
  }
  let value = byte & 0x7f;
  let scale = 0x80;
  for (let count = 1; count < 10; count++) {
    if (p >= end) return SHORT;
    byte = buf[p++];
    value += (byte & 0x7f) * scale;
    if (byte < 0x80) {
      varintValue = value;
      return p;
    }
    scale *= 0x80;
  }
  return FAILED;
}

/** Largest field number the format allows. */
const MAX_FIELD = 0x1fffffff;
/** Lengths are 32-bit signed in every implementation. */
const MAX_LENGTH = 0x7fffffff;
/** Groups nest no deeper than this, the usual recursion limit of protobuf readers. */
const MAX_GROUP_DEPTH = 100;

/** The field number and wire type of the last tag read. */
let tagField = 0;
let tagWire = 0;

/** Reads a tag: a varint of at most 32 bits naming a field above zero. */
function readTag(buf: Uint8Array, p: number, end: number): number {
  let q: number;
  // The one-byte case is nearly every tag of these files.
  if (p < end && buf[p] < 0x80) {
    varintValue = buf[p];
    q = p + 1;
  } else {
    q = readVarint(buf, p, end);
    if (q < 0) return q;
    if (q - p > 5 || varintValue > 0xffffffff) return FAILED;
  }
  tagField = Math.floor(varintValue / 8);
  tagWire = varintValue & 7;
  if (tagField === 0 || tagField > MAX_FIELD) return FAILED;
  return q;
}

/** Reads the length of a length-delimited field; the contents start at the position given back. */
function readLength(buf: Uint8Array, p: number, end: number): number {
  let q: number;
  if (p < end && buf[p] < 0x80) {
    varintValue = buf[p];
    q = p + 1;
  } else {
    q = readVarint(buf, p, end);
    if (q < 0) return q;
    if (q - p > 5 || varintValue > MAX_LENGTH) return FAILED;
  }
  return q + varintValue > end ? SHORT : q;
}

/** Skips the value of a field of no interest, whose tag was just read. */
function skipValue(
  buf: Uint8Array,
  p: number,
  end: number,
  field: number,
  wire: number,
  depth = 0,
): number {
  switch (wire) {
    case WIRE_VARINT:
      return readVarint(buf, p, end);
    case WIRE_FIXED64:
      return p + 8 > end ? SHORT : p + 8;
    case WIRE_FIXED32:
      return p + 4 > end ? SHORT : p + 4;
    case WIRE_LENGTH: {
      const q = readLength(buf, p, end);
      return q < 0 ? q : q + varintValue;
    }
    case WIRE_GROUP_START:
      return depth >= MAX_GROUP_DEPTH ? FAILED : skipGroup(buf, p, end, field, depth + 1);
    default:
      // A group end with no group open, or one of the two wire types that do not exist.
      return FAILED;
  }
}

function skipGroup(buf: Uint8Array, p: number, end: number, field: number, depth: number): number {
  for (;;) {
    let q = readTag(buf, p, end);
    if (q < 0) return q;
    if (tagWire === WIRE_GROUP_END) return tagField === field ? q : FAILED;
    q = skipValue(buf, q, end, tagField, tagWire, depth);
    if (q < 0) return q;
    p = q;
  }
}

/** The messages below the entries, by index into SHAPES. */
const DOMAIN = 0;
const ATTRIBUTE = 1;
const CIDR = 2;

interface Shape {
  /** Wire type of each known field, by field number; undefined for unknown fields. */
  wire: (number | undefined)[];
  /** Message held by a length-delimited field, by field number (undefined: string or bytes). */
  holds: (number | undefined)[];
}

const SHAPES: Shape[] = [
  // Domain: 1 type (enum), 2 value (string), 3 attribute (repeated Attribute).
  {
    wire: [undefined, WIRE_VARINT, WIRE_LENGTH, WIRE_LENGTH],
    holds: [undefined, undefined, undefined, ATTRIBUTE],
  },
  // Domain.Attribute: 1 key (string), 2 bool_value, 3 int_value.
  { wire: [undefined, WIRE_LENGTH, WIRE_VARINT, WIRE_VARINT], holds: [] },
  // CIDR: 1 ip (bytes), 2 prefix (uint32).
  { wire: [undefined, WIRE_LENGTH, WIRE_VARINT], holds: [] },
];

/** Checks one inner message that fills `p` to `end` exactly; true when its framing is sound. */
function walkInner(buf: Uint8Array, p: number, end: number, shape: number): boolean {
  const { wire, holds } = SHAPES[shape];
  while (p < end) {
    p = readTag(buf, p, end);
    if (p < 0) return false;
    const field = tagField;
    const expected = wire[field];
    if (expected === undefined) {
      p = skipValue(buf, p, end, field, tagWire);
      if (p < 0) return false;
      continue;
    }
    if (tagWire !== expected) return false;
    if (expected === WIRE_VARINT) {
      p = readVarint(buf, p, end);
      if (p < 0) return false;
      continue;
    }
    p = readLength(buf, p, end);
    if (p < 0) return false;
    const next = p + varintValue;
    const inner = holds[field];
    if (inner !== undefined && !walkInner(buf, p, next, inner)) return false;
    p = next;
  }
  return true;
}

// Nearly every item of a real file is laid out the one usual way: fields in number order, every
// varint and length in one byte. The skims below take exactly that layout, with all bounds
// checked, and hand anything else to walkInner, so they change the speed and never the verdict.

/** Tag of an entry's field 2 (its domains or ranges), length-delimited. */
const ITEM_TAG = 0x12;

/** A CIDR item from `p` (its length): [0x0a len ip] [0x10 prefix]; gives its end, or 0. */
function skimCidr(buf: Uint8Array, p: number, end: number): number {
  if (p >= end) return 0;
  const length = buf[p++];
  const next = p + length;
  if (length >= 0x80 || next > end) return 0;
  if (p < next && buf[p] === 0x0a) {
    if (p + 1 >= next) return 0;
    const ip = buf[p + 1];
    if (ip >= 0x80) return 0;
    p += 2 + ip;
  }
  if (p < next && buf[p] === 0x10) {
    if (p + 1 >= next || buf[p + 1] >= 0x80) return 0;
    p += 2;
  }
  return p === next ? next : 0;
}

/** Domain attributes from `p` to the domain's end: [0x1a len [0x0a len key] [0x10|0x18 v]]. */
function skimAttributes(buf: Uint8Array, p: number, next: number): number {
  while (p < next && buf[p] === 0x1a) {
    if (p + 1 >= next) return 0;
    const length = buf[p + 1];
    const attributeEnd = p + 2 + length;
    if (length >= 0x80 || attributeEnd > next) return 0;
    p += 2;
    if (p < attributeEnd && buf[p] === 0x0a) {
      if (p + 1 >= attributeEnd) return 0;
      const key = buf[p + 1];
      if (key >= 0x80) return 0;
      p += 2 + key;
    }
    if (p < attributeEnd && (buf[p] === 0x10 || buf[p] === 0x18)) {
      if (p + 1 >= attributeEnd || buf[p + 1] >= 0x80) return 0;
      p += 2;
    }
    if (p !== attributeEnd) return 0;
  }
  return p;
}

/** A Domain item from `p` (its length): [0x08 type] [0x12 len value] [attribute]...; its end, or 0. */
function skimDomain(buf: Uint8Array, p: number, end: number): number {
  if (p >= end) return 0;
  let length = buf[p++];
  if (length >= 0x80) {
    if (p >= end || buf[p] >= 0x80) return 0;
    length = (length & 0x7f) + buf[p++] * 0x80;
  }
  const next = p + length;
  if (next > end) return 0;
  if (p < next && buf[p] === 0x08) {
    if (p + 1 >= next || buf[p + 1] >= 0x80) return 0;
    p += 2;
  }
  if (p < next && buf[p] === 0x12) {
    if (p + 1 >= next) return 0;
    const value = buf[p + 1];
    if (value >= 0x80) return 0;
    p += 2 + value;
  }
  // Some domains carry attributes; their skim is apart, so that this one stays small.
  if (p < next && buf[p] === 0x1a) p = skimAttributes(buf, p, next);
  return p === next ? next : 0;
}

/** Skims the items from `p` on while they have the usual layout; gives where it stopped. */
function skimDomains(buf: Uint8Array, p: number, end: number): number {
  while (p < end && buf[p] === ITEM_TAG) {
    const next = skimDomain(buf, p + 1, end);
    if (next === 0) break;
    p = next;
  }
  return p;
}

function skimCidrs(buf: Uint8Array, p: number, end: number): number {
  while (p < end && buf[p] === ITEM_TAG) {
    const next = skimCidr(buf, p + 1, end);
    if (next === 0) break;
    p = next;
  }
  return p;
}

/** Which list a file holds: its entries carry their items (domains or ranges) in field 2. */
export type GeoListKind = 'geosite' | 'geoip';

const ITEM_SHAPE: Record<GeoListKind, number> = { geosite: DOMAIN, geoip: CIDR };

const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * Checks one entry (GeoSite or GeoIP) filling `p` to `end` and gives its code as stored, or null
 * when its framing is broken or the code is not UTF-8. A code given more than once counts by its
 * last occurrence, as in any protobuf reader; an absent one is empty.
 */
function walkEntry(buf: Uint8Array, p: number, end: number, items: number): string | null {
  let codeStart = 0;
  let codeEnd = 0;
  while (p < end) {
    // The run of items that nearly every entry is, in a small loop of its own for each kind.
    p = items === CIDR ? skimCidrs(buf, p, end) : skimDomains(buf, p, end);
    if (p >= end) break;
    p = readTag(buf, p, end);
    if (p < 0) return null;
    const field = tagField;
    if (field === 1 || field === 2) {
      if (tagWire !== WIRE_LENGTH) return null;
      p = readLength(buf, p, end);
      if (p < 0) return null;
      const next = p + varintValue;
      if (field === 1) {
        codeStart = p;
        codeEnd = next;
      } else if (!walkInner(buf, p, next, items)) {
        return null;
      }
      p = next;
    } else {
      p = skipValue(buf, p, end, field, tagWire);
      if (p < 0) return null;
    }
  }
  return decodeCode(buf, codeStart, codeEnd);
}

/** A code's text; null when it is not UTF-8. Codes are short and nearly always ASCII. */
function decodeCode(buf: Uint8Array, start: number, end: number): string | null {
  let text = '';
  for (let i = start; i < end; i++) {
    const byte = buf[i];
    if (byte >= 0x80) {
      try {
        return utf8.decode(buf.subarray(start, end));
      } catch {
        return null;
      }
    }
    text += String.fromCharCode(byte);
  }
  return text;
}

/**
 * Walks the top level of a list file from `p`, appending each entry's code (as stored) to `codes`.
 * Gives the position after the last whole field. When `final` is false the bytes may still go
 * on: a field running past `end` is left for later (the position of its start is given back)
 * instead of failing.
 */
export function walkList(
  buf: Uint8Array,
  p: number,
  end: number,
  kind: GeoListKind,
  final: boolean,
  codes: string[],
): number {
  const items = ITEM_SHAPE[kind];
  while (p < end) {
    const start = p;
    let q = readTag(buf, p, end);
    if (q === SHORT && !final) return start;
    if (q < 0) return FAILED;
    if (tagField === 1) {
      if (tagWire !== WIRE_LENGTH) return FAILED;
      q = readLength(buf, q, end);
      if (q === SHORT && !final) return start;
      if (q < 0) return FAILED;
      const next = q + varintValue;
      const code = walkEntry(buf, q, next, items);
      if (code === null) return FAILED;
      codes.push(code);
      p = next;
    } else {
      q = skipValue(buf, q, end, tagField, tagWire);
      if (q === SHORT && !final) return start;
      if (q < 0) return FAILED;
      p = q;
    }
  }
  return p;
}

/** Bytes a top-level field starting at `p` needs in all, when its header is whole; else 0. */
export function fieldSize(buf: Uint8Array, p: number, end: number): number {
  let q = readTag(buf, p, end);
  if (q < 0 || tagWire !== WIRE_LENGTH) return 0;
  q = readVarint(buf, q, end);
  return q < 0 ? 0 : q - p + varintValue;
}
