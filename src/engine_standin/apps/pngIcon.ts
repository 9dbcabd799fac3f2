import { decodeBase64Bytes } from '@/channels/base64';
import { iconTemplates } from './iconTemplates';

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

const CRC_TABLE = Uint32Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** The templates' pixel data, decoded once. */
let pixels: Uint8Array[] | null = null;

/** How many differently drawn icons there are (sizes × glyphs). */
export const iconShapes = iconTemplates.length;

/** A colour as red, green and blue bytes. */
export type Rgb = readonly [number, number, number];

/**
 * A real PNG: the template `shape` (any integer; sizes from 24 to 192 pixels) drawn with the
 * tile and glyph colours given. Made from precompressed pixel data, so thousands cost little.
 */
export function pngIcon(shape: number, tile: Rgb, glyph: Rgb): Uint8Array {
  pixels ??= iconTemplates.map((t) => decodeBase64Bytes(t.pixels));
  const index = ((shape % iconShapes) + iconShapes) % iconShapes;
  const { size } = iconTemplates[index];
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, size);
  view.setUint32(4, size);
  header[8] = 8; // bits per index
  header[9] = 3; // palette colours
  return concat([
    Uint8Array.from(SIGNATURE),
    chunk('IHDR', header),
    chunk('PLTE', Uint8Array.from([0, 0, 0, ...tile, ...glyph])),
    chunk('tRNS', Uint8Array.from([0])), // index 0, outside the tile, is see-through
    chunk('IDAT', pixels[index]),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

/** The pixel size of the template `shape`. */
export function iconSize(shape: number): number {
  return iconTemplates[((shape % iconShapes) + iconShapes) % iconShapes].size;
}
