/*
 * The tests call the app's source modules inside the loaded page and judge the outcome by the
 * preset list, the engine's state or a digest of the stored file. Every test starts from a reset
 * backend and without the `documents` directory, so the presets come from the engine until an
 * update has written its files. The last two tests start the workers by hand through a relay,
 * which lets them choose how a worker reaches its files.
 */
import { expect, test, type Page } from '@playwright/test';
import { engineUp, expectRoute, ignoreDevServerReloads } from './support/appState';
import { addBackendFault, resetBackend } from './support/backend';

// The geo bases in real Chromium: downloads and the preset list on real Web Workers, files in
// OPFS, the engine stand-in in the page, the reference backend's real-size files.

const ASSETS = '/documents/kivo_assets';

/** Runs `body` in the page with the named source modules (the app's own instances) imported. */
function inPage<T>(page: Page, modules: string[], body: string): Promise<T> {
  // Module objects cannot cross into the page, so their paths are sent and imported there. `body`
  // is plain text that finds them as `modules[0]`, `modules[1]` and so on, in the order of the
  // array, and its result must be serialisable.
  return page.evaluate(
    async ({ modules, body }) => {
      const loaded = await Promise.all(modules.map((m) => import(/* @vite-ignore */ m)));
      const run = new Function('modules', `return (async () => { ${body} })();`);
      return run(loaded);
    },
    { modules, body },
  ) as Promise<T>;
}

const PRESETS = '/src/app/common/utils/geo/loadGeoPresets.ts';
const DEVICE = '/src/app/common/utils/deviceUtils.ts';
const RELAY = '/src/platform/worker/pageRelay.ts';
const PLATFORM = '/src/platform/index.ts';
const SETTINGS = '/src/app/app_constants/settings.ts';

/**
 * A digest of the preset list, small enough to pass back and compare where the full list runs to
 * well over a thousand entries.
 */
interface Summary {
  sites: number;
  ips: number;
  /**
   * Tells the two sources apart: `geosite:category-ads-all` is in the engine's list and missing
   * from the downloaded bases.
   */
  hasBuiltInOnly: boolean;
  /**
   * Holds the whole preset object, or undefined if there is none, so the first test can also check
   * its name and its unselected state.
   */
  ru: unknown;
  privateOffered: boolean;
}

/**
 * A code fragment, not a function: it expects a variable `presets` in scope and ends with a
 * return, so it has to come last in a body.
 */
const summarise = `
  const sites = presets.filter((p) => p.value.startsWith('geosite:'));
  const ips = presets.filter((p) => p.value.startsWith('geoip:'));
  return {
    sites: sites.length,
    ips: ips.length,
    hasBuiltInOnly: presets.some((p) => p.value === 'geosite:category-ads-all'),
    ru: ips.find((p) => p.value === 'geoip:ru'),
    privateOffered: presets.some((p) => p.value === 'geoip:private'),
  };
`;

/** A digest of a file in "kivo_assets": the files are megabytes, too many to hand back whole. */
const digestOf = (page: Page, name: string) =>
  inPage<string>(
    page,
    [PLATFORM],
    `const bytes = await modules[0].platform().files.readBytes('${ASSETS}/${name}');
    const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
    return bytes.length + ':' + [...digest].map((b) => b.toString(16).padStart(2, '0')).join('');`,
  );

test.beforeEach(async ({ page, request }) => {
  await ignoreDevServerReloads(page);
  // Faults set by an earlier test are cleared before the app loads and can send its first request.
  await resetBackend(request);
  await page.goto('/');
  // The tree is up, so start-up has installed the geo-base update.
  await expectRoute(page, '/init');
  await engineUp(page);
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    // `removeEntry` rejects when the directory does not exist, which is normal in a new browser
    // profile, hence the catch.
    await root.removeEntry('documents', { recursive: true }).catch(() => {});
  });
});

test('with no downloaded bases the presets come from the engine, built on a worker', async ({
  page,
}) => {
  const summary = await inPage<Summary>(
    page,
    [PRESETS],
    `const presets = await modules[0].loadGeoPresets(); ${summarise}`,
  );
  expect(summary).toEqual({
    sites: 11,
    ips: 6,
    hasBuiltInOnly: true,
    ru: { name: 'ru ips', value: 'geoip:ru', selected: false },
    privateOffered: false,
  });
});

