import { InPageTransport } from '@/channels/inPageTransport';
import { registerBrowserStandIns } from './browserStandIns';

describe('the browser build engine stand-in', () => {
  // The control surface lives on the shared window, so one left behind would break the next test's
  // check that it is still undefined.
  afterEach(() => {
    window.__kivoEngine?.reset();
    delete window.__kivoEngine;
  });

  it('fetches its code only once told to, holding the calls made until then', async () => {
    const transport = new InPageTransport();
    // The promise's executor runs at once, so fetchNow is already the real resolver when it is
    // called below.
    let fetchNow = () => {};
    const up = registerBrowserStandIns(transport, new Promise<void>((go) => (fetchNow = go)));
    const early = transport.invoke('vpn_control', 'get-vpn-state', null);
    // Long enough for a module already in the cache to have been loaded and run.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(window.__kivoEngine).toBeUndefined();

    fetchNow();
    await up;
    await expect(early).resolves.toBe(await transport.invoke('vpn_control', 'get-vpn-state', null));
    expect(window.__kivoEngine?.calls().map((call) => call.method)).toEqual([
      'get-vpn-state',
      'get-vpn-state',
    ]);
  });

  it('answers the calls made while its code was still loading, and the later ones', async () => {
    const transport = new InPageTransport();
    const up = registerBrowserStandIns(transport);
    // Asked before the stand-in's module has arrived: held, not refused.
    const ask = () =>
      Promise.all([
        transport.invoke('vpn_control', 'get-vpn-state', null),
        transport.invoke('route_settings', 'getAllRouteRules', null),
        transport.invoke('log_settings', 'get-current-log-level', null),
      ]);
    const early = ask();
    // Nothing has been awaited since registration, so even a cached module cannot have registered
    // yet.
    expect(window.__kivoEngine).toBeUndefined();

    await up;
    expect(window.__kivoEngine).toBeDefined();
    // The held calls reached the stand-in itself, in order, and got its answers.
    await expect(early).resolves.toEqual(await ask());
    expect(window.__kivoEngine?.calls().map((call) => call.method)).toEqual([
      'get-vpn-state',
      'getAllRouteRules',
      'get-current-log-level',
      'get-vpn-state',
      'getAllRouteRules',
      'get-current-log-level',
    ]);
  });
});
