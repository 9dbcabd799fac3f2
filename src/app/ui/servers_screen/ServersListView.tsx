import { useLoc } from '@/app/l10n';
import type { VpnProvider } from '@/app/providers/vpn.provider';
import { isTvOrWindows, useFocusHandle } from '@/app/ui/components';
import type { ServerConfig } from '@/engine_plugin/models/serverConfig';
import { ActiveServerWidget } from './ActiveServerWidget';
import { AllServersHeader } from './AllServersHeader';
import { SearchBar } from './SearchBar';
import { SectionLabel } from './SectionLabel';
import { ServerListViewItem } from './ServerListViewItem';

interface Props {
  vpn: VpnProvider;
  /** The servers to list, in their shown order. */
  servers: readonly ServerConfig[];
}

/**
 * The search field, the active server, the "All servers" header and one line per server. On TV
 * and Windows the remote starts on the active server, else on the first line, else in the field.
 */
export function ServersListView({ vpn, servers }: Props) {
  const loc = useLoc();
  const tv = isTvOrWindows();
  const activeFocus = useFocusHandle(undefined, 'active_server');
  const firstLineFocus = useFocusHandle(undefined, 'first_server');
  const current = vpn.currentConfig;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <SearchBar
        vpn={vpn}
        focusBelow={current ? activeFocus : firstLineFocus}
        withTestButton={tv}
        // A search kept from the last visit may match nothing: with no line and no active
        // server to start on, the remote starts in the field, where the search can be undone.
        autofocus={tv && !current && servers.length === 0}
      />
      {current && (
        <>
          <SectionLabel text={loc.servers.activeServer} />
          <ActiveServerWidget vpn={vpn} server={current} autofocus={tv} focus={activeFocus} />
        </>
      )}
      <AllServersHeader isPinging={vpn.isPinging} />
      {/* One column no wider than the screen: an auto column would grow to a long name's width
          and push every line's status icon out of sight; the name is cut with an ellipsis. */}
      <ul
        style={{
          listStyle: 'none',
          margin: 0,
          padding: 0,
          display: 'grid',
          gridTemplateColumns: 'minmax(0, 1fr)',
          gap: 10,
        }}
      >
        {servers.map((server, index) => (
          <li key={server.subscriptionId}>
            <ServerListViewItem
              vpn={vpn}
              server={server}
              order={index}
              autofocus={tv && !current && index === 0}
              focus={index === 0 ? firstLineFocus : undefined}
            />
          </li>
        ))}
      </ul>
    </div>
  );
}
