import { DeviceUtils } from '@/app/common/utils/deviceUtils';
import type { NavigatorState } from '@/app/common/utils/navigatorTypes';
import { showToast } from '@/app/common/utils/toast';
import type { Catalogue } from '@/app/l10n';
import { showPopUp } from '@/app/ui/components';
import { VpnState } from '@/engine_plugin/models/vpnState';
import { logError } from '@/thread_safe_logger';
import { goToServerScreen } from './goToServerScreen';
import type { MainScreenVpn } from './mainScreenVpn';
import type { ToggleOutcome } from '@/app/providers/vpn.provider';

/** What one press of the connect button works with. */
export interface ConnectPress {
  vpn: MainScreenVpn;
  navigator: NavigatorState;
  loc: Catalogue;
  /** Whether the geo bases are being updated right now. */
  isGeoLoading: () => boolean;
  /**
   * Whether the main screen is still shown: the advice after a connect, and the offer after a
   * refused one, are only given then.
   */
  isShown: () => boolean;
  /**
   * Gives the connect button the focus back. The server choice opened from a pop-up was opened
   * by the pop-up's button, which is gone when the choice closes.
   */
  refocus: () => void;
}

/**
 * The connect button's action, once the button may act. The first check that applies decides:
 * geo bases updating, connected (disconnect), subscribed (internet, server, availability, then
 * connect), no subscription and nothing pending (the offer), otherwise nothing.
 */
export async function performAction(press: ConnectPress): Promise<void> {
  const { vpn, loc } = press;
  if (press.isGeoLoading()) {
    showToast(loc.main.updatingGeoBases);
  } else if (vpn.vpnState === VpnState.active) {
    await handleToggleVpn(press);
  } else if (vpn.isSubscriptionValid) {
    await handleIsValid(press);
  } else if (!vpn.isWaitingForSubscription && !vpn.isCheckingSubscription) {
    showSubscriptionPopUp(press);
  }
}

async function handleIsValid(press: ConnectPress): Promise<void> {
  const { vpn, loc, navigator } = press;
  const toServers = () => goToServerScreen(vpn, navigator, true, press.refocus);
  if (!vpn.hasInternet) {
    void showPopUp(
      {
        title: (l) => l.common.checkInternet,
        acceptText: (l) => l.common.ok,
        onAccept: () => navigator.pop(),
      },
      loc,
    );
  } else if (!vpn.isServerSelected) {
    void showPopUp(
      {
        title: (l) => l.main.selectServer,
        acceptText: (l) => l.common.ok,
        onAccept: toServers,
      },
      loc,
    );
  } else if (vpn.isCurrentServerAvailable) {
    await handleToggleVpn(press);
  } else {
    void showPopUp(
      {
        title: (l) => l.main.serverUnavailable,
        acceptText: (l) => l.common.ok,
        onAccept: toServers,
      },
      loc,
    );
  }
}

/**
 * Connects or disconnects; after a connect, the autostart advice may be due. A press that came
 * to nothing is told: the subscription offer when the backend found none, a toast otherwise.
 */
async function handleToggleVpn(press: ConnectPress): Promise<void> {
  const { vpn } = press;
  let outcome: ToggleOutcome;
  try {
    outcome = await vpn.toggleVPN();
  } catch (error) {
    // `toggleVPN` never fails; whatever gets here is a fault worth a log line, not a message.
    logError(`Error by _handleToggleVpn from ToggleVpnButton ${String(error)}`, error);
    return;
  }
  if (outcome.kind === 'sent' || outcome.kind === 'busy') {
    if (vpn.vpnState === VpnState.active || vpn.vpnState === VpnState.connecting) {
      await showVpnSuccessPopUp(press);
    }
    return;
  }
  tellRefusal(press, outcome);
}

/** Why a press did not connect, in the user's words. */
function tellRefusal(
  press: ConnectPress,
  outcome: Exclude<ToggleOutcome, { kind: 'sent' } | { kind: 'busy' }>,
): void {
  const { main } = press.loc;
  switch (outcome.kind) {
    case 'permissionRefused':
      showToast(main.vpnPermissionRefused);
      return;
    case 'startFailed':
      showToast(
        outcome.code === null ? main.vpnStartFailed : main.vpnStartFailedWithCode(outcome.code),
      );
      return;
    case 'subscriptionRefused':
      switch (outcome.reason) {
        case 'noSubscription':
          // On a slow network the answer can come after the user has gone elsewhere; the offer
          // is not pushed over another screen.
          if (press.isShown()) showSubscriptionPopUp(press);
          return;
        case 'blocked':
          showToast(main.accountBlocked);
          return;
        case 'unanswered':
          showToast(main.subscriptionUnanswered);
          return;
        case 'signedOut':
          // Signing out has already left the main screen.
          return;
      }
  }
}

/** The offer of a subscription, leading to the payment offer page. */
export function showSubscriptionPopUp({ loc, navigator }: ConnectPress): void {
  void showPopUp(
    {
      title: (l) => l.main.noSubscriptionTitle,
      description: (l) => l.main.noSubscriptionDescription,
      acceptText: (l) => l.main.getPremium,
      onAccept: () => {
        navigator.pop();
        void navigator.pushNamed('/paymentInstoreScreen');
      },
    },
    loc,
  );
}

/** On a first connect on a Xiaomi device: advise allowing autostart (Russian in both languages). */
async function showVpnSuccessPopUp(press: ConnectPress): Promise<void> {
  const { vpn, loc, navigator } = press;
  if (!(await vpn.shouldSeeVpnXiaomiWork()) || !press.isShown()) return;
  void showPopUp(
    {
      title: (l) => l.main.autostartTitle,
      description: (l) => l.main.autostartDescription,
      acceptText: (l) => l.main.autostartAccept,
      onAccept: () => {
        navigator.pop();
        DeviceUtils.openAppSettings().catch((error: unknown) =>
          logError(`Error by openAppSettings from ToggleVpnButton ${String(error)}`, error),
        );
      },
    },
    loc,
  );
}
