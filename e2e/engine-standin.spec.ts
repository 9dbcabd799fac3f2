import { expect, test, type Page } from '@playwright/test';
import { clearAppStorage, quietPage } from './support/appState';

// The engine stand-in in real Chromium, loaded from the dev server's own modules on a page of
// its own (one of its icons), so the app's own copy of the stand-in stays out of the way.

const LINK = 'trojan://pw@de.example.com:443?sni=de.example.com#germany';

/** Registers a fresh stand-in on a new in-page transport and runs a few channel calls. */
async function withEngine<T>(
  page: Page,
  script: string,
  argument: Record<string, unknown> = {},
): Promise<T> {
  // The callback is serialised and run in the browser, so it sees nothing of this module's scope.
  // Whatever a script needs, such as the server link, has to come in through `argument`, and the
  // result must be serialisable to get back out.
  return page.evaluate(
    async ({ script, argument }) => {
      const [standIn, transportModule, channelModule, methodModule] = await Promise.all(
        [
          '/src/engine_standin/index.ts',
          '/src/channels/inPageTransport.ts',
          '/src/channels/channelTransport.ts',
          '/src/channels/methodChannel.ts',
        ].map((m) => import(/* @vite-ignore */ m)),
      );
      const transport = new transportModule.InPageTransport();
      channelModule.installChannelTransport(transport);
      const reports: unknown[] = [];
      // The handler is set before the engine is registered, so a report sent as early as
      // registration already finds a listener.
      const control = new methodModule.MethodChannel('vpn_control');
      control.setMethodCallHandler(
        (call: { argument: unknown }) => void reports.push(call.argument),
      );
      const engine = standIn.registerEngineStandIn(transport, argument.options ?? {});
      const call = (channel: string, method: string, value: unknown = null) =>
        new methodModule.MethodChannel(channel).invokeMethod(method, value);
      // The text is wrapped in an async function so a script may use `await` and a top-level
      // `return`. The parameter names given here are the names scripts rely on; renaming one
      // breaks the scripts without a type error.
      const run = new Function(
        'call',
        'engine',
        'reports',
        'argument',
        `return (async () => { ${script} })();`,
      );
      return run(call, engine, reports, argument);
    },
    { script, argument },
  ) as Promise<T>;
}

test.beforeEach(async ({ page }) => {
  // Leaves the page on the quiet page, with nothing the engine stored before.
  await clearAppStorage(page);
});

test('connects, writes its log into OPFS, and is found running after a reload', async ({
  page,
}) => {
  // The script's loop has no limit of its own: it retries every 50 ms until the log holds an
  // accepted connection, and if that never comes the test's timeout ends it. The empty catch
  // covers a directory or file that does not exist yet.
  const first = await withEngine<{ codes: number[]; log: string }>(
    page,
    `
    // A fresh engine records nothing until a level is saved.
    await call('log_settings', 'save-log-level', 'info');
    await call('log_settings', 'set-access-enable', true);
    const id = await call('vpn_settings', 'save-server-by-link', argument.link);
    await call('vpn_settings', 'select-server', id);
    let refusal = null;
    try { await call('vpn_control', 'start-vpn'); } catch (e) { refusal = e.code; }
    if (refusal !== 'NeedAcceptPermission') throw new Error('expected a refusal, got ' + refusal);
    await call('vpn_control', 'get-permission-vpn');
    await call('vpn_control', 'start-vpn');
    const path = await call('log_settings', 'get-logs-path');
    const segments = path.split('/').filter(Boolean);
    const name = segments.pop();
    for (;;) {
      await new Promise((r) => setTimeout(r, 50));
      await engine.settled();
      let dir = await navigator.storage.getDirectory();
      try {
        for (const s of segments) dir = await dir.getDirectoryHandle(s);
        const text = await (await (await dir.getFileHandle(name)).getFile()).text();
        if (text.includes('accepted tcp:')) return { codes: reports, log: text };
      } catch { /* not written yet */ }
    }
    `,
    { link: LINK, options: { knobs: { stateDelayMs: 50, logIntervalMs: 50 } } },
  );
  // Only the first two reports are compared, since more may arrive while the loop waits for the
  // log.
  expect(first.codes.slice(0, 2)).toEqual([2, 0]);
  expect(first.log).toMatch(/\[Warning\] core: Xray .* started/);

  await page.reload();
  // This engine gets neither a link nor options, so the running state and the server can only come
  // from what the browser kept across the reload.
  const again = await withEngine<[string, string[]]>(
    page,
    `return [await call('vpn_control', 'get-vpn-state'), await call('vpn_settings', 'get-all-servers-configs')];`,
  );
  expect(again[0]).toBe('Active');
  expect(again[1].map((t) => JSON.parse(t).remarks)).toEqual(['germany']);
});

test('takes its knobs from the URL and from window.__kivoEngine', async ({ page }) => {
  await page.goto(
    `${quietPage}?engine.permission=refused&engine.unreachable=germany&engine.pingDelayMs=0`,
  );
  const result = await withEngine<Record<string, unknown>>(
    page,
    `
    const id = await call('vpn_settings', 'save-server-by-link', argument.link);
    await call('vpn_settings', 'select-server', id);
    await call('vpn_control', 'get-permission-vpn');
    const refused = await call('vpn_control', 'start-vpn').then(() => 'started', (e) => e.code);
    const ping = await call('vpn_settings', 'get-server-ping', { id });
    window.__kivoEngine.set({ alwaysOn: true, screenOn: false });
    await window.__kivoEngine.settled();
    return {
      refused,
      ping,
      alwaysOn: await call('vpn_control', 'check-always-on'),
      screen: await call('vpn_settings', 'is-screen-interactive'),
      reports,
      permission: window.__kivoEngine.state().permission,
    };
    `,
    { link: LINK },
  );
  // The whole object is compared, so a single extra report, for example one from the refused
  // start, would fail the test.
  expect(result).toEqual({
    refused: 'NeedAcceptPermission',
    ping: false,
    alwaysOn: 'Active',
    screen: false,
    reports: ['Active'],
    permission: 'refused',
  });
});
