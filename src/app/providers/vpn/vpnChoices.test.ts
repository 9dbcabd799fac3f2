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

  it("reads the engine's choices", async () => {
    const world = startVpnWorld();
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
    expect([await vpn.shouldSeeVpnXiaomiWork(), await vpn.shouldSeeVpnXiaomiWork()]).toEqual(
      answers,
    );
    expect(world.engine.state().data.firstStartDone).toBe(true);
  });
});
