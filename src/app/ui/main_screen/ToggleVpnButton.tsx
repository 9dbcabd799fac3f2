import { useEffect, useRef } from 'react';
import { visibleEntryIds } from '@/app/common/utils/navigator';
import { useCurrentEntry, useNavigator } from '@/app/common/utils/navigatorHooks';
import { useVpnButtonSizes } from '@/app/common/utils/screenExtensions';
import { useLoc } from '@/app/l10n';
import { isTvOrWindows, OrderedWidget, useHasFocus, type FocusHandle } from '@/app/ui/components';
import { VpnState } from '@/engine_plugin/models/vpnState';
import { Log } from '@/thread_safe_logger';
import { performAction } from './connectPress';
import { useMainScreenVpn } from './mainScreenVpn';
import { isGeoLoading } from './geoLoading';
import { VpnControllerButton } from './VpnControllerButton';

/** The big connect button in its focus place; it has the focus first on TV and Windows. */
export function ToggleVpnButton() {
  return (
    <OrderedWidget name="toggle_vpn" order={1} autofocus={isTvOrWindows()}>
      {(focus) => <ToggleVpnWidget focus={focus} />}
    </OrderedWidget>
  );
}

function ToggleVpnWidget({ focus }: { focus: FocusHandle }) {
  const vpn = useMainScreenVpn();
  const navigator = useNavigator();
  const loc = useLoc();
  const sizes = useVpnButtonSizes();
  const hasFocus = useHasFocus(focus);
  const entry = useCurrentEntry();
  const shown = useRef(true);
  // Mounted is not enough: on a phone the main page stays mounted under the pages opened over it.
  const isShown = () => shown.current && visibleEntryIds(navigator.stack).has(entry.id);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const onPress = () => {
    // Until the subscription check has answered, a press means nothing yet.
    if (!vpn.canToggle) return;
    performAction({
      vpn,
      navigator,
      loc,
      isGeoLoading,
      isShown,
      refocus: () => focus.requestFocus(),
    }).catch((error: unknown) =>
      Log.e(`Error by _performAction from ToggleVpnButton ${String(error)}`),
    );
  };

  return (
    <button
      type="button"
      ref={focus.ref}
      className="kv-pressable kv-main-toggle"
      aria-label={loc.main.toggleVpn}
      aria-pressed={vpn.vpnState === VpnState.active}
      style={{
        position: 'relative',
        borderRadius: '50%',
        width: sizes.big,
        height: sizes.big,
        flex: 'none',
      }}
      onClick={onPress}
    >
      <VpnControllerButton state={vpn.vpnState} sizes={sizes} hasFocus={hasFocus} />
    </button>
  );
}
