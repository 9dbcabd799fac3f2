import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';

// The grey text roles (labels such as "Email", descriptions, the "VPN off" status) are ours to
// choose, unlike the product's accent and success colours; small text in them must reach 4.5:1
// against every surface it stands on, in both themes.

// The shipped style sheet itself, read as a file.
const themeCss = readFileSync(
  new URL('../../../src/app/ui/theme/theme.css', import.meta.url),
  'utf8',
);

function block(selector: string): Record<string, string> {
  const start = themeCss.indexOf(selector);
  const body = themeCss.slice(themeCss.indexOf('{', start) + 1, themeCss.indexOf('}', start));
  return Object.fromEntries(
    [...body.matchAll(/--kv-([\w-]+):\s*(#[0-9a-f]{6});/gi)].map((m) => [m[1], m[2]]),
  );
}

function luminance(hex: string): number {
  const channel = (at: number) => {
    const v = parseInt(hex.slice(at, at + 2), 16) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

const light = block("[data-theme='light']");
const themes = { light, dark: { ...light, ...block("[data-theme='dark']") } };

describe.each(Object.entries(themes))('the %s theme', (_name, roles) => {
  it.each(['on-surface', 'on-surface-variant', 'on-tertiary-fixed-variant', 'text-dark'])(
    'draws %s text at 4.5:1 or more on the page, the surface and dialogs',
    (role) => {
      for (const ground of ['background', 'surface', 'dialog']) {
        expect(contrast(roles[role], roles[ground]), `on ${ground}`).toBeGreaterThanOrEqual(4.5);
      }
    },
  );
});
