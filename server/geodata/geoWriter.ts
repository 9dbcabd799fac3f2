// A Protocol Buffers writer for files of tens of megabytes: one growing byte buffer, nested
// messages written in place (the length prefix is fixed up afterwards), no intermediate arrays.
// Only the wire types the geodata messages use: varint and length-delimited.

const WIRE_VARINT = 0;
const WIRE_LENGTH = 2;
/** Room kept for a nested message's length prefix: five bytes hold any 32-bit length. */
const PREFIX_ROOM = 5;

export class GeoWriter {
  private buf = new Uint8Array(1 << 16);
  private at = 0;
  private readonly encoder = new TextEncoder();

  private room(bytes: number): void {
    if (this.at + bytes <= this.buf.length) return;
    let size = this.buf.length * 2;
    while (size < this.at + bytes) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.buf.subarray(0, this.at));
    this.buf = grown;
  }

  /** A non-negative integer below 2^53 as a varint. */
  private rawVarint(value: number): void {
    this.room(10);
    let rest = value;
    while (rest >= 0x80) {
      this.buf[this.at++] = (rest % 0x80) | 0x80;
      rest = Math.floor(rest / 0x80);
    }
    this.buf[this.at++] = rest;
  }

  private tag(field: number, wire: number): void {
    this.rawVarint(field * 8 + wire);
  }

  /** A varint field (enum, uint32, bool); proto3 leaves out zero unless `always`. */
  uint(field: number, value: number, always = false): this {
    if (value === 0 && !always) return this;
    this.tag(field, WIRE_VARINT);
    this.rawVarint(value);
    return this;
  }

  bytes(field: number, value: Uint8Array): this {
    this.tag(field, WIRE_LENGTH);
    this.rawVarint(value.length);
    this.room(value.length);
    this.buf.set(value, this.at);
    this.at += value.length;
    return this;
  }

  string(field: number, value: string): this {
    return this.bytes(field, this.encoder.encode(value));
  }

  /** A nested message written by `build`, in place. */
  message(field: number, build: (writer: this) => void): this {
    this.tag(field, WIRE_LENGTH);
    this.room(PREFIX_ROOM);
    const prefixAt = this.at;
    this.at += PREFIX_ROOM;
    build(this);
    const length = this.at - prefixAt - PREFIX_ROOM;
    let prefix = 1;
    for (let rest = length; rest >= 0x80; rest = Math.floor(rest / 0x80)) prefix += 1;
    // Move the contents back over the unused part of the room, then write the length.
    this.buf.copyWithin(prefixAt + prefix, prefixAt + PREFIX_ROOM, this.at);
    this.at -= PREFIX_ROOM - prefix;
    let rest = length;
    let p = prefixAt;
    while (rest >= 0x80) {
      this.buf[p++] = (rest % 0x80) | 0x80;
      rest = Math.floor(rest / 0x80);
    }
    this.buf[p] = rest;
    return this;
  }

  finish(): Uint8Array {
    return this.buf.slice(0, this.at);
  }
}
