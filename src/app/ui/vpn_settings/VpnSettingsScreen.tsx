/*
 * Draws a single kill-switch line whose trailing control depends on the platform. The switch takes
 * its value from the VPN holder and sends presses back through toggleKillSwitch, so the page keeps
 * no copy of the choice. The arrow changes nothing and only pushes the instructions route.
 */
import { useNavigator } from '@/app/common/utils/navigatorHooks';
import { useLoc } from '@/app/l10n';
import { useHolder } from '@/app/providers/AppProviders';
import {
  AppBarWidget,
  BackButtonApp,
  ButtonAction,
  FocusTraversalGroup,
  isTvOrWindows,
  OrderedWidget,
  SwitchButton,
  TextLineWithoutValue,
} from '@/app/ui/components';
import { colorScheme } from '@/app/ui/theme';

/**
 * "/vpnSettingsScreen": the kill switch. On TV and Windows a switch keeps the choice; on a phone
 * the system owns it (always-on VPN), so an arrow leads to the instructions instead.
 */
export function VpnSettingsScreen() {
  const vpn = useHolder('vpn');
  const loc = useLoc();
  const navigator = useNavigator();
  // True on Windows as well as on TV, despite the name. It decides two things that belong
  // together: the page fills its parent and shows the switch, or it fills the phone's viewport and
  // shows the arrow.
  const tv = isTvOrWindows();
  // Both controls sit in the same OrderedWidget at order 1, after the back button at 0, so the
  // focus order is the same whichever one is drawn.
  return (
    <FocusTraversalGroup
      style={{ display: 'flex', flexDirection: 'column', minHeight: tv ? '100%' : '100dvh' }}
    >
      <AppBarWidget
        title={loc.vpnSettings.title}
        backButton={
          <OrderedWidget name="back" order={0}>
            {(focus) => <BackButtonApp focus={focus} />}
          </OrderedWidget>
        }
      />
      <div style={{ padding: '24px 20px' }}>
        <TextLineWithoutValue
          title={loc.vpnSettings.killSwitch}
          description={loc.vpnSettings.killSwitchDescription}
          trailing={
            <OrderedWidget name="kill_switch" order={1}>
              {(focus) =>
                tv ? (
                  <SwitchButton
                    value={vpn.isKillSwitchEnabled}
                    onChanged={(on) => void vpn.toggleKillSwitch(on)}
                    label={loc.vpnSettings.killSwitch}
                    focus={focus}
                  />
                ) : (
                  <ButtonAction
                    icon="assets/images/arrow_button.svg"
                    iconColor={colorScheme.accent}
                    label={loc.vpnSettings.killSwitch}
                    focus={focus}
                    onPressed={() => void navigator.pushNamed('/killSwitchScreen')}
                  />
                )
              }
            </OrderedWidget>
          }
        />
      </div>
    </FocusTraversalGroup>
  );
}
