import { useId } from 'react';
import { navigatorKey } from '@/app/common/utils/navigatorKey';
import { ServerCountryName } from '@/app/common/utils/serverCountryName';
import { useLoc } from '@/app/l10n';
import type { VpnProvider } from '@/app/providers/vpn.provider';
import { FocusHandle, OrderedWidget, showPopUp } from '@/app/ui/components';
import type { ServerConfig } from '@/engine_plugin/models/serverConfig';
import { useTakesFirstFocus } from './firstFocus';
import { ServerWidget } from './ServerWidget';
import { zoneLoadValue } from './zoneLoad';

interface Props {
  vpn: VpnProvider;
  server: ServerConfig;
  /** Place in the remote's focus order: the line's index in the list. */
  order: number;
  /** Wants the first focus (TV and Windows, the first line when there is no active server). */
  autofocus: boolean;
  focus?: FocusHandle;
}

/**
 * A pressable server line: a server that answered, or was not tested, becomes the selection (the
 * screen stays open); one that did not answer only says so.
 */
export function ServerListViewItem({ vpn, server, order, autofocus, focus }: Props) {
  const loc = useLoc();
  const countryName = ServerCountryName.getLocalizedCountryName(server, loc);
  const active = vpn.currentConfig?.equals(server) ?? false;
  const takesFocus = useTakesFirstFocus(autofocus);
  const descriptionId = useId();

  const press = () => {
    if (vpn.serverPings.get(server.remarks) === false) {
      void showPopUp({
        title: (l) => l.main.serverUnavailable,
        acceptText: (l) => l.common.ok,
        onAccept: () => navigatorKey.current?.pop(),
      });
      return;
    }
    vpn.selectServer(server);
  };

  return (
    <OrderedWidget
      name={`server ${server.remarks}`}
      order={order}
      autofocus={takesFocus}
      focus={focus}
    >
      {(handle) => (
        <button
          type="button"
          ref={handle.ref}
          className="kv-pressable kv-server-focus"
          aria-current={active || undefined}
          aria-describedby={descriptionId}
          onClick={press}
          style={{ display: 'block', width: '100%', borderRadius: 999 }}
        >
          <ServerWidget
            remarks={server.remarks}
            countryName={countryName}
            value={zoneLoadValue(server.remarks, vpn.serverPings, vpn.zoneLoad)}
            flags={vpn.countryFlags}
            highlighted={active}
            descriptionId={descriptionId}
          />
        </button>
      )}
    </OrderedWidget>
  );
}
