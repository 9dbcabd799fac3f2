/*
 * Runs the start screen with its real navigator, account holder and API client. `startInit`
 * installs a fake platform, an in-page channel transport and a table of backend replies, registers
 * the holders and mounts `InitPage` at "/init". Time is faked, so a test steps through the
 * drawing, the hold after it and the data fetch, then reads the outcome from the navigator's
 * stack, the account and the recorded launches, toasts and reports. The holder registry, the
 * Firebase services and the platform info outlive a test, so they are reset after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ApiLayerImp } from '@/app/common/api_layer/implementation/apiLayerImp';
import { FakeTransport } from '@/app/common/api_layer/implementation/testing/fakeTransport';
import { firebaseRecorder } from '@/platform/browser/browserFirebase';
import {
  initFirebaseServices,
  resetFirebaseServices,
} from '@/app/common/firebase/firebaseServices';
import type { JsonObject } from '@/shared/jsonRead';
import { DeviceUtils, RunningPlatform } from '@/app/common/utils/deviceUtils';
import { InitDataFetch } from '@/app/common/utils/initDataFetch';
import { AppNavigator } from '@/app/common/utils/navigator';
import { NavigatorHost } from '@/app/common/utils/NavigatorHost';
import { navigatorKey } from '@/app/common/utils/navigatorKey';
import type { PartialRouteTable } from '@/app/common/utils/navigatorTypes';
import { ChangeNotifier } from '@/app/common/utils/changeNotifier';
import { LocalizationProvider } from '@/app/l10n';
import { AuthProvider } from '@/app/providers/auth.provider';
import {
  registerHolder,
  registerHolderOnDemand,
  resetAppHoldersForTests,
} from '@/app/providers/holderRegistry';
import type { VpnProvider } from '@/app/providers/vpn.provider';
import { installChannelTransport } from '@/channels/channelTransport';
import { InPageTransport } from '@/channels/inPageTransport';
import { installPlatform } from '@/platform';
import { BrowserDevice } from '@/platform/browser/browserDeviceFacts';
import { registerDeviceStandIn } from '@/platform/browser/deviceStandIn';
import { createFakePlatform, type FakePlatform } from '@/platform/testing/fakePlatform';
import { InitPage } from './InitPage';
import { VPN_CODE_RETRY_MS } from './initPageState';

/**
 * Given to `InitDataFetch` as the page that "Update" opens when the version reply has no link.
 */
const DOWNLOAD_PAGE = 'https://kivo.example/download';
// The drawing starts on the first animation frame, a frame after the page is shown.
const DRAWING_AND_HOLD_MS = 2500 + 2000 + 50;

/**
 * Each field changes one part of the default run: an English Android phone with no stored account,
 * a version reply of 0 and 0, and all three holders registered.
 */
interface Options {
  platform?: 'android' | 'androidTv';
  language?: 'en' | 'ru';
  version?: { update: number; critical: number; link?: string };
  stored?: { userId?: string; email?: string };
  /** Holds the version reply back until the test releases it. */
  holdVersionReply?: boolean;
  /** The device-identifier service fails with this error. */
  deviceIdError?: Error;
  /** No routing settings holder is registered. */
  withoutRoutingSettings?: boolean;
  /** The VPN holder's code loads on demand, and its first fetches fail this many times. */
  vpnCodeFailures?: number;
}

/**
 * Counts the preset loads, which shows how far the fetch got: 1 after a full run, 0 when the
 * version check stopped it.
 */
class RoutingSettingsStandIn extends ChangeNotifier {
  presetLoads = 0;
  async loadPreset(): Promise<void> {
    this.presetLoads++;
  }
}