test('the update downloads both bases on workers, points the engine at them, and the presets follow', async ({
  page,
}) => {
  const updated = await inPage<boolean>(
    page,
    [DEVICE],
    'return modules[0].DeviceUtils.loadGeoBases();',
  );
  expect(updated).toBe(true);
  const engine = await page.evaluate(
    () =>
      (
        window as unknown as { __kivoEngine: { state(): { data: { assetsDirectory: string } } } }
      ).__kivoEngine.state().data.assetsDirectory,
  );
  expect(engine).toBe(ASSETS);
  const summary = await inPage<Summary>(
    page,
    [PRESETS],
    `const presets = await modules[0].loadGeoPresets(); ${summarise}`,
  );
  // Lower bounds instead of exact counts, so the bases may grow without breaking the test. They
  // are far above the 11 and 6 of the built-in list.
  expect(summary.sites).toBeGreaterThanOrEqual(1500);
  expect(summary.ips).toBeGreaterThanOrEqual(249);
  expect(summary.hasBuiltInOnly).toBe(false);
  expect(summary.privateOffered).toBe(false);
});

test('an HTML page answered with status 200 does not replace geosite.dat', async ({
  page,
  request,
}) => {
  // A good file has to be in place first; otherwise there would be nothing for the bad answer to
  // replace.
  expect(await inPage(page, [DEVICE], 'return modules[0].DeviceUtils.loadGeoBases();')).toBe(true);
  const before = await digestOf(page, 'geosite.dat');
  await addBackendFault(request, { kind: 'html', status: 200, endpoint: 'geosite' });
  expect(await inPage(page, [DEVICE], 'return modules[0].DeviceUtils.loadGeoBases();')).toBe(false);
  // The digest is length and hash together, so a truncated or altered file would show.
  expect(await digestOf(page, 'geosite.dat')).toBe(before);
});

test('a worker whose files go through the page (as on the device) builds the same presets', async ({
  page,
}) => {
  expect(await inPage(page, [DEVICE], 'return modules[0].DeviceUtils.loadGeoBases();')).toBe(true);
  // The same worker runs twice, differing only in the access mode. The relay's port is transferred
  // with the message and belongs to the worker from then on, so each run opens a relay of its own
  // and closes it even after a failure.
  const [byWorker, byPage] = await inPage<[string[], string[]]>(
    page,
    [RELAY, PRESETS],
    `
    const run = async (access) => {
      const relay = modules[0].openPlatformRelay(undefined, access);
      const worker = new Worker('/src/app/common/utils/geo/geoPresets.worker.ts', { type: 'module' });
      try {
        return await new Promise((resolve, reject) => {
          worker.onmessage = (event) =>
            event.data.presets ? resolve(event.data.presets.map((p) => p.value)) : reject(new Error(event.data.error));
          worker.postMessage(relay.token, [relay.token.port]);
        });
      } finally {
        worker.terminate();
        relay.close();
      }
    };
    return [await run('worker'), await run('page')];
    `,
  );
  // Two empty lists would also be equal, so the size is checked first. The bound fits the update
  // test, where 1500 and 249 make at least 1749.
  expect(byPage.length).toBeGreaterThan(1700);
  expect(byPage).toEqual(byWorker);
});

test('a download worker whose files go through the page (as on the device) writes the whole file', async ({
  page,
}) => {
  // The target directory is created here because the set-up removed it. The worker's one message
  // is the result, and a worker that never answers is ended by the test's timeout.
  const ok = await inPage<boolean>(
    page,
    [RELAY, PLATFORM, SETTINGS],
    `
    const files = modules[1].platform().files;
    await files.createDirectory('${ASSETS}', true);
    const tempDirectory = await files.directory('temporary');
    const relay = modules[0].openPlatformRelay(files, 'page');
    const worker = new Worker('/src/app/common/api_layer/implementation/download.worker.ts', {
      type: 'module',
    });
    try {
      return await new Promise((resolve) => {
        worker.onmessage = (event) => resolve(event.data);
        worker.postMessage(
          {
            params: {
              url: modules[2].settings.apiBaseUrl + 'geofiles/xray/geosite',
              targetPath: '${ASSETS}/geosite.dat',
              tempDirectory,
              geoList: 'geosite',
            },
            token: relay.token,
            userAgent: null,
            timeouts: { sendTimeoutMs: 5000, receiveTimeoutMs: 5000 },
          },
          [relay.token.port],
        );
      });
    } finally {
      worker.terminate();
      relay.close();
    }
    `,
  );
  expect(ok).toBe(true);
  const byPage = await digestOf(page, 'geosite.dat');
  await inPage(page, [DEVICE], 'return modules[0].DeviceUtils.loadGeoBases();');
  // The app's own update has run over the same path in between, so equal digests mean both ways
  // leave the same bytes.
  expect(await digestOf(page, 'geosite.dat')).toBe(byPage);
});
