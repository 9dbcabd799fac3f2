import type { Page } from '@playwright/test';
import type {} from './focusProbe';
import type { ThemeName } from './theme';

// Whether a control's focus look can be seen from across a room: the pixels that change when
// it takes the focus must change with a contrast of at least 3:1 (the same pixel, focused
// against unfocused), over an area at least as large as a 2-pixel line round the control. It is
// measured on the pixels themselves, so an outline, a ring of shadow, a frame or a changed face
// all count, and a look close to its surroundings does not. A selected control is measured
// while selected, so its focus must stand apart from its selected look.

export interface FocusContrast {
  /** Pixels whose focused colour has at least 3:1 contrast against their unfocused colour. */
  strong: number;
  /** The area of a 2-pixel line round the control as shown. */
  needed: number;
  /** The highest contrast any pixel changes by. */
  best: number;
}

/** The least contrast between a focused pixel and the same pixel unfocused. */
export const minimumContrast = 3;

/** Room round the control for an outline, its offset and a ring of shadow. */
const margin = 8;

interface Frame {
  clip: { x: number; y: number; width: number; height: number };
  needed: number;
}

/** Focuses the control in `theme` and gives the part of the viewport that shows it. */
function focusIn([key, theme, margin]: readonly [string, ThemeName, number]): Frame | null {
  const element = window.__kivoWalk?.element(key);
  if (!(element instanceof HTMLElement)) return null;
  document.documentElement.dataset.theme = theme;
  element.focus();
  element.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  const shown = (rect: DOMRect) => ({
    left: Math.max(0, Math.floor(rect.left)),
    top: Math.max(0, Math.floor(rect.top)),
    right: Math.min(window.innerWidth, Math.ceil(rect.right)),
    bottom: Math.min(window.innerHeight, Math.ceil(rect.bottom)),
  });
  const own = shown(element.getBoundingClientRect());
  if (own.right <= own.left || own.bottom <= own.top) return null;
  // The wrappers that hold no other control may draw the look (a field's frame), as the walk's
  // look comparison has it.
  const walk = window.__kivoWalk;
  const others = (walk?.controls() ?? [])
    .map((control) => walk?.element(control.key))
    .filter((other) => other && other !== element);
  const box = { ...own };
  for (let up = element.parentElement, i = 0; up && i < 3; up = up.parentElement, i++) {
    if (up.matches('section[data-route], [role="dialog"]')) break;
    if (others.some((other) => up?.contains(other ?? null))) break;
    const rect = shown(up.getBoundingClientRect());
    box.left = Math.min(box.left, rect.left);
    box.top = Math.min(box.top, rect.top);
    box.right = Math.max(box.right, rect.right);
    box.bottom = Math.max(box.bottom, rect.bottom);
  }
  const x = Math.max(0, box.left - margin);
  const y = Math.max(0, box.top - margin);
  const clip = {
    x,
    y,
    width: Math.min(window.innerWidth, box.right + margin) - x,
    height: Math.min(window.innerHeight, box.bottom + margin) - y,
  };
  // A line two pixels wide drawn just inside the control's own shown box.
  const needed = Math.max(0, 4 * (own.right - own.left + (own.bottom - own.top)) - 16);
  return { clip, needed };
}

function blur(key: string): void {
  const element = window.__kivoWalk?.element(key);
  if (element instanceof HTMLElement) element.blur();
}

/** Puts the theme back and gives the control its focus again. */
function restore([key, theme]: readonly [string, string | null]): void {
  if (theme === null) delete document.documentElement.dataset.theme;
  else document.documentElement.dataset.theme = theme;
  const element = window.__kivoWalk?.element(key);
  if (element instanceof HTMLElement) element.focus({ preventScroll: true });
}

/** Decodes both screenshots in the page (no image library here) and compares them pixel by pixel. */
async function compare([shots, threshold]: readonly [readonly [string, string], number]) {
  const decode = async (base64: string) => {
    const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    context.drawImage(bitmap, 0, 0);
    return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
  };
  const channel = (value: number) => {
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const luminance = (data: Uint8ClampedArray, i: number) =>
    0.2126 * channel(data[i]) + 0.7152 * channel(data[i + 1]) + 0.0722 * channel(data[i + 2]);
  const [focused, unfocused] = await Promise.all(shots.map(decode));
  let strong = 0;
  let best = 1;
  for (let i = 0; i < Math.min(focused.length, unfocused.length); i += 4) {
    const a = luminance(focused, i);
    const b = luminance(unfocused, i);
    const ratio = (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
    if (ratio >= threshold) strong++;
    if (ratio > best) best = ratio;
  }
  return { strong, best };
}

/** Measures the focus look of the control `key` in `theme`; null when it is not on view. */
export async function focusContrast(
  page: Page,
  key: string,
  theme: ThemeName,
): Promise<FocusContrast | null> {
  const theme0 = await page.evaluate(() => document.documentElement.dataset.theme ?? null);
  try {
    const frame = await page.evaluate(focusIn, [key, theme, margin] as const);
    if (!frame) return null;
    const shot = () =>
      page.screenshot({ clip: frame.clip, scale: 'css', animations: 'disabled', caret: 'hide' });
    const focused = await shot();
    await page.evaluate(blur, key);
    const unfocused = await shot();
    const shots = [focused.toString('base64'), unfocused.toString('base64')] as const;
    const result = await page.evaluate(compare, [shots, minimumContrast] as const);
    return { ...result, needed: frame.needed };
  } finally {
    await page.evaluate(restore, [key, theme0] as const);
  }
}
