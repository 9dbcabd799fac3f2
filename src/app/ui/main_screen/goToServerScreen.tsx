import { useEffect, useState } from 'react';
import type { NavigatorState, RouteBuilder } from '@/app/common/utils/navigatorTypes';
import { useLoc } from '@/app/l10n';
import { ContentDialog, FocusHandle, isTvOrWindows } from '@/app/ui/components';
import { logError } from '@/thread_safe_logger';
import type { MainScreenVpn } from './mainScreenVpn';

function logFailure(operation: string) {
  return (error: unknown) =>
    logError(`Error by ${operation} from goToServerScreen ${String(error)}`, error);
}

/**
 * Opens the server choice: a dialog on TV and Windows, the "/serverList" page on a phone. The
 * list and the loads are refreshed meanwhile. `fromPopUp` first closes the pop-up that led here;
 * `onClosed` runs when the choice is closed again.
 */
export function goToServerScreen(
  vpn: MainScreenVpn,
  navigator: NavigatorState,
  fromPopUp = false,
  onClosed?: () => void,
): void {
  vpn.getZoneLoadCountry().catch(logFailure('getZoneLoadCountry'));
  vpn.loadServerConfigs().catch(logFailure('loadServerConfigs'));
  if (fromPopUp) navigator.pop();
  const closed = isTvOrWindows()
    ? navigator.showDialog(
        () => <SelectServerModal vpn={vpn} servers={navigator.routeBuilder('/serverList')} />,
        // Read out by the dialog's own title as shown rather than its entry name; the same text
        // names it while the list's code is still loading and the title is not drawn yet.
        {
          name: 'select_server',
          labelledBy: selectServerTitleId,
          label: (l) => l.common.change,
        },
      )
    : navigator.pushNamed('/serverList', vpn);
  void closed.then(() => onClosed?.());
}

const selectServerTitleId = 'kv-select-server-title';

/** The servers screen as the content of a dialog, for TV and Windows. */
function SelectServerModal({ vpn, servers }: { vpn: MainScreenVpn; servers: RouteBuilder }) {
  const loc = useLoc();
  const [closeFocus] = useState(() => new FocusHandle('select_server_close'));
  useEffect(() => () => closeFocus.dispose(), [closeFocus]);
  return (
    <ContentDialog title={loc.common.change} titleId={selectServerTitleId} closeFocus={closeFocus}>
      {servers(vpn)}
    </ContentDialog>
  );
}
