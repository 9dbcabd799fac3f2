/*
 * Drives the DNS, kill-switch and autostart choices through a provider built by `startVpnWorld`,
 * whose engine, secure store and log the tests inspect. A test seeds or refuses engine calls
 * first, then makes the provider and chooses, then compares what was sent with what the provider
 * shows. `setDns` returns before its queued save runs, so outcomes of the main choice are polled
 * with `vi.waitFor`, while `setDirectDns` can simply be awaited.
 */
import { DnsDirectModel, DnsModel } from '@/engine_plugin/models/dnsModel';
import { startVpnWorld } from './testing/vpnWorld';

describe('DNS choices', () => {
  it.each([
    ['main', (vpn: Vpn) => vpn.setDns(DnsModel.cloudflare)],
    ['direct', (vpn: Vpn) => vpn.setDirectDns(DnsDirectModel.yandex)],
  ])('choosing the current %s choice again sends nothing', async (_, choose) => {
    const world = startVpnWorld();
    const vpn = world.make();
    await choose(vpn);
    // The main choice is saved from a promise callback, so an extra turn lets a save that was
    // queued by mistake show up.
    await Promise.resolve();
    expect(world.methodsSent().filter((m) => m.startsWith('save-dns'))).toEqual([]);
    expect(vpn.hasPendingChanges).toBe(false);
  });

  it.each([
    ['main', (vpn: Vpn) => vpn.setDns(DnsModel.quad9), 'save-dns-level', 'quad9'],
    [
      'direct',
      (vpn: Vpn) => vpn.setDirectDns(DnsDirectModel.alibaba),
      'save-dns-direct',
      'alibaba',
    ],
  ])(
    'a new %s choice goes to the engine and needs a reconnect',
    async (_, choose, method, wire) => {
      const world = startVpnWorld();
      const vpn = world.make();
      await choose(vpn);
      await vi.waitFor(() =>
        expect(world.sent).toContainEqual({ channel: 'vpn_settings', method, argument: wire }),
      );
      expect(vpn.hasPendingChanges).toBe(true);
    },
  );

  it.each([
    [
      'main',
      (vpn: Vpn) => vpn.setDns(DnsModel.quad9),
      'save-dns-level',
      (vpn: Vpn) => vpn.currentDns,
      DnsModel.cloudflare,
    ],
    [
      'direct',
      (vpn: Vpn) => vpn.setDirectDns(DnsDirectModel.alibaba),
      'save-dns-direct',
      (vpn: Vpn) => vpn.currentDirectDns,
      DnsDirectModel.yandex,
    ],
  ] as const)(
    'a %s choice the engine refuses keeps the previous one, marks nothing and is logged',
    async (_, choose, method, current, previous) => {
      const world = startVpnWorld();
      const vpn = world.make();
      world.refuse(method);
      await choose(vpn);
      // The main choice is shown at once and falls back only when the refusal arrives, hence the
      // wait; the direct one has already fallen back here.
      await vi.waitFor(() => expect(current(vpn)).toBe(previous));
      expect(vpn.hasPendingChanges).toBe(false);
      expect(
        world.log.startingWith(
          method === 'save-dns-level' ? 'Error by setDns ' : 'Error by setDirectDns ',
        ),
      ).toHaveLength(1);
    },
  );

  it('a refused main choice does not undo a later one', async () => {
    const world = startVpnWorld();
    const vpn = world.make();
    // The refusal holds for both saves below. Only the first choice records the pending flag
    // (false), because the second finds one already in flight; that is why the last check ends at
    // false and not true.
    world.refuse('save-dns-level');
    vpn.setDns(DnsModel.quad9);
    vpn.setDns(DnsModel.google);
    // Each failure is logged just before its fallback in the same callback, so two log entries
    // mean that both fallbacks are done.
    await vi.waitFor(() => expect(world.log.startingWith('Error by setDns ')).toHaveLength(2));
    // The first refusal found a newer choice and left it; the second put back the engine's.
    expect(vpn.currentDns).toBe(DnsModel.cloudflare);
    expect(vpn.hasPendingChanges).toBe(false);
  });

  it('a refused main choice after an accepted one goes back to the accepted one', async () => {
    const world = startVpnWorld();
    const vpn = world.make();
    vpn.setDns(DnsModel.quad9);
    // The first save must reach the engine before refusals begin, or both choices would be refused
    // and cloudflare would come back.
    await vi.waitFor(() => expect(world.engine.state().data.dns).toBe('quad9'));
    world.refuse('save-dns-level');
    vpn.setDns(DnsModel.google);
    await vi.waitFor(() => expect(world.log.startingWith('Error by setDns ')).toHaveLength(1));
    // The flag stays true after the refusal: quad9 was accepted, and the running tunnel has not
    // picked it up.
    expect([vpn.currentDns, vpn.hasPendingChanges]).toEqual([DnsModel.quad9, true]);
  });

  it("reads the engine's choices", async () => {
    const world = startVpnWorld();
    // Both values differ from the provider's initial cloudflare and yandex, so they can only come
    // from the engine.
    await world.call('vpn_settings', 'save-dns-level', 'google');
    await world.call('vpn_settings', 'save-dns-direct', 'alibaba');
    const vpn = world.make();
    await vpn._getCurrentDns();
    await vpn._getCurrentDirectDns();
    expect([vpn.currentDns, vpn.currentDirectDns]).toEqual([
      DnsModel.google,
      DnsDirectModel.alibaba,
    ]);
  });
});

type Vpn = ReturnType<ReturnType<typeof startVpnWorld>['make']>;

describe('the kill switch', () => {
  it.each([
    ['"true"', 'true', true],
    ['"TRUE"', 'TRUE', false],
    ['"false"', 'false', false],
    ['nothing', null, false],
  ])('a stored %s reads as %s', async (_, stored, on) => {
    const world = startVpnWorld();
    // The `null` row leaves the key absent, as before any choice was stored.
    if (stored !== null) world.platform.secureValues.set('enabledKillSwitch', stored);
    const vpn = world.make();
    await vpn.loadKillSwitchState();
    expect(vpn.isKillSwitchEnabled).toBe(on);
  });

  it.each([
    [true, 'true'],
    [false, 'false'],
  ])('choosing %s stores %s', async (on, text) => {
    const world = startVpnWorld();
    const vpn = world.make();
    await vpn.toggleKillSwitch(on);
    expect(vpn.isKillSwitchEnabled).toBe(on);
    expect(world.platform.secureValues.get('enabledKillSwitch')).toBe(text);
  });
});

describe('the autostart advice', () => {
  it.each([
    ['Xiaomi', [true, false]],
    ['Samsung', [false, false]],
  ])('on a %s device is due at most once', async (manufacturer, answers) => {
    const world = startVpnWorld({ manufacturer });
    const vpn = world.make();
    // The calls run in order. On Xiaomi the first marks the start done and answers true, so the
    // second answers false; on Samsung the manufacturer already makes the first false.
    expect([await vpn.shouldSeeVpnXiaomiWork(), await vpn.shouldSeeVpnXiaomiWork()]).toEqual(
      answers,
    );
    expect(world.engine.state().data.firstStartDone).toBe(true);
  });
});
