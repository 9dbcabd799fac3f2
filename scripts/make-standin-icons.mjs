// Draws the sample applications' icons of the engine stand-in as small PNG files and writes them
// both to public/standin/icons/ (to look at) and, Base64-encoded, to
// src/engine_standin/apps/sampleAppIcons.ts (what the stand-in sends). It also writes the
// compressed pixel data of palette icons in several sizes to src/engine_standin/apps/
// iconTemplates.ts, from which the stand-in makes an icon of its own colours for each of any
// number of generated apps. Run: node scripts/make-standin-icons.mjs
import { deflateSync } from 'node:zlib';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const SIZE = 48;
const SAMPLES = 4; // per axis, for smooth edges

/** Each icon: a rounded square in the app's colour with a white glyph. */
const ICONS = [
  { key: 'kivoApp', colour: [47, 107, 255], glyph: 'shield' },
  { key: 'chrome', colour: [219, 68, 55], glyph: 'ring' },
  { key: 'youtube', colour: [255, 0, 0], glyph: 'play' },
  { key: 'telegram', colour: [42, 171, 238], glyph: 'plane' },
  { key: 'whatsapp', colour: [37, 211, 102], glyph: 'circle' },
  { key: 'spotify', colour: [29, 185, 84], glyph: 'bars' },
  { key: 'netflix', colour: [229, 9, 20], glyph: 'diamond' },
  { key: 'gmail', colour: [234, 67, 53], glyph: 'envelope' },
  { key: 'maps', colour: [52, 168, 83], glyph: 'pin' },
];

function insideRoundedSquare(x, y) {
  const r = 0.22;
  const dx = Math.max(r - x, 0, x - (1 - r));
  const dy = Math.max(r - y, 0, y - (1 - r));
  return dx * dx + dy * dy <= r * r;
}

function insideTriangle(x, y, [ax, ay], [bx, by], [cx, cy]) {
  const side = (px, py, qx, qy) => (x - qx) * (py - qy) - (px - qx) * (y - qy);
  const d1 = side(ax, ay, bx, by);
  const d2 = side(bx, by, cx, cy);
  const d3 = side(cx, cy, ax, ay);
  return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0));
}

const GLYPHS = {
  shield: (x, y) =>
    (y >= 0.24 && y <= 0.5 && x >= 0.28 && x <= 0.72) ||
    insideTriangle(x, y, [0.28, 0.5], [0.72, 0.5], [0.5, 0.8]),
  ring: (x, y) => {
    const d = Math.hypot(x - 0.5, y - 0.5);
    return (d <= 0.3 && d >= 0.18) || d <= 0.1;
  },
  play: (x, y) => insideTriangle(x, y, [0.36, 0.28], [0.36, 0.72], [0.72, 0.5]),
  plane: (x, y) =>
    insideTriangle(x, y, [0.2, 0.48], [0.78, 0.26], [0.6, 0.76]) &&
    !insideTriangle(x, y, [0.44, 0.56], [0.78, 0.26], [0.5, 0.7]),
  circle: (x, y) => Math.hypot(x - 0.5, y - 0.5) <= 0.26,
  bars: (x, y) =>
    [0.32, 0.47, 0.62].some(
      (top, i) => y >= top && y <= top + 0.07 && x >= 0.26 + i * 0.04 && x <= 0.74 - i * 0.04,
    ),
  diamond: (x, y) => Math.abs(x - 0.5) + Math.abs(y - 0.5) <= 0.28,
  envelope: (x, y) => {
    const body = x >= 0.24 && x <= 0.76 && y >= 0.32 && y <= 0.68;
    const flap = Math.abs(y - (0.32 + (0.5 - Math.abs(x - 0.5)) * 0.7)) <= 0.035;
    return body && !flap;
  },
  pin: (x, y) => {
    const head = Math.hypot(x - 0.5, y - 0.4) <= 0.2;
    const hole = Math.hypot(x - 0.5, y - 0.4) <= 0.08;
    return (head && !hole) || insideTriangle(x, y, [0.34, 0.5], [0.66, 0.5], [0.5, 0.8]);
  },
};

