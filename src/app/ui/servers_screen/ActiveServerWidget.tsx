import { useId } from 'react';
import { ServerCountryName } from '@/app/common/utils/serverCountryName';
import { useLoc } from '@/app/l10n';
import type { VpnProvider } from '@/app/providers/vpn.provider';
import { FocusHandle, OrderedWidget } from '@/app/ui/components';
import type { ServerConfig } from '@/engine_plugin/models/serverConfig';
import { useTakesFirstFocus } from './firstFocus';
import { ServerWidget } from './ServerWidget';

interface Props {
  vpn: VpnProvider;
  server: ServerConfig;
  /** On TV and Windows it takes the first focus, so the remote starts on the current choice. */
  autofocus: boolean;
  focus: FocusHandle;
}

/** The active server's line with its current value: not highlighted, not pressable. */
export function ActiveServerWidget({ vpn, server, autofocus, focus }: Props) {
  const loc = useLoc();
  const countryName = ServerCountryName.getLocalizedCountryName(server, loc);
  const takesFocus = useTakesFirstFocus(autofocus);
  const descriptionId = useId();
  return (
    <OrderedWidget name="active_server" order={-1} autofocus={takesFocus} focus={focus}>
      {(handle) => (
        // A focus stop for the remote, so it can rest on the current choice; it does nothing.
        <div
          ref={handle.ref}
          tabIndex={0}
          role="group"
          aria-label={countryName}
          aria-describedby={descriptionId}
          className="kv-server-focus"
          data-testid="active-server"
          style={{ borderRadius: 999 }}
        >
          <ServerWidget
            remarks={server.remarks}
            countryName={countryName}
            value={vpn.currentServerZoneLoad()}
            flags={vpn.countryFlags}
            descriptionId={descriptionId}
          />
        </div>
      )}
    </OrderedWidget>
  );
}
