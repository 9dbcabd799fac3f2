import { useCallback, useRef } from 'react';
import { useCurrentEntry } from '@/app/common/utils/navigatorHooks';
import { useLoc } from '@/app/l10n';
import { useHolder } from '@/app/providers/AppProviders';
import {
  AppBarWidget,
  FocusTraversalGroup,
  isTvOrWindows,
  usePendingChangesOnLeave,
} from '@/app/ui/components';
import { FirstFocusContext } from './firstFocus';
import { LoadingWidget } from './LoadingWidget';
import { PingServerButton } from './PingServerButton';
import { sortedByCountryName } from './serverOrder';
import { ServersListView } from './ServersListView';
import './servers.css';

/**
 * "/serverList": the servers under their country names, the active one, their availability and
 * load, a search and a new test. On a phone a page with an app bar; on TV and Windows the main
 * screen shows it as the content of a dialog, without one. Leaving it restarts an active tunnel
 * once when another server was chosen.
 */
export function ServersScreen() {
  const vpn = useHolder('vpn');
  const loc = useLoc();
  const inDialog = useCurrentEntry().kind === 'dialog';
  const root = useRef<HTMLDivElement>(null);
  const nothingFocused = useCallback(
    () => !root.current?.contains(root.current.ownerDocument.activeElement),
    [],
  );
  usePendingChangesOnLeave(vpn, '/serverList');
  const phone = !isTvOrWindows();
  const servers = sortedByCountryName(vpn.currentServersList, loc);

  return (
    <FocusTraversalGroup
      style={{
        display: 'flex',
        flexDirection: 'column',
        // In the dialog the list scrolls under the dialog's title; as a page, under its app bar.
        height: inDialog ? 'min(640px, calc(100dvh - 140px))' : '100dvh',
        minHeight: 0,
      }}
    >
      {phone && (
        <AppBarWidget
          title={loc.servers.title}
          trailing={<PingServerButton vpn={vpn} onAppBar />}
        />
      )}
      <FirstFocusContext value={nothingFocused}>
        <div
          ref={root}
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            padding: inDialog ? '4px 4px 8px' : '20px 20px 24px',
          }}
        >
          {vpn.isLoadingServer ? (
            <LoadingWidget />
          ) : (
            <ServersListView vpn={vpn} servers={servers} />
          )}
        </div>
      </FirstFocusContext>
    </FocusTraversalGroup>
  );
}
