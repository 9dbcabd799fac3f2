/*
 * Checks the side bar's section list and what `select` does when the work it starts fails. The
 * list is built once from the running platform and kept at module level, so the tests set the
 * platform first and reset both afterwards. The failure tests pass hand-made holders to `select`
 * and spy on the logger, since `select` returns nothing that could report an error.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceUtils, RunningPlatform } from '@/app/common/utils/deviceUtils';
import { en } from '@/app/l10n/en';
import { ru } from '@/app/l10n/ru';
import { VpnState } from '@/engine_plugin/models/vpnState';
import { Log } from '@/thread_safe_logger';
import { HomeProvider } from './home.provider';

// The platform info and the built list outlive a test; without both resets, a support route chosen
// for one platform would show up in the next test.
afterEach(() => {
  vi.restoreAllMocks();
  DeviceUtils.debugSetPlatformInfo(null);
  HomeProvider.debugResetNavigationElements();
});

/**
 * `select` hands back no promise to await. A zero timeout runs after the promise callbacks already
 * queued, by which time the stubs' rejections have reached the log.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('HomeProvider', () => {
  it('starts on "Home" (index 1), and a new one starts there again', () => {
    const first = new HomeProvider();
    first.selectedIndex.value = 4;
    first.dispose();
    expect(new HomeProvider().selectedIndex.value).toBe(1);
  });

  it('lists the five sections with their routes, icons and labels', () => {
    DeviceUtils.debugSetPlatformInfo({ runningPlatform: RunningPlatform.windows });
    const elements = HomeProvider.navigationElements;
    expect(elements.map(({ route, icon }) => [route, icon])).toEqual([
      ['/main', 'assets/desktop_drawer_icons/home_icon.svg'],
      ['/dnsServers', 'assets/desktop_drawer_icons/monitor_icon.svg'],
      ['/appsScreen', 'assets/desktop_drawer_icons/app_icon.svg'],
      ['/websitesScreen', 'assets/desktop_drawer_icons/globe_icon.svg'],
      ['/technicalSupportScreen', 'assets/desktop_drawer_icons/support_icon.svg'],
    ]);
    expect(elements.map((element) => element.label(en))).toEqual([
      'Home',
      'DNS servers',
      'Apps',
      'Exceptions',
      'Contact Support',
    ]);
    expect(elements.map((element) => element.label(ru))).toEqual([
      'Главная',
      'DNS сервера',
      'Приложения',
      'Исключения',
      'Поддержка',
    ]);
  });

  it.each([
    [RunningPlatform.androidTv, '/technicalSupportDesktopScreen'],
    [RunningPlatform.windows, '/technicalSupportScreen'],
  ])('on %s the support section opens %s, fixed at the first build', (runningPlatform, route) => {
    DeviceUtils.debugSetPlatformInfo({ runningPlatform });
    expect(HomeProvider.navigationElements[4].route).toBe(route);
    // The list is already cached, so the TV case keeps '/technicalSupportDesktopScreen', although
    // a list built now for `android` would hold '/technicalSupportScreen'.
    DeviceUtils.debugSetPlatformInfo({ runningPlatform: RunningPlatform.android });
    expect(HomeProvider.navigationElements[4].route).toBe(route);
  });

  it('cannot build the sections before the running platform is known', () => {
    // Depends on the reset after each test: a cached list would be returned without asking for the
    // platform.
    expect(() => HomeProvider.navigationElements).toThrow(
      'Getting runningPlatform before fetching platform info is not allowed',
    );
  });

  it('a failing rules reload, upload or restart is logged and the flags are still cleared', async () => {
    const logged = vi.spyOn(Log, 'e').mockImplementation(() => {});
    const vpn = {
      hasPendingChanges: true,
      vpnState: VpnState.active,
      // Throws synchronously, so it is caught by the `try` around `reloadVPN`; the two rejections
      // below go through `start` instead. The `active` state is what leads `select` to this call.
      reloadVPN: () => {
        throw new Error('engine gone');
      },
      clearPendingChanges() {
        this.hasPendingChanges = false;
      },
      restartOnceUp() {},
    };
    const routing = {
      rulesChanged: true,
      getAllRouteRules: () => Promise.reject(new Error('store locked')),
      sendRouteRulesToBack: () => Promise.reject(new Error('offline')),
      clearRulesChanged() {
        this.rulesChanged = false;
      },
    };
    // The id resolves here, so the upload is really called and 'offline' is the failure logged.
    const home = new HomeProvider(() => Promise.resolve('device-1'));
    home.select(2, { vpn, routingSettings: routing, externalApps: null });
    await settle();
    expect(home.selectedIndex.value).toBe(2);
    expect([vpn.hasPendingChanges, routing.rulesChanged]).toEqual([false, false]);
    const messages = logged.mock.calls.map(([message]) => String(message));
    // The order is left open: the reload error is logged during `select`, the two rejections only
    // later.
    expect(messages).toEqual(
      expect.arrayContaining([
        expect.stringContaining('engine gone'),
        expect.stringContaining('store locked'),
        expect.stringContaining('offline'),
      ]),
    );
  });

  it('a device id that cannot be read skips the upload and is logged', async () => {
    const logged = vi.spyOn(Log, 'e').mockImplementation(() => {});
    const upload = vi.fn(async () => {});
    // The id is awaited while the upload's argument is evaluated, so a rejection leaves
    // `sendRouteRulesToBack` uncalled.
    const home = new HomeProvider(() => Promise.reject(new Error('no id')));
    home.select(1, {
      vpn: null,
      routingSettings: {
        rulesChanged: true,
        sendRouteRulesToBack: upload,
        getAllRouteRules: async () => {},
        clearRulesChanged: () => {},
      },
      externalApps: null,
    });
    await settle();
    expect(upload).not.toHaveBeenCalled();
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('no id'), expect.anything());
  });
});
