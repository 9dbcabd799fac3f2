import { useState } from 'react';
import { AppNavigator } from '@/app/common/utils/navigator';
import { NavigatorHost } from '@/app/common/utils/NavigatorHost';
import { navigatorKey as appNavigatorKey } from '@/app/common/utils/navigatorKey';
import type { NavigatorKey } from '@/app/common/utils/navigatorTypes';
import { PlatformDispatcherWidget } from '@/app/common/widgets/PlatformDispatcherWidget';
import { LocalizationProvider } from '@/app/l10n';
import { AppProviders } from '@/app/providers/AppProviders';
import { appHolders } from '@/app/providers/holderRegistry';
import type { HolderScope } from '@/app/providers/holderScope';
import type { RouteName } from '@/app/app_constants/routeNames';
import { Routes } from '@/app/app_constants/routes';
import { DeviceUtils } from '@/app/common/utils/deviceUtils';
import { useDocumentChrome } from './useDocumentChrome';

/** TV and desktop, where the remote or the keyboard moves the focus; the phone otherwise. */
function isKeyboardLayout(): boolean {
  try {
    return DeviceUtils.runningPlatform.isTvOrWindows;
  } catch {
    // The platform facts are read before the tree starts; a tree without them is a phone's.
    return false;
  }
}

export const initialRoute: RouteName = '/init';

interface MyAppProps {
  /** The whole-run holders; the registered ones unless a test brings its own. */
  holders?: HolderScope;
  navigatorKey?: NavigatorKey;
}

/**
 * The root of the screen tree: the whole-run holders around the application object, which opens
 * on "/init" with the route table, the navigator key, the app's language and its theme. The one
 * module that imports the route table: it hands it to the navigator, and every other module
 * reaches a route's builder through `navigator.routeBuilder(name)`.
 */
export function MyApp({ holders = appHolders(), navigatorKey = appNavigatorKey }: MyAppProps) {
  // The eager holders are made when the application object is first built, and only then.
  const [scope] = useState(() => {
    holders.createEager();
    return holders;
  });
  const [navigator] = useState(() => new AppNavigator({ initialRoute, routes: Routes.routes }));
  useDocumentChrome(scope);

  return (
    <AppProviders scope={scope}>
      <LocalizationProvider>
        <PlatformDispatcherWidget>
          <NavigatorHost
            navigator={navigator}
            navigatorKey={navigatorKey}
            keyboardLayout={isKeyboardLayout()}
          />
        </PlatformDispatcherWidget>
      </LocalizationProvider>
    </AppProviders>
  );
}
