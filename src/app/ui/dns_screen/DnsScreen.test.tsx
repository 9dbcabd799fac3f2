/*
 * Drives the DNS screen in a test world and checks what is sent to the engine. openDns prepares
 * the holder, reads both current choices, opens the screen over the main one and returns the world
 * whose sent log the tests inspect. The first group covers listing and choosing; the second covers
 * leaving, where a restart shows as stop-vpn then start-vpn, and the case in which the screen is
 * shown under another route's name.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { preparedVpn, renderVpnScreens } from '@/app/ui/servers_screen/testing/vpnScreens';
import { VpnState } from '@/engine_plugin/models/vpnState';
import { DnsScreen } from './DnsScreen';

/** The DNS screen opened over the main screen, with the engine's choices read as at start-up. */
async function openDns(options: { engineDns?: string } = {}) {
  const prepared = await preparedVpn({ selected: 'germany' });
  // Saved before the two reads below, so that the holder picks the value up as its current main
  // choice, 'quad9' for instance.
  if (options.engineDns)
    await prepared.world.call('vpn_settings', 'save-dns-level', options.engineDns);
  await prepared.vpn._getCurrentDns();
  await prepared.vpn._getCurrentDirectDns();
  // Messages sent during the setup are dropped here, in place, so the log holds just what the
  // screen causes.
  prepared.world.sent.length = 0;
  const view = renderVpnScreens(prepared.vpn, { '/dnsServers': () => <DnsScreen /> });
  act(() => void view.navigator.pushNamed('/dnsServers', prepared.vpn));
  await screen.findByRole('heading', { name: 'Main DNS' });
  return { ...prepared, ...view };
}

const group = (name: string) => screen.getByRole('radiogroup', { name });
/**
 * Each choice's text in screen order, with ' ●' added to the checked one, so one array comparison
 * covers both order and selection: 'Quad9 ●'.
 */
const choices = (name: string) =>
  within(group(name))
    .getAllByRole('radio')
    .map(
      (radio) => `${radio.textContent}${radio.getAttribute('aria-checked') === 'true' ? ' ●' : ''}`,
    );
/**
 * Keeps both 'save-dns-level' and 'save-dns-direct' by their shared prefix, as pairs of method and
 * argument.
 */
const dnsCalls = (sent: { method: string; argument: unknown }[]) =>
  sent.filter((call) => call.method.startsWith('save-dns')).map((c) => [c.method, c.argument]);

describe('the DNS choices', () => {
  it('lists the two groups in their order, the current choices marked', async () => {
    await openDns({ engineDns: 'quad9' });
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'Main DNS',
      'DNS for direct queries',
    ]);
    expect(choices('Main DNS')).toEqual(['Cloudflare', 'Google', 'Quad9 ●']);
    expect(choices('DNS for direct queries')).toEqual(['Yandex ●', 'Alibaba']);
    const icons = screen
      .getAllByRole('radio')
      .map((r) => r.querySelector('img')?.getAttribute('src'));
    expect(icons).toEqual([
      '/assets/images/bgcloudflare.svg',
      '/assets/images/bgGoogle.svg',
      '/assets/images/bgQuad9.svg',
      '/assets/images/yandex_dns.svg',
      '/assets/images/alibaba_dns.svg',
    ]);
  });

  it('hands a new choice to the engine at once; the current one again sends nothing', async () => {
    const user = userEvent.setup();
    const { world, vpn } = await openDns();
    // Cloudflare and Yandex are the choices already current here, so neither click may send a save
    // or leave a change pending.
    await user.click(screen.getByRole('radio', { name: 'Cloudflare' }));
    await user.click(screen.getByRole('radio', { name: 'Yandex' }));
    expect(dnsCalls(world.sent)).toEqual([]);
    expect(vpn.hasPendingChanges).toBe(false);

    await user.click(screen.getByRole('radio', { name: 'Google' }));
    await user.click(screen.getByRole('radio', { name: 'Alibaba' }));
    expect(dnsCalls(world.sent)).toEqual([
      ['save-dns-level', 'google'],
      ['save-dns-direct', 'alibaba'],
    ]);
    expect(choices('Main DNS')).toEqual(['Cloudflare', 'Google ●', 'Quad9']);
    expect(choices('DNS for direct queries')).toEqual(['Yandex', 'Alibaba ●']);
    expect(vpn.hasPendingChanges).toBe(true);
  });
});

describe('leaving the DNS screen', () => {
  it.each([
    [
      'a new choice while connected: one restart',
      'Google',
      VpnState.active,
      ['stop-vpn', 'start-vpn'],
    ],
    ['a new choice while disconnected: none', 'Google', VpnState.disable, []],
    ['the current choice while connected: none', 'Cloudflare', VpnState.active, []],
  ])('%s', async (_case, choice, state, sent) => {
    const user = userEvent.setup();
    const { world, vpn, navigator } = await openDns();
    // The state is set before leaving, since a restart needs both a pending change and an active
    // tunnel at that moment.
    act(() => vpn.setNewVpnState(state));
    await user.click(screen.getByRole('radio', { name: choice }));
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.top.name).toBe('/main');
    // Cleared in all three cases, with or without a restart: a stopped tunnel uses the choice at
    // its next start.
    expect(vpn.hasPendingChanges).toBe(false);
    // The restart stops at once and starts after its pause; waited for, so it ends in this test.
    await waitFor(() => expect(world.methodsSent('vpn_control')).toEqual(sent));
  });

  it("inside another route's page (the TV shell's section) leaves the restart to that page", async () => {
    const user = userEvent.setup();
    const { world, vpn } = await preparedVpn({ platform: 'androidTv', selected: 'germany' });
    const { navigator } = renderVpnScreens(
      vpn,
      { '/home': () => <DnsScreen /> },
      {
        platform: 'androidTv',
      },
    );
    // The entry is a page named '/home', not '/dnsServers', so the leave hook does not take it for
    // its own; popping it sends nothing and keeps the flag up for the shell.
    act(() => void navigator.pushNamed('/home'));
    act(() => vpn.setNewVpnState(VpnState.active));
    await user.click(await screen.findByRole('radio', { name: 'Quad9' }));
    act(() => navigator.pop());
    expect(world.methodsSent('vpn_control')).toEqual([]);
    expect(vpn.hasPendingChanges).toBe(true);
  });
});
