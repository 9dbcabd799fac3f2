import { expect, test, type Page } from '@playwright/test';
import path from 'node:path';
import type { Layout } from './layouts';

// The theme the page is drawn in, and screenshots of the screens for review.

export type ThemeName = 'light' | 'dark';

/** Page backgrounds of the two themes. */
const background: Record<ThemeName, string> = {
  light: 'rgb(240, 239, 255)',
  dark: 'rgb(30, 31, 66)',
};

/** The document is marked with the theme and its page background is the theme's. */
export async function expectTheme(page: Page, theme: ThemeName): Promise<void> {
  await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
  await expect(page.locator('body')).toHaveCSS('background-color', background[theme]);
}

/** Flips the theme through the app's own holder, as the drawer's and the side bar's switch do. */
export async function toggleThemeInApp(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registry = '/src/app/providers/holderRegistry.ts';
    const { appHolders } = await import(/* @vite-ignore */ registry);
    appHolders().read('ui').toggleTheme();
  });
}

/** Git-ignored; kept apart from test-results, which every run empties. */
const screensFolder = () =>
  path.resolve(test.info().config.rootDir, '..', 'e2e-artifacts', 'screens');

/**
 * Saves what the user sees now as `<layout>-<language>-<theme>-<screen>.png` and attaches it to
 * the test's report.
 */
export async function saveScreen(page: Page, layout: Layout, screen: string): Promise<void> {
  const html = page.locator('html');
  const theme = (await html.getAttribute('data-theme')) ?? 'light';
  const language = (await html.getAttribute('lang')) ?? 'en';
  const file = path.join(screensFolder(), `${layout.name}-${language}-${theme}-${screen}.png`);
  const body = await page.screenshot({ path: file, animations: 'disabled' });
  await test.info().attach(path.basename(file), { body, contentType: 'image/png' });
}

/** Pictures what is shown now in the light theme and then the dark one, and goes back to light. */
export async function saveScreenBothThemes(page: Page, layout: Layout, name: string) {
  await saveScreen(page, layout, name);
  await toggleThemeInApp(page);
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await saveScreen(page, layout, name);
  await toggleThemeInApp(page);
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
}

declare global {
  interface Window {
    __kivoFaded?: Element[];
  }
}

/** Starts noting the elements whose background colour begins a cross-fade. */
export async function watchFades(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.__kivoFaded = [];
    document.addEventListener(
      'transitionrun',
      (event) => {
        if (event.propertyName === 'background-color' && event.target instanceof Element) {
          window.__kivoFaded?.push(event.target);
        }
      },
      true,
    );
  });
}

/** Which of the surfaces (by selector) cross-faded their background since `watchFades`. */
export async function fadedSurfaces(page: Page, selectors: string[]): Promise<string[]> {
  return page.evaluate(
    (selectors) =>
      selectors.filter((selector) =>
        (window.__kivoFaded ?? []).some((element) => element.matches(selector)),
      ),
    selectors,
  );
}