/** The start screen on a real navigator, account holder and API client over a table backend. */
async function startInit(options: Options = {}) {
  const platform: FakePlatform = createFakePlatform({ deviceId: 'device-42' });
  if (options.deviceIdError) {
    // Only the identifier service is made to reject. The version check comes before it in the
    // fetch, so that step still succeeds.
    const error = options.deviceIdError;
    platform.deviceId.getId = () => Promise.reject(error);
  }
  installPlatform(platform);
  const transport = new InPageTransport();
  installChannelTransport(transport);
  // The device model is answered over the channel transport, while the device identifier comes
  // from the fake platform, so the two facts can be told apart in the assertions.
  const device = new BrowserDevice('', null);
  device.set({ model: 'Pixel 8' });
  registerDeviceStandIn(transport, device);
  DeviceUtils.debugSetPlatformInfo({
    runningPlatform: RunningPlatform[options.platform ?? 'android'],
  });
  await initFirebaseServices();
  // Drops whatever the initialisation recorded, so the events and reports a test reads come from
  // the start screen's own run.
  firebaseRecorder.clear();

  // Written before the page is mounted, because the fetch reads the stored account during its run.
  for (const [key, value] of Object.entries(options.stored ?? {})) {
    platform.secureValues.set(key, value);
  }

  const backend = new FakeTransport();
  // The spread comes last, so a test's version overrides the zeros. Without a `link` in the
  // options the reply has no such field at all.
  const versionReply: JsonObject = {
    result: 'success',
    data: { update: 0, critical: 0, ...options.version },
  };
  let releaseVersion = () => {};
  if (options.holdVersionReply) {
    // The Promise constructor runs its callback at once, so `releaseVersion` is already the real
    // resolver when it is returned below. Without the option it stays a function that does
    // nothing.
    const held = new Promise<void>((resolve) => (releaseVersion = resolve));
    // Taken and bound before the method is replaced: the wrapper has to reach the original, and
    // calling `backend.sendPost` from inside it would call the wrapper again.
    const send = backend.sendPost.bind(backend);
    // Holds back each post sent before the release, whatever its path. Once the promise is
    // resolved, later posts pass straight through.
    backend.sendPost = async (body, path) => {
      await held;
      return send(body, path);
    };
  }
  backend.replies.set('api/v2/get_ver', versionReply);
  const api = new ApiLayerImp(backend);

  const preparations: string[] = [];
  // Only `runPreparingActions` exists on this object. The cast hides that from the type checker,
  // so code that touches another member of the VPN holder would find undefined here.
  const vpn = { runPreparingActions: () => preparations.push('run') } as unknown as VpnProvider;
  // The account gets the VPN object directly, so `vpnCodeFailures` delays only those who ask the
  // holder registry for it.
  const account = new AuthProvider({ api, vpn: () => vpn, appLinks: platform.deepLinks });
  // Starts in the loading state, so that a later `isLoading` of false proves that going home ended
  // it.
  account.setLoadingTo(true);
  const routing = new RoutingSettingsStandIn();
  resetAppHoldersForTests();
  registerHolder('auth', () => account);
  let vpnCodeFetches = 0;
  // 0 is not the same as absent: it still registers the holder on demand, with a first fetch that
  // succeeds.
  if (options.vpnCodeFailures === undefined) registerHolder('vpn', () => vpn);
  else {
    const failures = options.vpnCodeFailures;
    registerHolderOnDemand('vpn', async () => {
      vpnCodeFetches++;
      // The counter has already been raised, so with 2 failures fetches 1 and 2 throw and the
      // third delivers the holder.
      if (vpnCodeFetches <= failures)
        throw new TypeError('Failed to fetch dynamically imported module');
      return () => vpn;
    });
  }
  if (!options.withoutRoutingSettings) registerHolder('routingSettings', () => routing as never);

  const data = new InitDataFetch(() => api, DOWNLOAD_PAGE);
  // The destinations are bare headings: the tests care which route was taken, not what it shows.
  // Both "/main" and "/home" are in the table, so the choice between them is left to the start
  // screen.
  const page = (name: string) => () => <h1>{name}</h1>;
  const routes: PartialRouteTable = {
    '/init': () => <InitPage data={data} />,
    '/ourMissionsScreen': page('onboarding'),
    '/main': page('main'),
    '/home': page('home'),
  };
  const navigator = new AppNavigator({ initialRoute: '/init', routes });
  render(
    <LocalizationProvider language={options.language ?? 'en'}>
      <NavigatorHost navigator={navigator} navigatorKey={navigatorKey} />
    </LocalizationProvider>,
  );
  // Pop-ups are entries of the same stack but of another kind, so they are left out here. Tests
  // that must rule out a leftover pop-up look at the whole stack.
  const pages = () => navigator.stack.filter((e) => e.kind === 'page').map((e) => e.name);
  return {
    platform,
    backend,
    account,
    routing,
    preparations,
    navigator,
    pages,
    releaseVersion,
    // A function, because the plain number would be copied at this moment and stay at its early
    // value.
    vpnCodeFetches: () => vpnCodeFetches,
  };
}

