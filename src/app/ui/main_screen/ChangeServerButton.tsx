/*
 * Draws the box that leads to the choice of server. The outer component takes a place in the focus
 * order and receives a focus handle; the inner one attaches that handle to its button and watches
 * it to tint the background. A press passes the connection holder and the navigator to
 * goToServerScreen, which opens the choice.
 */
import { useNavigator } from '@/app/common/utils/navigatorHooks';
import { useLoc } from '@/app/l10n';
import { AssetIcon, OrderedWidget, useHasFocus, type FocusHandle } from '@/app/ui/components';
import { colorScheme, withOpacity } from '@/app/ui/theme';
import { goToServerScreen } from './goToServerScreen';
import { useReadMainScreenVpn } from './mainScreenVpn';

/** The control that opens the server choice, in its focus place. */
export function ChangeServerButton() {
  return (
    <OrderedWidget name="change_server" order={3}>
      {(focus) => <ChangeServerBox focus={focus} />}
    </OrderedWidget>
  );
}

/**
 * Kept as a component of its own because useHasFocus needs the handle, which exists only inside
 * OrderedWidget's render callback, and hooks belong at the top level of a component.
 */
function ChangeServerBox({ focus }: { focus: FocusHandle }) {
  // Used only to be passed on by the press; nothing drawn here depends on the holder's fields.
  const vpn = useReadMainScreenVpn();
  const navigator = useNavigator();
  const loc = useLoc();
  const hasFocus = useHasFocus(focus);
  return (
    <button
      type="button"
      ref={focus.ref}
      className="kv-pressable"
      style={{
        boxSizing: 'border-box',
        width: 'calc(100% - 40px)',
        height: 55,
        // The main column scrolls on a phone turned sideways; shrunk to fit, the box would be a
        // sliver of its text.
        flexShrink: 0,
        margin: '0 20px',
        padding: '0 16px',
        borderRadius: 16,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        background: hasFocus ? withOpacity(colorScheme.accent, 0.2) : colorScheme.onPrimary,
        transition: 'background-color 120ms ease',
      }}
      onClick={() => goToServerScreen(vpn, navigator)}
    >
      <AssetIcon asset="assets/images/servers.svg" width={18} tint={colorScheme.outline} />
      <span style={{ fontSize: 14, color: colorScheme.outline }}>{loc.common.servers}</span>
      <span style={{ flex: 1 }} />
      <span style={{ fontSize: 12, color: colorScheme.accent }}>{loc.common.change}</span>
      <AssetIcon asset="assets/images/arrow_server.svg" width={12} />
    </button>
  );
}
