/*
 * Reads the generated SVG back the way a scanner would, so the tests prove that the pictures
 * decode and not merely that some markup exists. The first two tests check which settings give
 * which paths and texts. The last sends each text through qrSvg, turns the strokes into pixels
 * with pixelsOf and compares what jsQR finds with the text that went in.
 */
import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import { qrSvg, supportQrPictures } from './supportQrPictures';

/**
 * The picture's dark modules, read back from the SVG path the plug-in writes (runs of "h" strokes
 * one module high), drawn as pixels that a QR reader can decode.
 */
function pixelsOf(svg: string, scale = 6): { data: Uint8ClampedArray; side: number } {
  // The back-reference accepts only a square viewBox; without a match the size is NaN and no pixel
  // is drawn.
  const size = Number(/viewBox="0 0 (\d+) \1"/.exec(svg)?.[1]);
  const path = /<path[^>]*stroke="[^"]+"[^>]*d="([^"]+)"/.exec(svg)?.[1] ?? '';
  const dark = new Set<string>();
  let x = 0;
  let y = 0;
  for (const [, command, args] of path.matchAll(/([MmHh])([^MmHh]*)/g)) {
    const [a, b] = args
      .trim()
      .split(/[\s,]+/)
      .map(Number);
    if (command === 'M') [x, y] = [a, b];
    else if (command === 'm') [x, y] = [x + a, y + b];
    else {
      // With "M4 4.5" then "h7", columns 4 to 10 of row 4 turn dark and x ends at 11, where the
      // next relative "m" starts.
      for (let column = x; column < x + a; column++) dark.add(`${column},${Math.floor(y)}`);
      x += a;
    }
  }
  const side = size * scale;
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let py = 0; py < side; py++) {
    for (let px = 0; px < side; px++) {
      if (!dark.has(`${Math.floor(px / scale)},${Math.floor(py / scale)}`)) continue;
      // Clears red, green and blue but leaves alpha at 255, so dark pixels stay opaque.
      data.fill(0, (py * side + px) * 4, (py * side + px) * 4 + 3);
    }
  }
  return { data, side };
}

describe('the support QR pictures', () => {
  it('are the bot’s web link and a mail link to the second support address', () => {
    expect(
      supportQrPictures({
        VITE_SUPPORT_BOT_WEB_LINK: 'https://t.me/some_bot',
        VITE_SUPPORT_EMAIL_QR: ' help@example.com ',
      }),
    ).toEqual([
      { path: 'assets/images/tg_qr.svg', text: 'https://t.me/some_bot' },
      { path: 'assets/images/email_qr.svg', text: 'mailto:help@example.com' },
    ]);
  });

  it('leaves out a picture whose setting is empty', () => {
    expect(
      supportQrPictures({ VITE_SUPPORT_BOT_WEB_LINK: '', VITE_SUPPORT_EMAIL_QR: 'a@b.c' }),
    ).toEqual([{ path: 'assets/images/email_qr.svg', text: 'mailto:a@b.c' }]);
    expect(supportQrPictures({})).toEqual([]);
  });

  it.each(['https://t.me/kivoapp_support_bot', 'mailto:help@kivoapp.example'])(
    'the picture of %s decodes to it',
    async (text) => {
      const { data, side } = pixelsOf(await qrSvg(text));
      expect(jsQR(data, side, side)?.data).toBe(text);
    },
  );
});
