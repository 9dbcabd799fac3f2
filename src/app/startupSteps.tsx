import { createRoot } from 'react-dom/client';
import { settings } from '@/app/app_constants/settings';
import { initFirebaseServices, joinFirebaseInit } from '@/app/common/firebase';
import { initPushService } from '@/app/common/firebase_push_service';
import { listenAndroidBackButton } from '@/app/common/utils/androidBackButton';
import { reportUncaughtError } from '@/app/common/utils/errorGuard';
import { DeviceUtils } from '@/app/common/utils/deviceUtils';
import { currentFormattingLocale, setFormattingLocale } from '@/app/common/utils/formattingLocale';
import { navigatorKey } from '@/app/common/utils/navigatorKey';
import { appLanguage, loadCatalogue } from '@/app/l10n/appLocalizations';
import { AuthProvider } from '@/app/providers/auth.provider';
import { registerAppHolders } from '@/app/providers/registerAppHolders';
import { authProviderKey, getIt } from '@/app/providers/serviceLocator';
import { platform } from '@/platform';
import { installPlatformServices } from '@/platform/select';
import { Log } from '@/thread_safe_logger';
import { currentLoc } from '@/app/l10n';
import { registerBrowserStandIns } from './browserStandIns';
import { afterNextFrame } from './firstFrame';
import { showPageIconAfterFirstFrame } from './pageIcon';
import { publishNavigatorControl } from './browserNavigatorControl';
import { MyApp } from './MyApp';
import type { StartupSteps } from './startup';

/** The reference backend's payment pages: on either of its domains, under "/pay/". */
function devPaymentPages() {
  const origins = [settings.apiBaseUrl, settings.reserveApiBaseUrl].flatMap((base) =>
    URL.canParse(base) ? [new URL(base).origin] : [],
  );
  return { origins, pathPrefix: '/pay/' };
}

/** Settles once the tree's first frame is drawn. */
let firstFrameDrawn: () => void = () => {};
const firstFrame = new Promise<void>((resolve) => (firstFrameDrawn = resolve));

/** The real start-up steps of the application. */
export const appStartupSteps: StartupSteps = {
  async bindPlatform() {
    // The run's texts arrive while the platform is installed; everything after may read them.
    const texts = loadCatalogue(appLanguage.current);
    const transport = await installPlatformServices({
      // The reference backend's push stream stands in for push messaging in development only.
      devPushStreamUrl: import.meta.env.DEV ? `${settings.apiBaseUrl}dev/push/stream` : null,
      // The dev server serves the reference backend's payment pages at the app's origin, where
      // the browser's web view can read them (vite.config.ts).
      devProxiedPages: import.meta.env.DEV ? devPaymentPages() : null,
    });
    if (transport) {
      // The engine stand-in's code is fetched once the first frame is drawn: the start screen
      // needs none of it to appear. Until it is up, its channels hold their calls, as an engine
      // that is still starting would. A stand-in that cannot load fails those calls.
      registerBrowserStandIns(transport, firstFrame).catch(reportUncaughtError);
      publishNavigatorControl();
    }
    await keepTextAtDesignedSize();
    await texts;
  },

  async initLogger() {
    await Log.initDaemon();
  },

  // Analytics and crash reports, then push messaging (which joins that initialisation).
  initFirebase() {
    void joinFirebaseInit(initPushService);
    return initFirebaseServices();
  },

  async setFormattingLocale() {
    setFormattingLocale(currentFormattingLocale());
  },

  fetchPlatformInfo: () => DeviceUtils.fetchPlatformInfo(),

  windowsSingleInstance: () => DeviceUtils.windowsSingleInstance(),

  async createAuthProvider() {
    // Its constructor listens for deep links: from now on a link is handled, even on "/init".
    getIt.registerSingleton(authProviderKey, new AuthProvider());
  },

  async startTree() {
    // The update (and the download code it starts) loads with the first update.
    DeviceUtils.setGeoBasesLoader(() =>
      import('@/app/common/utils/geo/geoBases').then(({ loadGeoBases }) => loadGeoBases()),
    );
    registerAppHolders();
    const root = document.getElementById('root');
    if (!root) throw new Error('The page has no #root element');
    createRoot(root).render(<MyApp />);
    void afterNextFrame().then(firstFrameDrawn);
    showPageIconAfterFirstFrame(document, firstFrame);
    // Asked for as the first frame is drawn, the next screen's code arrives while the start
    // screen's animation plays.
    void import('@/app/app_constants/screenPrefetch')
      .then(({ prefetchAfterStart }) => prefetchAfterStart())
      .catch(() => {});
    await listenAndroidBackButton(navigatorKey);
  },

  showStartFailure(retry) {
    // Only a device whose facts cannot be read ever needs the notice's code.
    void import('./startFailureNotice').then(({ showStartFailureNotice }) =>
      showStartFailureNotice(document.body, currentLoc().init, retry),
    );
  },
};

/** The system's font-size setting must not enlarge the program's text (the CSS does the same). */
async function keepTextAtDesignedSize(): Promise<void> {
  try {
    await platform().shell.keepTextAtDesignedSize();
  } catch (error) {
    Log.w('Error by TextZoom.set: ' + error);
  }
}
