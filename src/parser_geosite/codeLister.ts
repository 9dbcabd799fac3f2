import { FAILED, fieldSize, walkList, type GeoListKind } from './wireWalk';

export type { GeoListKind } from './wireWalk';

function lowered(codes: string[]): string[] {
  return codes.map((code) => code.toLowerCase());
}

function listCodes(bytes: Uint8Array, kind: GeoListKind): string[] {
  const codes: string[] = [];
  return walkList(bytes, 0, bytes.length, kind, true, codes) === FAILED ? [] : lowered(codes);
}

/**
 * The `countryCode` of every `GeoSiteList` entry, in file order, in lower case; an empty list when
 * the bytes are not a well-formed list.
 */
export function getGeositeList(bytes: Uint8Array): string[] {
  return listCodes(bytes, 'geosite');
}

/** The same for a `GeoIPList` ("geoip.dat"). */
export function getGeoipList(bytes: Uint8Array): string[] {
  return listCodes(bytes, 'geoip');
}

function joined(chunks: Uint8Array[], total: number): Uint8Array {
  if (chunks.length === 1) return chunks[0];
  const all = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    all.set(chunk, at);
    at += chunk.length;
  }
  return all;
}

/**
 * Lists the codes of a file while it arrives in pieces, so that a download can be checked without
 * holding the whole file: only the entry being received is kept. `finish()` gives what
 * `getGeositeList` / `getGeoipList` would give for all the pieces joined.
 */
export class CodeListStream {
  private readonly codes: string[] = [];
  private pending: Uint8Array[] = [];
  private pendingBytes = 0;
  /** Bytes wanted before the next walk can get further. */
  private wanted = 1;
  private failed = false;

  constructor(private readonly kind: GeoListKind) {}

  /** Takes the next piece; keeps no reference to it, so the caller may reuse or hand it on. */
  push(chunk: Uint8Array): void {
    if (this.failed || chunk.length === 0) return;
    this.pendingBytes += chunk.length;
    if (this.pendingBytes < this.wanted) {
      this.pending.push(chunk.slice());
      return;
    }
    this.pending.push(chunk);
    this.walk(false);
  }

  /** The codes, lower-cased; empty when the pieces did not make a well-formed list. */
  finish(): string[] {
    if (!this.failed && this.pendingBytes > 0) this.walk(true);
    return this.failed ? [] : lowered(this.codes);
  }

  private walk(final: boolean): void {
    const bytes = joined(this.pending, this.pendingBytes);
    const at = walkList(bytes, 0, bytes.length, this.kind, final, this.codes);
    if (at === FAILED) {
      this.failed = true;
      this.pending = [];
      this.pendingBytes = 0;
      return;
    }
    const rest = bytes.subarray(at);
    this.pending = rest.length > 0 ? [rest.slice()] : [];
    this.pendingBytes = rest.length;
    // An entry whose header has arrived says how much it needs; otherwise wait for twice as much,
    // so that joining the pieces again costs no more than the bytes themselves.
    const size = fieldSize(rest, 0, rest.length);
    this.wanted = size > rest.length ? size : rest.length * 2 + 16;
  }
}
