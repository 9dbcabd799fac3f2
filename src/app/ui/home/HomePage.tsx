import { useMemo, type ReactNode } from 'react';
import { DeviceUtils } from '@/app/common/utils/deviceUtils';
import { useNavigator } from '@/app/common/utils/navigatorHooks';
import { RouteErrorBoundary } from '@/app/common/utils/RouteErrorBoundary';
import { useLoc } from '@/app/l10n';
import {
  useOptionalHolder,
  useOptionalReadHolder,
  useReadHolder,
} from '@/app/providers/AppProviders';
import { HomeProvider, type PendingChangeSources } from '@/app/providers/home.provider';
import { useScreenSize } from '@/app/ui/components';
import { KivoAppScaffold, type NavigationElement } from '@/scaffold';
import { MenuItem } from './MenuItem';
import { SideBarHeader } from './SideBarHeader';
import { ThemeSwitcher } from './ThemeSwitcher';
import './home.css';

const sideBarShare = 0.37;

/**
 * The page of "/home" on Android TV and Windows: the account header and the five sections in
 * the side bar, the chosen section's page beside it.
 */
export function HomePage() {
  const loc = useLoc();
  const home = useReadHolder('home');
  const navigator = useNavigator();
  const { width } = useScreenSize();
  // The holders that own pending changes; their flags are read when a section is chosen.
  const sources: PendingChangeSources = {
    vpn: useOptionalHolder('vpn'),
    routingSettings: useOptionalHolder('routingSettings'),
    // Read, not followed: it notifies on every keystroke of the apps chooser over this page.
    externalApps: useOptionalReadHolder('externalApps'),
  };

  const elements = useMemo<NavigationElement[]>(() => {
    const account = navigator.routeBuilder('/accountScreen');
    return [
      {
        item: <SideBarHeader />,
        page: section('/accountScreen', account(undefined)),
        isHeader: true,
        padding: { bottom: 30 },
        name: '/accountScreen',
      },
      ...HomeProvider.navigationElements.map((entry) => {
        const label = entry.label(loc);
        return {
          item: <MenuItem icon={entry.icon} label={label} />,
          selectedItem: <MenuItem icon={entry.icon} label={label} selected />,
          page: section(entry.route, navigator.routeBuilder(entry.route)(undefined)),
          name: entry.route,
        };
      }),
    ];
  }, [loc, navigator]);

  const _onSelect = (index: number) => home.select(index, sources);

  return (
    <KivoAppScaffold
      elements={elements}
      sideBarWidth={Math.round(width * sideBarShare)}
      onSelect={_onSelect}
      selectedIndex={home.selectedIndex}
      initialIndex={home.selectedIndex.value}
      trailing={<ThemeSwitcher />}
      version={DeviceUtils.appVersion}
    />
  );
}

/** A section's page fails on its own: the side bar stays usable. */
function section(route: string, page: ReactNode) {
  return <RouteErrorBoundary routeName={route}>{page}</RouteErrorBoundary>;
}
