import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { resetBackend } from './backend';
import type { Layout } from './layouts';

// Starting the app as a fresh installation or restarting it, and reading where it stands.

/** A page of the app's origin that does not start the app, for clearing its storage. */
export const quietPage = '/standin/icons/kivoApp.png';

/** The page the user sees; hidden pages stay mounted but are not visible. */
export const visiblePage = (page: Page) => page.locator('section[data-route]:visible');

/** The start screen plays its drawing and holds two seconds before it leaves. */
export async function expectRoute(page: Page, route: string): Promise<void> {
  await expect(visiblePage(page)).toHaveAttribute('data-route', route, { timeout: 20_000 });
}

/** Uncaught errors of the page, to be checked empty at the end of a journey. */
export function collectPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** Uncaught errors of the page and the lines it logs to the console as errors. */
export function collectConsoleErrors(page: Page): string[] {
  const errors = collectPageErrors(page);
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return errors;
}

/** Everything the app keeps in the browser: local and session storage, IndexedDB, OPFS. */
export async function clearAppStorage(page: Page): Promise<void> {
  await page.goto(quietPage);
  await page.evaluate(async () => {
    localStorage.clear();
    sessionStorage.clear();
    for (const database of await indexedDB.databases()) {
      if (!database.name) continue;
      const name = database.name;
      await new Promise<void>((resolve, reject) => {
        const request = indexedDB.deleteDatabase(name);
        request.onsuccess = () => resolve();
        request.onerror = () => reject(request.error ?? new Error(`cannot delete ${name}`));
        // Another tab of the origin holds it open: deleted once that tab lets go.
        request.onblocked = () => resolve();
      });
    }
    const root = await navigator.storage.getDirectory();
    for await (const name of root.keys()) await root.removeEntry(name, { recursive: true });
  });
}

function appUrl(layout: Layout, extra: Record<string, string> = {}): string {
  return `/?${new URLSearchParams({ ...layout.deviceParameters, ...extra }).toString()}`;
}

/**
 * The dev server reloads the page whenever a module it serves changes, and others edit the tree
 * while journeys run. The page's hot-reload socket is answered here and told nothing, so a
 * journey runs on the modules it loaded; the app's own connections are untouched.
 */
export async function ignoreDevServerReloads(page: Page): Promise<void> {
  await page.routeWebSocket(
    (url) => url.searchParams.has('token'),
    () => {},
  );
}

/**
 * A first start on a fresh device: the backend back to its starting data, the app's storage
 * cleared, and the engine stand-in started fresh. `prepareBackend` runs after the backend's reset
 * and before the app first asks it, for a test that needs the backend set otherwise.
 */
/**
 * Waits for the engine stand-in's controls: the app fetches its code once the first frame is
 * drawn, so "/init" can be on screen before `window.__kivoEngine` is there.
 */
export async function engineUp(page: Page): Promise<void> {
  await page.waitForFunction(() => '__kivoEngine' in window, null, { timeout: 20_000 });
}

export async function startFresh(
  page: Page,
  request: APIRequestContext,
  layout: Layout,
  prepareBackend?: () => Promise<void>,
): Promise<void> {
  await ignoreDevServerReloads(page);
  await resetBackend(request);
  await prepareBackend?.();
  await clearAppStorage(page);
  await page.goto(appUrl(layout, { 'engine.reset': '1' }));
  await expectRoute(page, '/init');
  await engineUp(page);
}

/**
 * Closes the app and starts it again on the same device, keeping everything it stored. `extra`
 * adds URL parameters, such as engine knobs that must hold from the first call on.
 */
export async function restart(
  page: Page,
  layout: Layout,
  extra: Record<string, string> = {},
): Promise<void> {
  await page.goto(appUrl(layout, extra));
  await expectRoute(page, '/init');
  await engineUp(page);
}

export interface EngineMemory {
  /** "Active", "Disable", "Connecting", ... */
  vpnState: string;
  /** "granted", "ask" (missing, granted when the app asks) or "refused". */
  permission: string;
  selectedId: string | null;
  servers: { subscriptionId: string; remarks: string }[];
  /** What the engine keeps: its choices ("dns", "directDns", ...), rules, apps. */
  data: Record<string, unknown>;
}

/** The calls the app made on the engine channels since the page loaded, as "channel/method". */
export function engineCalls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const engine = (window as { __kivoEngine?: { calls(): { channel: string; method: string }[] } })
      .__kivoEngine;
    if (!engine) throw new Error('the engine stand-in is not installed');
    return engine.calls().map((call) => `${call.channel}/${call.method}`);
  });
}

