import { encodeBase64 } from '@/channels/base64';
import type { StoredApp } from '../store/engineData';
import { iconShapes, pngIcon, type Rgb } from './pngIcon';
import { sampleApps } from './sampleApps';

const FIRST = [
  'Smart',
  'Daily',
  'Quick',
  'Pocket',
  'Super',
  'Open',
  'Bright',
  'Simple',
  'Happy',
  'Pro',
];
const SECOND = [
  'Notes',
  'Weather',
  'Camera',
  'Radio',
  'Tasks',
  'Wallet',
  'Fitness',
  'Reader',
  'Chess',
  'Music',
  'Travel',
  'Shop',
];

/** Every `BROKEN_EVERY`th generated app has icon bytes that are not a picture. */
const BROKEN_EVERY = 17;
/** Every `ICONLESS_EVERY`th generated app has no icon at all, as system components. */
const ICONLESS_EVERY = 29;

function hueToRgb(hue: number): Rgb {
  const h = (hue % 360) / 60;
  const x = Math.round(200 * (1 - Math.abs((h % 2) - 1)));
  const table: Rgb[] = [
    [200, x, 0],
    [x, 200, 0],
    [0, 200, x],
    [0, x, 200],
    [x, 0, 200],
    [200, 0, x],
  ];
  return table[Math.floor(h) % 6];
}

/** Bytes that a picture decoder refuses: a cut-off PNG, or no picture at all. */
function brokenIcon(n: number): Uint8Array {
  if (n % 2 === 0) return pngIcon(n, [0, 0, 0], [255, 255, 255]).subarray(0, 41);
  return new TextEncoder().encode(`not a picture #${n}`);
}

function generatedApp(n: number): StoredApp {
  const first = FIRST[n % FIRST.length];
  const second = SECOND[Math.floor(n / FIRST.length) % SECOND.length];
  const round = Math.floor(n / (FIRST.length * SECOND.length));
  const name = round === 0 ? `${first} ${second}` : `${first} ${second} ${round + 1}`;
  let icon: Uint8Array;
  if (n % ICONLESS_EVERY === ICONLESS_EVERY - 1) icon = new Uint8Array(0);
  else if (n % BROKEN_EVERY === BROKEN_EVERY - 1) icon = brokenIcon(n);
  else
    icon = pngIcon(
      (n % iconShapes) + Math.floor(n / iconShapes),
      hueToRgb(n * 47),
      [255, 255, 255],
    );
  return { name, packageName: `com.standin.generated.app${n}`, icon: encodeBase64(icon) };
}

let cache: { count: number; apps: StoredApp[] } | null = null;

/**
 * `count` installed applications: the sample ones first (the client itself among them), then
 * made-up ones with names to search by and PNG icons of their own colours in sizes from 24 to
 * 192 pixels, some with broken icon bytes and some without an icon.
 */
export function installedApps(count: number): readonly StoredApp[] {
  if (cache?.count === count) return cache.apps;
  const apps = sampleApps.slice(0, count);
  for (let n = apps.length; n < count; n++) apps.push(generatedApp(n - sampleApps.length));
  cache = { count, apps };
  return apps;
}
