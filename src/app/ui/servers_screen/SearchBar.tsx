import { useLoc } from '@/app/l10n';
import type { VpnProvider } from '@/app/providers/vpn.provider';
import {
  OrderedWidget,
  TextFieldSearch,
  useFocusHandle,
  type FocusHandle,
} from '@/app/ui/components';
import { useTakesFirstFocus } from './firstFocus';
import { PingServerButton } from './PingServerButton';

interface Props {
  vpn: VpnProvider;
  /** Where arrow down, Enter and Escape take the focus: the active server or the first line. */
  focusBelow: FocusHandle;
  /** TV and Windows: the test button stands beside the field. */
  withTestButton: boolean;
  /** Wants the first focus (TV and Windows, when there is nothing else to start on). */
  autofocus?: boolean;
}

/** The search field bound to the holder's search text; every change searches again. */
export function SearchBar({ vpn, focusBelow, withTestButton, autofocus = false }: Props) {
  const loc = useLoc();
  const takesFocus = useTakesFirstFocus(autofocus);
  const testFocus = useFocusHandle(undefined, 'ping_servers');
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <OrderedWidget name="search_servers" order={-3} autofocus={takesFocus}>
          {(focus) => (
            <TextFieldSearch
              hintText={loc.servers.searchHint}
              controller={vpn.searchController}
              onChanged={() => vpn.searchServers()}
              focus={focus}
              focusBelow={focusBelow}
              focusRight={withTestButton ? testFocus : undefined}
            />
          )}
        </OrderedWidget>
      </div>
      {withTestButton && (
        <OrderedWidget name="ping_servers" order={-2} focus={testFocus}>
          {(focus) => <PingServerButton vpn={vpn} focus={focus} />}
        </OrderedWidget>
      )}
    </div>
  );
}