/** What the engine stand-in holds right now. */
export function engineState(page: Page): Promise<EngineMemory> {
  return page.evaluate(() => {
    const engine = (window as { __kivoEngine?: { state(): unknown } }).__kivoEngine;
    if (!engine) throw new Error('the engine stand-in is not installed');
    return engine.state() as EngineMemory;
  });
}

/** The remarks of the server the engine has selected, or null. */
export async function selectedServer(page: Page): Promise<string | null> {
  const engine = await engineState(page);
  return engine.servers.find((s) => s.subscriptionId === engine.selectedId)?.remarks ?? null;
}

/** Changes the engine stand-in's knobs (see docs/engine-standin.md), e.g. `{ permission: 'ask' }`. */
export async function setEngine(page: Page, patch: Record<string, unknown>): Promise<void> {
  await page.evaluate((patch) => {
    const engine = (window as { __kivoEngine?: { set(patch: unknown): void } }).__kivoEngine;
    if (!engine) throw new Error('the engine stand-in is not installed');
    engine.set(patch);
  }, patch);
}

/**
 * Selects a stored server in the engine stand-in, by remarks (any case) or subscriptionId, as
 * the servers screen would; fails when no stored server has that name. The app reads the
 * selection when it prepares the main screen, so a journey restarts the app afterwards.
 */
export function selectServerInEngine(page: Page, name: string): Promise<string> {
  return page.evaluate((name) => {
    const engine = (window as { __kivoEngine?: { selectServer(name: string): string } })
      .__kivoEngine;
    if (!engine) throw new Error('the engine stand-in is not installed');
    return engine.selectServer(name);
  }, name);
}

/** The addresses the app handed to the system's browser or apps, oldest first. */
export function launchedUrls(page: Page): Promise<string[] | undefined> {
  return page.evaluate(() =>
    (window as { __kivoLauncher?: { launched: { url: string }[] } }).__kivoLauncher?.launched.map(
      (entry) => entry.url,
    ),
  );
}

/** Simulates the device going offline (false) or online (true); null follows the browser again. */
export async function setOnline(page: Page, online: boolean | null): Promise<void> {
  await page.evaluate((online) => {
    const network = (window as { __kivoNetwork?: { set(patch: unknown): void } }).__kivoNetwork;
    if (!network) throw new Error('the network stand-in is not installed');
    network.set({ online });
  }, online);
}

type NavigatorControl = { pushNamed(name: string): unknown; pop(): void };

/** Opens a route over the current one, as the app's own navigation would. */
export async function pushRoute(page: Page, route: string): Promise<void> {
  await page.evaluate((route) => {
    void (window as { __kivoNavigator?: () => NavigatorControl | null })
      .__kivoNavigator?.()
      ?.pushNamed(route);
  }, route);
}

/** Closes the route on top. */
export async function popRoute(page: Page): Promise<void> {
  await page.evaluate(() =>
    (window as { __kivoNavigator?: () => NavigatorControl | null }).__kivoNavigator?.()?.pop(),
  );
}

/** The route names on the app's navigation stack, bottom first (pop-ups included). */
export function navigatorStack(page: Page): Promise<string[] | undefined> {
  return page.evaluate(() =>
    (window as { __kivoNavigator?: () => { stack: { name: string }[] } | null })
      .__kivoNavigator?.()
      ?.stack.map((entry) => entry.name),
  );
}

/** One call the app made on an engine channel, as the engine stand-in logged it. */
export interface EngineCall {
  channel: string;
  method: string;
  argument: unknown;
}

/** The calls the app made on the engine channels since the page loaded, oldest first. */
export function engineCallLog(page: Page): Promise<EngineCall[]> {
  return page.evaluate(() => {
    const engine = (window as { __kivoEngine?: { calls(): unknown } }).__kivoEngine;
    if (!engine) throw new Error('the engine stand-in is not installed');
    return engine.calls() as EngineCall[];
  });
}

/**
 * The tunnel commands ("start-vpn", "stop-vpn") the app sent after the first `since` calls of
 * the log; a restart is one "stop-vpn" and then one "start-vpn".
 */
export async function tunnelCommands(page: Page, since = 0): Promise<string[]> {
  return (await engineCallLog(page))
    .slice(since)
    .map((call) => call.method)
    .filter((method) => method === 'start-vpn' || method === 'stop-vpn');
}

/** The system screens the app asked the device to open ("openSettings", ...), oldest first. */
export function deviceScreens(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const device = (window as { __kivoDevice?: { calls: string[] } }).__kivoDevice;
    if (!device) throw new Error('the device stand-in is not installed');
    return [...device.calls];
  });
}
