import { expect, type Page } from '@playwright/test';
import type { Probe, StackEntryInfo } from './focusProbe';

// The app's route table as the browser build publishes it (src/app/browserNavigatorControl.ts):
// the names, and an opener that passes each route the argument the app's own navigation gives.

type RouteControl = { names: readonly string[]; open(name: string): Promise<void> };
/** The walk waits on many small steps; the default back-off would make it slow. */
const intervals = [20, 20, 50, 100];

type NavigatorControl = { popUntil(keep: () => boolean): void; pop(): void };

/** Every route of the table, read from the running app. */
export async function routeNames(page: Page): Promise<string[]> {
  const names = await page.evaluate(() => {
    const routes = (window as { __kivoRoutes?: RouteControl }).__kivoRoutes;
    return routes ? [...routes.names] : null;
  });
  if (!names) throw new Error('the app publishes no route control (window.__kivoRoutes)');
  return names;
}

export const stackText = (stack: StackEntryInfo[]) =>
  stack.map((entry) => (entry.kind === 'page' ? entry.name : `${entry.kind} "${entry.name}"`));

/** Opens `route` over the current stack and waits until its page is drawn and still. */
export async function openRoute(page: Page, probe: Probe, route: string): Promise<void> {
  const below = (await probe.stack()).length;
  await page.evaluate((route) => {
    const routes = (window as { __kivoRoutes?: RouteControl }).__kivoRoutes;
    if (!routes) throw new Error('the app publishes no route control');
    return routes.open(route);
  }, route);
  await expect
    .poll(
      async () => {
        const screen = await probe.screenState();
        const pages = screen.stack.filter((entry) => entry.kind === 'page').length;
        return (
          screen.stack.length === below + 1 &&
          screen.stack[below].name === route &&
          screen.route === route &&
          screen.pages === pages &&
          !screen.empty
        );
      },
      { message: `"${route}" opens over the home route`, timeout: 15_000, intervals },
    )
    .toBe(true);
  await probe.settle(150, 3_000);
}

/** Back to the stack the walk started from: the home route alone. */
export async function restoreHome(page: Page, probe: Probe, home: string): Promise<void> {
  await page.evaluate(() => {
    const navigator = (
      window as { __kivoNavigator?: () => NavigatorControl | null }
    ).__kivoNavigator?.();
    navigator?.popUntil(() => false);
  });
  await expect
    .poll(
      async () => {
        const screen = await probe.screenState();
        return screen.stack.length === 1 && screen.route === home ? stackText(screen.stack) : [];
      },
      { message: 'back to the home route alone', intervals },
    )
    .toEqual([home]);
}

/** Closes the entry on top without keys, when the app's own back refuses it. */
export async function popTop(page: Page): Promise<void> {
  await page.evaluate(() =>
    (window as { __kivoNavigator?: () => NavigatorControl | null }).__kivoNavigator?.()?.pop(),
  );
}
