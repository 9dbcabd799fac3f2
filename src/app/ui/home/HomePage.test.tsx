/*
 * Checks the TV shell rendered at '/home': the side bar, the page shown beside it, and what a
 * choice of section does with pending changes. renderHome builds a scope with the UI holder and
 * whichever of the three fakes a test names; the fakes record restarts, rule reloads and uploads
 * instead of doing them. A test typically raises their flags, clicks a section and reads the
 * counters. The fakes are rebuilt before each test, so the counters start at zero.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChangeNotifier } from '@/app/common/utils/changeNotifier';
import { DeviceUtils, RunningPlatform } from '@/app/common/utils/deviceUtils';
import { AppNavigator } from '@/app/common/utils/navigator';
import { NavigatorHost } from '@/app/common/utils/NavigatorHost';
import { routeStubs } from '@/app/common/utils/testing/routeStubs';
import { LocalizationProvider } from '@/app/l10n';
import { AppProviders } from '@/app/providers/AppProviders';
import { HomeProvider } from '@/app/providers/home.provider';
import { HolderScope, type HolderFactories } from '@/app/providers/holderScope';
import { UIProvider } from '@/app/providers/theme.provider';
import { VpnState } from '@/engine_plugin/models/vpnState';
import { installPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/testing/fakePlatform';
import { HomeRoute } from './HomeRoute';

class FakeVpn extends ChangeNotifier {
  hasPendingChanges = false;
  vpnState = VpnState.active;
  reloads = 0;
  /**
   * Clears the flag as part of the restart, so a pending change is spent by one call.
   */
  reloadVPN() {
    this.reloads++;
    this.hasPendingChanges = false;
  }
  clearPendingChanges() {
    this.hasPendingChanges = false;
  }
  restartOnceUp() {}
}

/**
 * The counter and the upload list record calls; `rulesChanged` stays up until clearRulesChanged is
 * called, so a test can see whether the shell does so.
 */
class FakeRouting extends ChangeNotifier {
  rulesChanged = false;
  reloadsOfRules = 0;
  uploads: string[] = [];
  async getAllRouteRules() {
    this.reloadsOfRules++;
  }
  async sendRouteRulesToBack(deviceId: string) {
    this.uploads.push(deviceId);
  }
  clearRulesChanged() {
    this.rulesChanged = false;
  }
}

class FakeApps extends ChangeNotifier {
  appsChanged = false;
  clearAppsChanged() {
    this.appsChanged = false;
  }
}

let vpn: FakeVpn;
let routing: FakeRouting;
let apps: FakeApps;

/** Renders "/home" with the UI holder and the holders named in `provided`. */
function renderHome(
  provided: Array<'vpn' | 'routingSettings' | 'externalApps'> = [
    'vpn',
    'routingSettings',
    'externalApps',
  ],
) {
  const platform = createFakePlatform({ deviceId: 'tv-device-1' });
  installPlatform(platform);
  // A holder not named in `provided` gets no factory, so the scope lacks it altogether; that
  // differs from a holder whose flags are all down.
  const factories: HolderFactories = { ui: () => new UIProvider(platform.secureStore) };
  if (provided.includes('vpn')) factories.vpn = () => vpn as never;
  if (provided.includes('routingSettings')) factories.routingSettings = () => routing as never;
  if (provided.includes('externalApps')) factories.externalApps = () => apps as never;
  const scope = new HolderScope(factories);
  // The sections' pages are other screens with holders of their own; here each is a plain page
  // that names its route, so these tests see the shell alone.
  const navigator = new AppNavigator({
    initialRoute: '/home',
    routes: routeStubs({ '/home': () => <HomeRoute /> }),
  });
  return render(
    <AppProviders scope={scope}>
      <LocalizationProvider language="en">
        <NavigatorHost navigator={navigator} navigatorKey={{ current: null }} />
      </LocalizationProvider>
    </AppProviders>,
  );
}

