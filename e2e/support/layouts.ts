import type { Page } from '@playwright/test';
import { phoneDriver, tvDriver, type Driver } from './drivers';

// The two layouts every journey runs in: a phone driven by touch, and Android TV driven by the
// remote's keys only (the TV platform is chosen with the device URL parameter `tv`).

export interface Layout {
  name: 'phone' | 'tv' | 'windows';
  /** Browser context options for the layout. */
  use: { viewport: { width: number; height: number }; isMobile?: boolean; hasTouch?: boolean };
  /** URL parameters that make the browser stand-in report this device. */
  deviceParameters: Record<string, string>;
  /** The home route after a sign-in or a start with a stored account. */
  homeRoute: '/main' | '/home';
  driver(page: Page): Driver;
}

export const phone: Layout = {
  name: 'phone',
  use: { viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true },
  deviceParameters: { tv: '0' },
  homeRoute: '/main',
  driver: phoneDriver,
};

export const tv: Layout = {
  name: 'tv',
  use: { viewport: { width: 1280, height: 720 } },
  deviceParameters: { tv: '1' },
  homeRoute: '/home',
  driver: tvDriver,
};

export const layouts: readonly Layout[] = [phone, tv];

/**
 * The TV layout as most Android TV boxes show it: a 1080p set at density 2 gives the web view
 * 960×540 CSS pixels, where lists that fit at 1280×720 scroll.
 */
export const tvSmall: Layout = { ...tv, use: { viewport: { width: 960, height: 540 } } };

/**
 * The desktop (Windows) variant, played by the device stand-in: the TV's side-bar shell, used
 * with keyboard and mouse, so its presses are clicks.
 */
export const windows: Layout = {
  name: 'windows',
  use: { viewport: { width: 1280, height: 800 } },
  deviceParameters: { windows: '1' },
  homeRoute: '/home',
  driver: phoneDriver,
};
