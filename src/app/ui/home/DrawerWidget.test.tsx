/*
 * Checks the drawer over a stub main page, from its entries and accessible name to where each
 * entry leads. The tests render through renderMainWithDrawer, which builds a navigator, opens the
 * drawer on it and returns the dialog; many assertions then read the navigator's stack, where the
 * open drawer is an entry named 'drawer'. The vpn and routing holders are fakes, and a reload of
 * the rules stays unfinished until a test releases it, which gives room to act in between.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { ChangeNotifier } from '@/app/common/utils/changeNotifier';
import { DeviceUtils, RunningPlatform } from '@/app/common/utils/deviceUtils';
import { AppNavigator } from '@/app/common/utils/navigator';
import { NavigatorHost } from '@/app/common/utils/NavigatorHost';
import { useRouteArgument } from '@/app/common/utils/navigatorHooks';
import type { RouteName } from '@/app/app_constants/routeNames';
import type { PartialRouteTable } from '@/app/common/utils/navigatorTypes';
import { appLanguage, loadScreenTexts, LocalizationProvider } from '@/app/l10n';
import { AppProviders } from '@/app/providers/AppProviders';
import { HolderScope } from '@/app/providers/holderScope';
import { UIProvider } from '@/app/providers/theme.provider';
import { createFakePlatform } from '@/platform/testing/fakePlatform';
import { openDrawer } from './openDrawer';

class FakeVpn extends ChangeNotifier {
  isSubscriptionValid = true;
  isLoadingRouteRules = false;
}

/**
 * The promise of a reload stays open until the test calls `release`, so the drawer can be observed
 * or closed while it waits; `reloads` counts the calls.
 */
class FakeRouting extends ChangeNotifier {
  release: (() => void) | null = null;
  reloads = 0;
  getAllRouteRules() {
    this.reloads++;
    return new Promise<void>((resolve) => (this.release = resolve));
  }
}

/**
 * Shows on the page whether the route argument is the vpn holder itself, which tests the hand-over
 * without a real DNS screen.
 */
function ShowsArgument() {
  const argument = useRouteArgument();
  return <p>{argument instanceof FakeVpn ? 'given VpnProvider' : 'no argument'}</p>;
}

const routeNames: RouteName[] = [
  '/main',
  '/accountScreen',
  '/paymentInstoreScreen',
  '/dnsServers',
  '/appsScreen',
  '/websitesScreen',
  '/vpnSettingsScreen',
  '/technicalSupportScreen',
];
/**
 * Each route is a bare page with its name as the heading, so a test can tell which page came up.
 */
const routes: PartialRouteTable = Object.fromEntries(
  routeNames.map((name) => [
    name,
    () => (
      <>
        <h1>{name}</h1>
        <ShowsArgument />
      </>
    ),
  ]),
);

/**
 * The holders are made anew before each test and the navigator at each render. The scope's
 * factories read these variables when called, so a test can change a holder's fields before it
 * renders.
 */
let vpn: FakeVpn;
let routing: FakeRouting;
let ui: UIProvider;
let navigator: AppNavigator;

/** `device`: the texts follow the application's language, as in the app. */
function renderMainWithDrawer(language: 'en' | 'ru' | 'device' = 'en') {
  navigator = new AppNavigator({ initialRoute: '/main', routes });
  render(
    <AppProviders
      scope={
        new HolderScope({
          ui: () => ui,
          vpn: () => vpn as never,
          routingSettings: () => routing as never,
        })
      }
    >
      <LocalizationProvider language={language === 'device' ? undefined : language}>
        <NavigatorHost navigator={navigator} navigatorKey={{ current: null }} />
      </LocalizationProvider>
    </AppProviders>,
  );
  // `void` drops the result, since act would treat a returned promise as asynchronous work to
  // await.
  act(() => void openDrawer(navigator));
  return screen.getByRole('dialog');
}

const entryNames = (drawer: HTMLElement) =>
  within(drawer)
    .getAllByRole('button')
    .map((button) => button.textContent);
const stackNames = () => navigator.stack.map((entry) => entry.name);

beforeEach(() => {
  DeviceUtils.debugSetPlatformInfo({
    runningPlatform: RunningPlatform.android,
    appVersion: '2.3.4',
  });
  vpn = new FakeVpn();
  routing = new FakeRouting();
  ui = new UIProvider(createFakePlatform().secureStore);
});

afterEach(() => DeviceUtils.debugSetPlatformInfo(null));

