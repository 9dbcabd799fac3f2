import { PlatformException } from '@/channels/platformException';
import { codesOn, startStandIn } from '../testing/standInHarness';

const LINK =
  'vless://8c1f2f5e-3b7a-4c1d-9e2f-1a2b3c4d5e6f@de.example.com:443?security=reality&pbk=mD2y1wG3cJ7sQn0bE5xH9kVtLrA4pZ8uF6iY2oW1eTk&sni=a.example.com#germany';

const ACTIVE = 0;
const DISABLE = 1;
const CONNECTING = 2;
const DISCONNECTING = 3;

/** A stand-in with one stored, selected server. */
async function readyStandIn(knobs: Parameters<typeof startStandIn>[0] = {}) {
  const standIn = startStandIn(knobs);
  const id = await standIn.call('vpn_settings', 'save-server-by-link', LINK);
  await standIn.call('vpn_settings', 'select-server', id);
  const vpn = (method: string) => standIn.call('vpn_control', method);
  return { ...standIn, vpn };
}

async function errorOf(promise: Promise<unknown>): Promise<PlatformException> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  if (!(error instanceof PlatformException))
    throw new Error(`expected a PlatformException, got ${String(error)}`);
  return error;
}

describe('the tunnel', () => {
  it('asks for the permission until it has been granted, then connects', async () => {
    const { vpn, callIns, engine } = await readyStandIn();
    expect((await errorOf(vpn('start-vpn'))).code).toBe('NeedAcceptPermission');
    expect(await vpn('get-vpn-state')).toBe('Disable');

    await vpn('get-permission-vpn');
    await vpn('start-vpn');
    await vi.waitFor(() => expect(codesOn(callIns, 'vpn_status')).toContain(ACTIVE));
    await engine.settled();

    expect(codesOn(callIns, 'vpn_control')).toEqual([CONNECTING, ACTIVE]);
    expect(codesOn(callIns, 'vpn_status')).toEqual([CONNECTING, ACTIVE]);
    // Each state goes out on "vpn_control" first, then on "vpn_status", before the next state.
    expect(callIns.map((c) => `${c.channel}:${String(c.argument)}`)).toEqual([
      'vpn_control:2',
      'vpn_status:2',
      'vpn_control:0',
      'vpn_status:0',
    ]);
    expect(await vpn('get-vpn-state')).toBe('Active');
  });

  it('keeps answering NeedAcceptPermission while the user refuses', async () => {
    const { vpn, engine } = await readyStandIn({ knobs: { permission: 'refused' } });
    await vpn('get-permission-vpn');
    expect((await errorOf(vpn('start-vpn'))).code).toBe('NeedAcceptPermission');
    expect(engine.state().permission).toBe('refused');
  });

  it.each([
    ['a start failure code', { startFailureCode: 'XrayStartFailed' }, 'XrayStartFailed'],
    ['no selected server', {}, 'NoServerSelected'],
  ])('refuses to start on %s, reporting nothing', async (name, knobs, code) => {
    const standIn = name.startsWith('no')
      ? startStandIn({ knobs: { permission: 'granted' } })
      : await readyStandIn({ knobs: { permission: 'granted', ...knobs } });
    expect((await errorOf(standIn.call('vpn_control', 'start-vpn'))).code).toBe(code);
    await standIn.engine.settled();
    expect(standIn.callIns).toEqual([]);
  });

  it('stops through disconnecting to disable', async () => {
    const { vpn, callIns, engine } = await readyStandIn({ knobs: { permission: 'granted' } });
    await vpn('start-vpn');
    await vi.waitFor(() => expect(codesOn(callIns, 'vpn_status')).toContain(ACTIVE));
    await vpn('stop-vpn');
    await vi.waitFor(() => expect(codesOn(callIns, 'vpn_status')).toContain(DISABLE));
    await engine.settled();
    expect(codesOn(callIns, 'vpn_status')).toEqual([CONNECTING, ACTIVE, DISCONNECTING, DISABLE]);
    expect(await vpn('get-vpn-state')).toBe('Disable');
  });

  it('reports disable on a stop while nothing runs, so a client guessing "connecting" settles', async () => {
    const { vpn, callIns, engine } = await readyStandIn();
    await vpn('stop-vpn');
    await engine.settled();
    expect(codesOn(callIns, 'vpn_control')).toEqual([DISABLE]);
  });

  it('goes down without becoming active when stopped while connecting', async () => {
    const { vpn, callIns, engine } = await readyStandIn({
      knobs: { permission: 'granted', stateDelayMs: 60_000 },
    });
    await vpn('start-vpn');
    engine.set({ stateDelayMs: 0 });
    await vpn('stop-vpn');
    await vi.waitFor(() => expect(codesOn(callIns, 'vpn_status')).toContain(DISABLE));
    await engine.settled();
    expect(codesOn(callIns, 'vpn_status')).toEqual([CONNECTING, DISCONNECTING, DISABLE]);
  });

  it('reports the always-on state on change and answers it when asked', async () => {
    const { vpn, callIns, engine } = await readyStandIn();
    expect(await vpn('check-always-on')).toBe('Disable');
    engine.set({ alwaysOn: true });
    await engine.settled();
    expect(await vpn('check-always-on')).toBe('Active');
    expect(callIns).toEqual([
      { channel: 'vpn_control', method: 'UPDATE_ALWAYS_ON_STATE_HANDLER', argument: 'Active' },
    ]);
  });

  it('can be put into any state from the control surface', async () => {
    const { vpn, callIns, engine } = await readyStandIn();
    engine.set({ vpnState: 'NoConfigFile' });
    await engine.settled();
    expect(await vpn('get-vpn-state')).toBe('NoConfigFile');
    expect(codesOn(callIns, 'vpn_status')).toEqual([4]);
    expect(() => engine.set({ vpnState: 'active' as never })).toThrow(/vpnState/);
  });

  it('remembers the first start until told to forget it', async () => {
    const { vpn } = await readyStandIn();
    expect(await vpn('get-is-first-vpn-start')).toBe(true);
    await vpn('save-first-vpn-start');
    expect(await vpn('get-is-first-vpn-start')).toBe(false);
    await vpn('delete-first-check-vpn');
    expect(await vpn('get-is-first-vpn-start')).toBe(true);
  });
});
