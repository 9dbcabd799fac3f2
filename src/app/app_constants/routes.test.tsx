/*
 * Pins the route table to the list of names, checks which arguments its builders take, and opens
 * one screen through a navigator. The argument cases call a builder directly and never render its
 * result, so they cover only the checks made while the element is being created. The last case
 * mounts the table under the app's providers, since what closing a screen does to a holder passed
 * to it shows only in a mounted tree.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '@/app/common/utils/changeNotifier';
import { AppNavigator } from '@/app/common/utils/navigator';
import { NavigatorHost } from '@/app/common/utils/NavigatorHost';
import { AppProviders } from '@/app/providers/AppProviders';
import { HolderScope } from '@/app/providers/holderScope';
import { RoutingSettingsProvider } from '@/app/providers/routingSettings.provider';
import { Log } from '@/thread_safe_logger';
import { isRouteName, routeNames } from './routeNames';
import { Routes } from './routes';

afterEach(() => vi.restoreAllMocks());

describe('Routes.routes', () => {
  it('holds the 24 routes in table order, built once', () => {
    expect(Object.keys(Routes.routes)).toEqual([
      '/home',
      '/inputEmail',
      '/codeEmail',
      '/main',
      '/init',
      '/serverList',
      '/accountScreen',
      '/subScreen',
      '/websitesScreen',
      '/logScreen',
      '/dnsServers',
      '/vpnSettingsScreen',
      '/logScreenMainPage',
      '/appsScreen',
      '/killSwitchScreen',
      '/paymentScreen',
      '/killSwitchScreenDisabled',
      '/NotConnectionScreen',
      '/paymentInstoreScreen',
      '/userDataPolicyScreen',
      '/ourMissionsScreen',
      '/websiteSettings',
      '/technicalSupportScreen',
      '/technicalSupportDesktopScreen',
    ]);
    // Compares identity, not content: each read goes through the getter, so a table rebuilt per
    // read would fail here.
    expect(Routes.routes).toBe(Routes.routes);
    // The names are kept apart from the builders, so this ties the two lists together, order
    // included.
    expect(Object.keys(Routes.routes)).toEqual(routeNames);
  });

  it.each([
    ['/main', true],
    ['/NotConnectionScreen', true],
    ['/notConnectionScreen', false],
    ['main', false],
    ['', false],
  ])('isRouteName(%j) is %s', (name, known) => {
    expect(isRouteName(name)).toBe(known);
  });
});

describe('route arguments', () => {
  // A plain ChangeNotifier is still refused: these two routes need their own kind of holder, not
  // just something that notifies.
  it.each([
    ['/websiteSettings', undefined],
    ['/websiteSettings', 'routing'],
    ['/websiteSettings', new ChangeNotifier()],
    ['/logScreenMainPage', undefined],
    ['/logScreenMainPage', { logs: [] }],
    ['/logScreenMainPage', new ChangeNotifier()],
    ['/main', 'true'],
    ['/main', 1],
  ] as const)('%s with %j fails its build', (route, argument) => {
    expect(() => Routes.routes[route](argument)).toThrow(TypeError);
  });

  // Apart from '/main', these builders declare no parameter, so whatever a caller passes is
  // ignored.
  it.each([
    ['/main', undefined],
    ['/main', true],
    ['/main', false],
    ['/serverList', new ChangeNotifier()],
    ['/dnsServers', new ChangeNotifier()],
    ['/init', 'anything'],
  ] as const)('%s accepts %o', (route, argument) => {
    expect(() => Routes.routes[route](argument)).not.toThrow();
  });

  it('re-provides a holder passed to "/websiteSettings" and leaves it undisposed on close', async () => {
    vi.spyOn(Log, 'e').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const navigator = new AppNavigator({ initialRoute: '/init', routes: Routes.routes });
    render(
      <AppProviders scope={new HolderScope({})}>
        <NavigatorHost navigator={navigator} navigatorKey={{ current: null }} />
      </AppProviders>,
    );
    const routing = new RoutingSettingsProvider();
    act(() => void navigator.pushNamed('/websiteSettings', routing));
    // The screen's code is loaded lazily, so the heading has to be awaited; the pattern takes
    // either language.
    expect(
      await screen.findByRole('heading', { name: /^(Exception settings|Настройки исключений)$/ }),
    ).toBeVisible();
    act(() => navigator.pop());
    // The holder belongs to whoever pushed the route and may still be in use after the screen
    // closes.
    expect(routing.isDisposed).toBe(false);

    act(() => void navigator.pushNamed('/websiteSettings'));
    // The argument check throws before any lazy screen is reached, so the alert is there without
    // waiting.
    expect(screen.getByRole('alert')).toHaveTextContent('needs the calling screen');
  });
});