describe('DrawerWidget', () => {
  it.each([
    [
      true,
      [
        'My account',
        'KivoApp Premium',
        'DNS servers',
        'Apps',
        'Exceptions',
        'VPN settings',
        'Contact Support',
      ],
      7,
    ],
    [false, ['My account', 'KivoApp Premium', 'DNS servers', 'Apps', 'Contact Support'], 5],
  ])('with a valid subscription %s it lists %j', async (valid, names, dividers) => {
    vpn.isSubscriptionValid = valid;
    const drawer = renderMainWithDrawer();
    // The dark-mode row has the role switch and is left out of the names, yet it counts as a line:
    // seven entries and the switch make eight lines with seven dividers, five entries make six
    // with five.
    expect(entryNames(drawer)).toEqual(names);
    expect(within(drawer).getAllByRole('separator')).toHaveLength(dividers);
    expect(within(drawer).getByRole('switch', { name: 'Dark mode' })).toBeInTheDocument();
    // The version arrives through a promise after the first render, hence the waiting query.
    expect(await within(drawer).findByText('v 2.3.4')).toBeInTheDocument();
  });

  it.each([
    ['en', 'Navigation menu'],
    ['ru', 'Меню навигации'],
  ] as const)('is read out in %s as "%s", not by its entry name', async (language, name) => {
    await loadScreenTexts(language);
    appLanguage.set(language);
    // The language is shared by the tests of this module, so it is put back even when the test
    // fails; otherwise later ones would start in Russian.
    onTestFinished(() => appLanguage.set('en'));
    expect(renderMainWithDrawer(language)).toHaveAccessibleName(name);
  });

  it('is read out in the new language when the language changes while it is open', async () => {
    await Promise.all([loadScreenTexts('en'), loadScreenTexts('ru')]);
    appLanguage.set('ru');
    onTestFinished(() => appLanguage.set('en'));
    // 'device' passes no language to the provider, so the later change of appLanguage reaches the
    // open drawer.
    const drawer = renderMainWithDrawer('device');
    expect(drawer).toHaveAccessibleName('Меню навигации');
    act(() => appLanguage.set('en'));
    expect(drawer).toHaveAccessibleName('Navigation menu');
  });

  it('gives "My account" the focus when it opens', () => {
    renderMainWithDrawer();
    expect(document.activeElement).toHaveTextContent('My account');
  });

  it.each([
    ['My account', '/accountScreen'],
    ['KivoApp Premium', '/paymentInstoreScreen'],
    ['Apps', '/appsScreen'],
    ['VPN settings', '/vpnSettingsScreen'],
    ['Contact Support', '/technicalSupportScreen'],
  ])('"%s" opens %s in the drawer\'s place', async (name, route) => {
    const user = userEvent.setup();
    const drawer = renderMainWithDrawer();
    await user.click(within(drawer).getByRole('button', { name }));
    // The 'drawer' entry is gone: the page took its place instead of going on top, so back leads
    // to '/main'.
    expect(stackNames()).toEqual(['/main', route]);
    expect(screen.getByRole('heading', { name: route })).toBeVisible();
  });

  it('"DNS servers" hands VpnProvider to its page', async () => {
    const user = userEvent.setup();
    const drawer = renderMainWithDrawer();
    await user.click(within(drawer).getByRole('button', { name: 'DNS servers' }));
    expect(screen.getByText('given VpnProvider')).toBeVisible();
  });

  it('"Exceptions" waits for the rules to reload, and cannot be pressed again meanwhile', async () => {
    const user = userEvent.setup();
    const drawer = renderMainWithDrawer();
    const exceptions = within(drawer).getByRole('button', { name: 'Exceptions' });
    await user.click(exceptions);
    expect(exceptions).toBeDisabled();
    // The entry is disabled by now, so this second click adds no reload.
    await user.click(exceptions);
    expect(routing.reloads).toBe(1);
    expect(stackNames()).toEqual(['/main', 'drawer']);
    // Releasing inside an awaited act lets the code after the reload run before the stack is read.
    await act(async () => routing.release?.());
    expect(stackNames()).toEqual(['/main', '/websitesScreen']);
  });

  it.each([
    ['closed by back', () => void navigator.maybePop(), ['/main']],
    [
      'closed for another page',
      () => {
        // Closes the drawer and opens a page in one step, so the top is a page but not the
        // drawer's entry when the reload ends.
        navigator.pop();
        void navigator.pushNamed('/dnsServers');
      },
      ['/main', '/dnsServers'],
    ],
  ])('"Exceptions" opens nothing when the drawer was %s meanwhile', async (_, leave, stack) => {
    const user = userEvent.setup();
    const drawer = renderMainWithDrawer();
    await user.click(within(drawer).getByRole('button', { name: 'Exceptions' }));
    act(leave);
    // The reload ends after the drawer has gone; its continuation finds another entry on top and
    // must open nothing.
    await act(async () => routing.release?.());
    expect(stackNames()).toEqual(stack);
  });

  it('"Exceptions" is disabled with a spinner while the route rules load', () => {
    vpn.isLoadingRouteRules = true;
    const drawer = renderMainWithDrawer();
    const exceptions = within(drawer).getByRole('button', { name: 'Exceptions' });
    expect(exceptions).toBeDisabled();
    expect(within(exceptions).getByRole('progressbar')).toBeInTheDocument();
    act(() => {
      vpn.isLoadingRouteRules = false;
      // Changing the plain field re-renders nothing; the notification makes the drawer read it
      // again.
      vpn.notifyListeners();
    });
    expect(exceptions).toBeEnabled();
  });

  it('the dark-mode switch flips the theme; a tap beside it on the row does nothing', async () => {
    const user = userEvent.setup();
    const drawer = renderMainWithDrawer();
    const darkMode = within(drawer).getByRole('switch', { name: 'Dark mode' });
    await user.click(darkMode);
    expect(ui.isDarkMode).toBe(true);
    expect(darkMode).toHaveAttribute('aria-checked', 'true');
    await user.click(within(drawer).getByText('Dark mode'));
    // Still true after one flip: a toggle from the label would have turned it back to false.
    expect(ui.isDarkMode).toBe(true);
  });

  it('a tap beside the drawer closes it', async () => {
    const user = userEvent.setup();
    renderMainWithDrawer();
    await user.click(screen.getByTestId('popup-barrier'));
    expect(stackNames()).toEqual(['/main']);
  });
});