function drawIcon({ colour, glyph }) {
  const inGlyph = GLYPHS[glyph];
  const rows = [];
  for (let py = 0; py < SIZE; py++) {
    const row = Buffer.alloc(1 + SIZE * 4); // filter byte 0, then RGBA
    for (let px = 0; px < SIZE; px++) {
      let cover = 0;
      let white = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const x = (px + (sx + 0.5) / SAMPLES) / SIZE;
          const y = (py + (sy + 0.5) / SAMPLES) / SIZE;
          if (!insideRoundedSquare(x, y)) continue;
          cover++;
          if (inGlyph(x, y)) white++;
        }
      }
      const mix = cover === 0 ? 0 : white / cover;
      const at = 1 + px * 4;
      for (let c = 0; c < 3; c++) row[at + c] = Math.round(colour[c] * (1 - mix) + 255 * mix);
      row[at + 3] = Math.round((cover / (SAMPLES * SAMPLES)) * 255);
    }
    rows.push(row);
  }
  return encodePng(SIZE, SIZE, Buffer.concat(rows));
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function encodePng(width, height, filteredRows) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(filteredRows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const lines = [
  '// Generated by scripts/make-standin-icons.mjs; do not edit. The same images are in',
  '// public/standin/icons/.',
  '',
  "/** Base64 PNG icons (48×48) of the stand-in's sample applications. */",
  'export const sampleAppIcons = {',
];
mkdirSync(join(root, 'public/standin/icons'), { recursive: true });
for (const icon of ICONS) {
  const png = drawIcon(icon);
  writeFileSync(join(root, 'public/standin/icons', `${icon.key}.png`), png);
  lines.push(`  ${icon.key}:`, `    '${png.toString('base64')}',`);
}
lines.push('} as const;', '');
writeFileSync(join(root, 'src/engine_standin/apps/sampleAppIcons.ts'), lines.join('\n'));
console.log(`Wrote ${ICONS.length} icons`);

/** Sizes of the generated apps' icons: from a low-density launcher icon to an extra-high one. */
const TEMPLATE_SIZES = [24, 36, 48, 72, 96, 128, 144, 192];
const TEMPLATE_GLYPHS = ['ring', 'play', 'diamond', 'pin'];

/** Palette indices, one byte a pixel: 0 outside the tile, 1 the tile, 2 the glyph. */
function drawTemplate(size, glyph) {
  const inGlyph = GLYPHS[glyph];
  const rows = [];
  for (let py = 0; py < size; py++) {
    const row = Buffer.alloc(1 + size); // filter byte 0, then one index a pixel
    for (let px = 0; px < size; px++) {
      const x = (px + 0.5) / size;
      const y = (py + 0.5) / size;
      row[1 + px] = !insideRoundedSquare(x, y) ? 0 : inGlyph(x, y) ? 2 : 1;
    }
    rows.push(row);
  }
  return deflateSync(Buffer.concat(rows), { level: 9 });
}

const templates = [
  '// Generated by scripts/make-standin-icons.mjs; do not edit.',
  '',
  '/**',
  ' * Compressed pixel data (the IDAT of a PNG of palette colour type, 8 bits, 3 colours: outside,',
  ' * tile, glyph) of square icons in several sizes, in Base64.',
  ' */',
  'export const iconTemplates: readonly { size: number; glyph: string; pixels: string }[] = [',
];
for (const size of TEMPLATE_SIZES) {
  for (const glyph of TEMPLATE_GLYPHS) {
    templates.push(
      `  { size: ${size}, glyph: '${glyph}', pixels: '${drawTemplate(size, glyph).toString('base64')}' },`,
    );
  }
}
templates.push('];', '');
writeFileSync(join(root, 'src/engine_standin/apps/iconTemplates.ts'), templates.join('\n'));
console.log(`Wrote ${TEMPLATE_SIZES.length * TEMPLATE_GLYPHS.length} icon templates`);