const section = (name: string) => screen.getByRole('button', { name });
/**
 * A zero timeout runs after the promise callbacks already queued, which lets an upload started by
 * a click get through its asynchronous steps.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  DeviceUtils.debugSetPlatformInfo({
    runningPlatform: RunningPlatform.androidTv,
    appVersion: '2.3.4',
  });
  // A static reset, so the navigation elements of one test do not carry over to the next.
  HomeProvider.debugResetNavigationElements();
  vpn = new FakeVpn();
  routing = new FakeRouting();
  apps = new FakeApps();
});

afterEach(() => DeviceUtils.debugSetPlatformInfo(null));

describe('HomePage', () => {
  it('shows the account header, the five sections, the theme switch and the version', async () => {
    renderHome();
    const nav = await screen.findByRole('navigation');
    // Takes the aria-label when there is one and the text otherwise, in document order, so the
    // list also fixes the order of the side bar.
    const names = within(nav)
      .getAllByRole('button')
      .map((button) => button.getAttribute('aria-label') ?? button.textContent);
    expect(names).toEqual([
      'My account',
      'Home',
      'DNS servers',
      'Apps',
      'Exceptions',
      'Contact Support',
      'Dark mode',
    ]);
    expect(section('Home')).toHaveAttribute('aria-current', 'page');
    expect(screen.getByRole('heading', { name: '/main' })).toBeInTheDocument();
    expect(within(nav).getByText('v 2.3.4')).toBeInTheDocument();
  });

  it('the dark-mode row, where the remote rests, tells a screen reader whether it is on', async () => {
    const user = userEvent.setup();
    renderHome();
    const row = await screen.findByRole('button', { name: 'Dark mode' });
    // The row is the button that carries the pressed state; the switch inside it must agree, which
    // the last line checks.
    expect(row).toHaveAttribute('aria-pressed', 'false');
    await user.click(row);
    expect(row).toHaveAttribute('aria-pressed', 'true');
    expect(within(row).getByRole('switch')).toBeChecked();
  });

  it.each([
    ['My account', '/accountScreen'],
    ['DNS servers', '/dnsServers'],
    ['Apps', '/appsScreen'],
    ['Exceptions', '/websitesScreen'],
    ['Contact Support', '/technicalSupportDesktopScreen'],
  ])('choosing "%s" shows %s beside the side bar', async (name, heading) => {
    const user = userEvent.setup();
    renderHome();
    // Anchored at the start alone, so a button whose accessible name goes on after the given text
    // still matches.
    await user.click(await screen.findByRole('button', { name: new RegExp(`^${name}`) }));
    expect(screen.getByRole('heading', { name: heading })).toBeInTheDocument();
  });
});

describe('HomePage._onSelect', () => {
  type Flag = 'vpn' | 'apps' | 'rules';
  const raise = (flag: Flag) => {
    if (flag === 'vpn') vpn.hasPendingChanges = true;
    if (flag === 'apps') apps.appsChanged = true;
    if (flag === 'rules') routing.rulesChanged = true;
  };

  // A restart needs a raised flag and the active state together; three raised flags still give one
  // restart, and while connecting there is none. In each row the flags must end up down, so no
  // change lingers until a later choice.
  it.each<{ when: string; flags: Flag[]; state: VpnState; reloads: number }>([
    {
      when: 'a DNS or server change, connected',
      flags: ['vpn'],
      state: VpnState.active,
      reloads: 1,
    },
    { when: 'an apps change, connected', flags: ['apps'], state: VpnState.active, reloads: 1 },
    { when: 'a rules change, connected', flags: ['rules'], state: VpnState.active, reloads: 1 },
    {
      when: 'all three, connected',
      flags: ['vpn', 'apps', 'rules'],
      state: VpnState.active,
      reloads: 1,
    },
    { when: 'nothing pending, connected', flags: [], state: VpnState.active, reloads: 0 },
    {
      when: 'all three, disconnected',
      flags: ['vpn', 'apps', 'rules'],
      state: VpnState.disable,
      reloads: 0,
    },
    { when: 'a change while connecting', flags: ['vpn'], state: VpnState.connecting, reloads: 0 },
  ])('$when: $reloads restart(s), and every flag is cleared', async ({ flags, state, reloads }) => {
    const user = userEvent.setup();
    renderHome();
    // Set after rendering and without notifying, so the result rests on the state and flags read
    // at the moment of the choice.
    vpn.vpnState = state;
    flags.forEach(raise);
    await user.click(await screen.findByRole('button', { name: 'Apps' }));
    expect(vpn.reloads).toBe(reloads);
    expect([vpn.hasPendingChanges, apps.appsChanged, routing.rulesChanged]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('restarts once for a change, not again on the next section change', async () => {
    const user = userEvent.setup();
    renderHome();
    vpn.hasPendingChanges = true;
    await user.click(await screen.findByRole('button', { name: 'Apps' }));
    // The first choice cleared the flag, so this one finds nothing pending and the count stays at
    // 1.
    await user.click(section('Exceptions'));
    expect(vpn.reloads).toBe(1);
  });

  it('choosing the selected section still reloads the rules and tests the flags', async () => {
    const user = userEvent.setup();
    renderHome();
    apps.appsChanged = true;
    // Home is already selected at the start, so the page need not change, but the choice runs the
    // full check.
    await user.click(await screen.findByRole('button', { name: 'Home' }));
    expect(routing.reloadsOfRules).toBe(1);
    expect(vpn.reloads).toBe(1);
  });

  it('uploads changed rules with the device id, and only when they changed', async () => {
    const user = userEvent.setup();
    renderHome();
    // The first choice finds rulesChanged down and uploads nothing; the second finds it up. Each
    // choice reloads the rules, hence two reloads but one upload.
    await user.click(await screen.findByRole('button', { name: 'Apps' }));
    routing.rulesChanged = true;
    await user.click(section('DNS servers'));
    await flush();
    expect(routing.uploads).toEqual(['tv-device-1']);
    expect(routing.reloadsOfRules).toBe(2);
  });

  it('works without the rules and apps holders: a missing holder is no pending change', async () => {
    const user = userEvent.setup();
    // Without the other two holders the first choice restarts nothing; the vpn holder's own flag
    // then still brings its one restart.
    renderHome(['vpn']);
    await user.click(await screen.findByRole('button', { name: 'Apps' }));
    expect(vpn.reloads).toBe(0);
    vpn.hasPendingChanges = true;
    await user.click(section('Exceptions'));
    expect(vpn.reloads).toBe(1);
  });

  it('without any of those holders a choice only switches the page', async () => {
    const user = userEvent.setup();
    renderHome([]);
    // With no holder to ask, the choice must still reach the page and not throw.
    await user.click(await screen.findByRole('button', { name: 'Apps' }));
    expect(screen.getByRole('heading', { name: '/appsScreen' })).toBeInTheDocument();
  });
});
