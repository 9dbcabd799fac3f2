import { act, render, screen } from '@testing-library/react';
import { isValidElement, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '@/app/common/utils/changeNotifier';
import { AppNavigator } from '@/app/common/utils/navigator';
import { NavigatorHost } from '@/app/common/utils/NavigatorHost';
import { AppProviders } from '@/app/providers/AppProviders';
import { HolderScope } from '@/app/providers/holderScope';
import { LogsProvider } from '@/app/providers/logs.provider';
import { RoutingSettingsProvider } from '@/app/providers/routingSettings.provider';
import { MockLogSettings } from '@/engine_plugin/log_settings/imp/mock/mockLogSettings';
import { MemoryFileSystem } from '@/platform/testing/memoryFileSystem';
import { NotBuiltScreen } from '@/app/ui/not_built/NotBuiltScreen';
import { Log } from '@/thread_safe_logger';
import { isRouteName, routeNames, type RouteName } from './routeNames';
import { Routes } from './routes';

/**
 * Routes whose screen is still the placeholder. Take a route off this list when its screen lands;
 * a route that is added to it by mistake, or forgotten on it, fails the test.
 */
const stillNotBuilt: RouteName[] = [
  '/serverList',
  '/dnsServers',
  '/vpnSettingsScreen',
  '/killSwitchScreen',
  '/killSwitchScreenDisabled',
];

/** Finds the placeholder in what a builder returns, through wrappers that pass children on. */
function isPlaceholder(node: ReactNode): boolean {
  if (!isValidElement<{ children?: ReactNode }>(node)) return false;
  if (node.type === NotBuiltScreen) return true;
  const children = node.props.children;
  return Array.isArray(children) ? children.some(isPlaceholder) : isPlaceholder(children);
}

const validArgument = (route: string) => {
  if (route === '/websiteSettings') return new RoutingSettingsProvider();
  if (route === '/logScreenMainPage') {
    return new LogsProvider({ settings: new MockLogSettings(), files: new MemoryFileSystem() });
  }
  return undefined;
};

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
    expect(Routes.routes).toBe(Routes.routes);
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

  it('lists exactly the routes still on the placeholder', () => {
    const placeholders = Object.entries(Routes.routes)
      .filter(([route, build]) => isPlaceholder(build(validArgument(route))))
      .map(([route]) => route);
    expect(placeholders).toEqual(stillNotBuilt);
  });
});

describe('route arguments', () => {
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
    expect(
      await screen.findByRole('heading', { name: /^(Exception settings|Настройки исключений)$/ }),
    ).toBeVisible();
    act(() => navigator.pop());
    expect(routing.isDisposed).toBe(false);

    act(() => void navigator.pushNamed('/websiteSettings'));
    expect(screen.getByRole('alert')).toHaveTextContent('needs the calling screen');
  });
});