/**
 * `act` lets React apply the state changes that the timers cause before the next assertion reads
 * the page.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/** A press on the button, then a moment for what it starts. */
async function press(name: string) {
  fireEvent.click(screen.getByRole('button', { name }));
  await advance(10);
}

beforeEach(() => {
  // Must come before `startInit`, so that the timers of the page and its fetch are created on the
  // faked clock.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  resetAppHoldersForTests();
  resetFirebaseServices();
  DeviceUtils.debugSetPlatformInfo(null);
});

describe('InitPage: where the first run goes', () => {
  // Going home needs both stored values. A "userId" alone leads to onboarding, although the
  // account still takes it over. With both, a phone goes to "/main" and Android TV to "/home".
  it.each([
    ['no stored account', 'android', {}, ['/ourMissionsScreen'], '', ''],
    [
      'a stored "userId" without "email"',
      'android',
      { userId: 'u-1' },
      ['/ourMissionsScreen'],
      'u-1',
      '',
    ],
    [
      'a stored account on a phone',
      'android',
      { userId: 'u-1', email: 'a@b.io' },
      ['/main'],
      'u-1',
      'a@b.io',
    ],
    [
      'a stored account on Android TV',
      'androidTv',
      { userId: 'u-1', email: 'a@b.io' },
      ['/home'],
      'u-1',
      'a@b.io',
    ],
  ] as const)('%s → %j', async (_, platform, stored, expected, userId, email) => {
    const h = await startInit({ platform, stored });
    await advance(DRAWING_AND_HOLD_MS);
    expect(h.pages()).toEqual(expected);
    // The start screen was replaced and not covered, so there is nothing to go back to.
    expect(h.navigator.stack).toHaveLength(1);
    expect([h.account.userId, h.account.email]).toEqual([userId, email]);
    expect([h.account.deviceId, h.account.deviceModel]).toEqual(['device-42', 'Pixel 8']);
    expect(h.routing.presetLoads).toBe(1);
  });

  it('without a routing settings holder the presets are skipped and the fetch goes on', async () => {
    const h = await startInit({
      withoutRoutingSettings: true,
      stored: { userId: 'u-1', email: 'a@b.io' },
    });
    await advance(DRAWING_AND_HOLD_MS);
    expect(h.pages()).toEqual(['/main']);
    expect(h.routing.presetLoads).toBe(0);
  });

  it.each([
    ['its code already fetched', 0],
    ['a fetch of its code that fails twice', 2],
  ])('going home waits for the VPN holder: %s', async (_, failures) => {
    const h = await startInit({
      stored: { userId: 'u-1', email: 'a@b.io' },
      vpnCodeFailures: failures,
    });
    await advance(DRAWING_AND_HOLD_MS);
    if (failures > 0) {
      // Still on the start screen, and nothing of home has started.
      expect(h.pages()).toEqual(['/init']);
      expect(h.preparations).toEqual([]);
      // Each failed fetch costs one retry wait, so two failures need two waits before the third
      // fetch can succeed.
      await advance(failures * VPN_CODE_RETRY_MS);
    }
    expect(h.pages()).toEqual(['/main']);
    expect(h.preparations).toEqual(['run']);
    expect(h.account.isLoading).toBe(false);
    // One fetch more than the failures: after a success the code is not fetched again.
    expect(h.vpnCodeFetches()).toBe(failures + 1);
  });

  it('going home starts the preparation and ends the loading state', async () => {
    const h = await startInit({ stored: { userId: 'u-1', email: 'a@b.io' } });
    await advance(DRAWING_AND_HOLD_MS);
    expect(h.preparations).toEqual(['run']);
    expect(h.account.isLoading).toBe(false);
  });

  it('a fetch done within the drawing still waits for the drawing plus two seconds', async () => {
    const h = await startInit();
    await advance(100);
    // The fetch is done: the model went to analytics, the device identifier (which signs in with
    // the address) did not.
    const events = firebaseRecorder.events.map((e) => e.params.message);
    expect(events).toContain('Running on: Pixel 8');
    expect(events.join('\n')).not.toContain('device-42');
    // The clock is now at 2600 ms: the drawing is over and the hold has begun.
    await advance(2500);
    expect(h.pages()).toEqual(['/init']);
    // 4550 − 2600 − 100 = 1850 brings the clock to 4450 ms, just short of the 4500 that drawing
    // and hold take together. The next 100 ms cross that mark.
    await advance(DRAWING_AND_HOLD_MS - 2600 - 100);
    expect(h.pages()).toEqual(['/init']);
    await advance(100);
    expect(h.pages()).toEqual(['/ourMissionsScreen']);
  });

  it('a fetch that ends after the hold leaves as soon as it ends', async () => {
    const h = await startInit({ holdVersionReply: true });
    // At 7550 ms only the held reply keeps the page here. The 10 ms after the release show that no
    // second hold is added.
    await advance(DRAWING_AND_HOLD_MS + 3000);
    expect(h.pages()).toEqual(['/init']);
    h.releaseVersion();
    await advance(10);
    expect(h.pages()).toEqual(['/ourMissionsScreen']);
  });

  it('sends the version of the app and the os to the version check', async () => {
    const h = await startInit();
    await advance(10);
    // Index 0 also fixes the order: the version check is the first request the start screen sends.
    expect(h.backend.calls[0]).toEqual({
      path: 'api/v2/get_ver',
      body: { os: 'android', ver: '1.0.0' },
    });
  });
});

