/*
 * Tests that the settings page offers a real switch on TV and Windows but only a way to the
 * instructions on a phone. A shared helper prepares the VPN state, loads the kill-switch choice
 * and opens the page through the navigator; the tests then compare the page with the VPN holder,
 * the secure storage and the top route.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { preparedVpn, renderVpnScreens } from '@/app/ui/servers_screen/testing/vpnScreens';
import { VpnSettingsScreen } from './VpnSettingsScreen';

async function openSettings(platform: 'android' | 'androidTv' | 'windows') {
  const prepared = await preparedVpn({ platform });
  // Loaded before rendering, so the switch is first drawn from the loaded state and not from a
  // later update.
  await prepared.vpn.loadKillSwitchState();
  const view = renderVpnScreens(
    prepared.vpn,
    { '/vpnSettingsScreen': () => <VpnSettingsScreen /> },
    {
      platform,
    },
  );
  // The void makes the callback return nothing, so act stays synchronous and does not wait for
  // whatever pushNamed returns.
  act(() => void view.navigator.pushNamed('/vpnSettingsScreen'));
  await screen.findByText('Kill switch');
  return { ...prepared, ...view };
}

describe('the VPN settings screen', () => {
  it('describes the kill switch', async () => {
    await openSettings('android');
    expect(screen.getByRole('heading', { name: 'VPN settings' })).toBeVisible();
    expect(
      screen.getByText(
        'This feature will block all network requests if VPN is disconnected. The app will automatically try to reconnect on demand.',
      ),
    ).toBeVisible();
  });

  it.each(['androidTv', 'windows'] as const)(
    'on %s keeps the choice with a switch, stored and shown again',
    async (platform) => {
      const user = userEvent.setup();
      const { vpn, world } = await openSettings(platform);
      const killSwitch = screen.getByRole('switch', { name: 'Kill switch' });
      expect(killSwitch).toHaveAttribute('aria-checked', 'false');
      await user.click(killSwitch);
      expect(killSwitch).toHaveAttribute('aria-checked', 'true');
      expect(vpn.isKillSwitchEnabled).toBe(true);
      // The choice is stored as the text 'true' or 'false', not as a boolean. Turning it off
      // writes 'false' and does not remove the entry.
      expect(world.platform.secureValues.get('enabledKillSwitch')).toBe('true');
      await user.click(killSwitch);
      expect(world.platform.secureValues.get('enabledKillSwitch')).toBe('false');
    },
  );

  it('on a phone has no switch: its arrow opens the instructions', async () => {
    const user = userEvent.setup();
    const { navigator } = await openSettings('android');
    expect(screen.queryByRole('switch')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Kill switch' }));
    expect(navigator.top.name).toBe('/killSwitchScreen');
  });
});