describe('InitPage: version check', () => {
  it.each(['en', 'ru'] as const)(
    'a critical update shows the update block (%s) and never leaves',
    async (language) => {
      const h = await startInit({
        language,
        version: { update: 1, critical: 1, link: 'https://kivo.example/new.apk' },
        stored: { userId: 'u-1', email: 'a@b.io' },
      });
      await advance(DRAWING_AND_HOLD_MS + 10_000);
      const texts = {
        en: [
          'New app version is available',
          'You are using an old version of the app. Please update to the last version',
          'Update',
        ],
        ru: [
          'Доступна новая версия приложения',
          'Вы используете старую версию приложения. Пожалуйста, обновите до последней версии',
          'Обновить',
        ],
      }[language];
      expect(screen.getByRole('heading', { name: texts[0] })).toBeVisible();
      expect(screen.getByText(texts[1])).toBeVisible();
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(h.pages()).toEqual(['/init']);
      // A length of 1 shows that the update block is part of the start screen itself and not a
      // pop-up over it, so back cannot dismiss it.
      expect(h.navigator.stack).toHaveLength(1);
      // The fetch stopped at the version check.
      expect([h.account.deviceId, h.routing.presetLoads]).toEqual([null, 0]);

      await press(texts[2]);
      expect(h.platform.state.launched).toEqual(['https://kivo.example/new.apk']);
    },
  );

  it.each([
    ['android', false],
    ['androidTv', true],
  ] as const)('on %s the "Update" button has the focus at once: %s', async (platform, focused) => {
    await startInit({ platform, version: { update: 1, critical: 1 } });
    await advance(10);
    // Compared as a boolean because the phone row expects the opposite: there the button is shown
    // without taking the focus.
    expect(screen.getByRole('button', { name: 'Update' }) === document.activeElement).toBe(focused);
  });

  it.each([
    ['a critical update keeps it on the start screen', { update: 1, critical: 1 }, ['/init']],
    ['"critical" without "update" keeps it there too', { update: 0, critical: 1 }, ['/init']],
    ['a usable version lets it go home', { update: 0, critical: 0 }, ['/main']],
  ])('a sign-in link that starts the program: %s', async (_, version, pages) => {
    const h = await startInit({
      version,
      stored: { email: 'a@b.io' },
      holdVersionReply: true,
    });
    // Put in the table before the link is emitted, so that the sign-in which the link starts finds
    // its answer.
    h.backend.replies.set('api/v2/reg_user', {
      newappuser: false,
      tgdata: { user: 'u-7' },
    });
    // Handled at once, while the version check is still out.
    h.platform.emitDeepLink('kivoapp://auth/3f2a9c4e-1b7d-4e8a-9c0f-5d6e7a8b9c0d');
    await advance(100);
    h.releaseVersion();
    // Only about 200 ms have passed in all. The row with a usable version already expects "/main",
    // so a sign-in by link goes home without waiting for the drawing and the hold.
    await advance(100);
    expect(h.pages()).toEqual(pages);
  });

  it('"critical" without "update" keeps the progress indicator for good', async () => {
    const h = await startInit({ version: { update: 0, critical: 1 }, stored: { userId: 'u-1' } });
    await advance(DRAWING_AND_HOLD_MS + 10_000);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
    expect(h.pages()).toEqual(['/init']);
    // The account still has an empty user although "u-1" is stored: the stored values are read
    // only after the version check lets the fetch go on.
    expect([h.account.deviceId, h.account.userId]).toEqual([null, '']);
  });

  it.each([
    [
      '"Update" opens the backend\'s link, then goes on',
      'Update',
      { link: 'https://kivo.example/new.apk' },
      ['https://kivo.example/new.apk'],
    ],
    ['"Update" without a link opens the download page', 'Update', {}, [DOWNLOAD_PAGE]],
    ['"Cancel" goes on without opening anything', 'Cancel', {}, []],
  ] as const)('an optional update asks first: %s', async (_, button, link, launched) => {
    const h = await startInit({
      version: { update: 1, critical: 0, ...link },
      stored: { userId: 'u-1', email: 'a@b.io' },
    });
    // The question appears while the path is still being drawn; it does not wait for the hold.
    await advance(100);
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveTextContent('New app version is available');
    expect(dialog).toHaveTextContent(
      'You are using an old version of the app. Please update to the last version',
    );

    await press(button);
    expect(h.platform.state.launched).toEqual(launched);
    // Neither button closes the pop-up: the navigation that follows takes its place.
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // Answering early does not shorten the wait: the page leaves only when the drawing and the
    // hold are over as well.
    await advance(DRAWING_AND_HOLD_MS);
    expect(h.pages()).toEqual(['/main']);
    expect(h.preparations).toEqual(['run']);
  });

  it('an update link that cannot be opened shows a toast and the flow goes on', async () => {
    const h = await startInit({ version: { update: 1, critical: 0 } });
    // Changed before the press, since the link is tried only when "Update" is chosen.
    h.platform.state.launchable = false;
    await advance(100);
    await press('Update');
    expect(h.platform.state.toasts).toEqual(["Can't open link for update"]);
    await advance(DRAWING_AND_HOLD_MS);
    expect(h.pages()).toEqual(['/ourMissionsScreen']);
  });

  it('after the hold, "Cancel" replaces the pop-up and the start screen: back cannot reach it', async () => {
    const h = await startInit({ version: { update: 1, critical: 0 } });
    await advance(DRAWING_AND_HOLD_MS);
    // The hold has ended, yet the unanswered pop-up still keeps the run on the start screen.
    expect(h.pages()).toEqual(['/init']);
    await press('Cancel');
    expect(h.pages()).toEqual(['/ourMissionsScreen']);
    expect(h.navigator.stack.map((e) => e.kind)).toEqual(['page']);
    // `void` keeps the callback from returning the result of `maybePop`: handed a promise, `act`
    // would have to be awaited.
    act(() => void h.navigator.maybePop());
    expect(h.pages()).toEqual(['/ourMissionsScreen']);
  });

  it('a pop-up closed without an answer goes on as after "Cancel"', async () => {
    const h = await startInit({ version: { update: 1, critical: 0 } });
    await advance(DRAWING_AND_HOLD_MS);
    // Closes the pop-up as the back button would, so no answer is given. The empty list of
    // launches below shows that this is not taken as "Update".
    act(() => void h.navigator.maybePop());
    await advance(10);
    expect(h.pages()).toEqual(['/ourMissionsScreen']);
    expect(h.platform.state.launched).toEqual([]);
  });
});

describe('InitPage: failures', () => {
  it('a failing step reports, shows the error pop-up and stays', async () => {
    // The stored account is complete and would lead to "/main", so the failing identifier alone
    // explains why the run stays on "/init".
    const h = await startInit({
      stored: { userId: 'u-1', email: 'a@b.io' },
      deviceIdError: new Error('no identifier'),
    });
    await advance(DRAWING_AND_HOLD_MS + 5000);
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveTextContent("Couldn't get device info: Error: no identifier");
    // Comparing the whole list also checks that the failure is reported exactly once.
    expect(firebaseRecorder.reports.map((r) => r.message)).toEqual(['Error: no identifier']);
    expect(h.pages()).toEqual(['/init']);

    // "OK" closes only the pop-up. The run does not resume, and the progress indicator stays on
    // the screen.
    await press('OK');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(h.pages()).toEqual(['/init']);
  });
});
