import { ClientError, ClientErrorType } from '@/app/common/api_layer/clientError';
import { FirebaseMessage } from '@/app/common/firebase/firebaseMessage';
import { CheckStatusResponse } from '@/app/common/models/checkStatusResponse';
import { vpnSettings } from '@/engine_plugin/vpn_settings/vpnSettings';
import { Log } from '@/thread_safe_logger';
import { vpnAccount, type VpnAccount } from './vpnAccount';
import { logFailure, stackOf } from './vpnErrors';
import { VpnServerList } from './vpnServerList';

/** How long after a payment the subscription is asked for again. */
export const subscriptionRetryMs = 5000;

/** Whether a subscription lets the user connect: the backend's word, the engine's saved copy. */
export class VpnSubscription extends VpnServerList {
  private subscriptionTimer: ReturnType<typeof setTimeout> | null = null;
  /** Timers replaced without being stopped still fire; they are kept to be stopped at the end. */
  private readonly startedTimers = new Set<ReturnType<typeof setTimeout>>();
  /** Bumped by every status from the backend and every clean-up, so an older saved copy read later cannot win. */
  private statusRevision = 0;

  /** Shows the engine's saved status until the backend answers. Never fails. */
  async _checkSavedSubInfo(): Promise<void> {
    const revision = this.statusRevision;
    try {
      const text = await vpnSettings().getSubInfo();
      if (text === '' || revision !== this.statusRevision) return;
      const status = CheckStatusResponse.fromSavedJson(text);
      this.subscriptionStatus = status;
      this.updateAccount((account) => account.updateSubscription(status));
      this.isSubscriptionValid = status.status.isValid;
      this.isCheckingSubscription = false;
      this.isSubscriptionInfoLoading = false;
      this.notifyListeners();
    } catch (error) {
      this.isSubscriptionInfoLoading = false;
      this.isCheckingSubscription = false;
      void FirebaseMessage.errorMessage(error, stackOf(error));
      logFailure('Error by get sub info from memory ', error);
      this.notifyListeners();
    }
  }

  /** Asks the backend whether a connection may start. Never fails. */
  async isValidSub(): Promise<boolean> {
    let status: CheckStatusResponse;
    try {
      status = await this.api.checkStatus(await this.deviceId());
    } catch (error) {
      return this.subscriptionCheckFailed(error);
    }
    this.statusRevision++;
    this.isSubscriptionValid = status.status.isValid;
    this.subscriptionStatus = status;
    this.hasInternet = true;
    this.isSubscriptionInfoLoading = false;
    this.isCheckingSubscription = false;
    this.updateAccount((account) => account.updateSubscription(status, status.cost));
    // The check is over: the button may act, also to offer a subscription when there is none.
    this.canToggle = true;
    this.notifyListeners();
    try {
      await vpnSettings().saveSub(status.status.text);
      await vpnSettings().saveSubInfo(status.json());
    } catch (error) {
      // The engine's copy is only a fallback; the backend's answer still stands.
      void FirebaseMessage.errorMessage(error, stackOf(error));
      logFailure('Error by save sub info in isValidSub ', error);
    }
    return this.isSubscriptionValid;
  }

  private async subscriptionCheckFailed(error: unknown): Promise<boolean> {
    void FirebaseMessage.errorMessage(error, stackOf(error));
    this.isCheckingSubscription = false;
    logFailure('Error by check status in isValidSub ', error);
    this.isSubscriptionInfoLoading = false;
    this.canToggle = true;
    if (!(error instanceof ClientError)) {
      this.notifyListeners();
      return false;
    }
    switch (error.errorType) {
      case ClientErrorType.userBlocked:
        this.notifyListeners();
        return false;
      case ClientErrorType.noSubscription:
        await this.cleanUpUserSub();
        return false;
      case ClientErrorType.userNotFound:
        try {
          await vpnAccount().cleanup();
        } catch (failure) {
          logFailure('Error by sign out in isValidSub ', failure);
        }
        await this.cleanUpUserSub();
        return false;
      default:
        // The backend is unsure, not negative: the saved status decides.
        this.notifyListeners();
        return this.isSubscriptionValid;
    }
  }

  /** Forgets the subscription here, in the account and in the engine. Never fails. */
  async cleanUpUserSub(): Promise<void> {
    // A saved copy still being read is older than this and must not bring the status back.
    this.statusRevision++;
    this.subscriptionStatus = null;
    this.updateAccount((account) => account.updateSubscription(null));
    this.isSubscriptionValid = false;
    this.isCheckingSubscription = false;
    this.notifyListeners();
    try {
      await vpnSettings().deleteSub();
    } catch (error) {
      Log.e('Error by delete user sub info from Vpn Provider', { stackTrace: stackOf(error) });
    }
  }

  /** Shares the status with the account holder; its absence must not fail the check. */
  private updateAccount(update: (account: VpnAccount) => void): void {
    try {
      update(vpnAccount());
    } catch (error) {
      logFailure('Error by update subscription of AuthProvider ', error);
    }
  }

  /** After a payment: waits for it to turn into a subscription. */
  processSubscription(): void {
    this.isWaitingForSubscription = true;
    this.notifyListeners();
    this.waitingForSubscription();
  }

  /** Asks again in five seconds; a negative answer waits for the next call. */
  waitingForSubscription(): void {
    const timer = setTimeout(() => {
      this.startedTimers.delete(timer);
      this.subscriptionTimerFired().catch((error: unknown) =>
        logFailure('Error by waitingForSubscription ', error),
      );
    }, subscriptionRetryMs);
    this.startedTimers.add(timer);
    this.subscriptionTimer = timer;
  }

  private async subscriptionTimerFired(): Promise<void> {
    if (this.isDisposed || !(await this.isValidSub())) return;
    await vpnAccount().checkStatus();
    await this._loadConfigsFromBackend();
    this.stopSubscriptionTimer();
    this.isWaitingForSubscription = false;
    this.notifyListeners();
  }

  protected stopSubscriptionTimer(): void {
    if (this.subscriptionTimer !== null) clearTimeout(this.subscriptionTimer);
    this.subscriptionTimer = null;
  }

  /** Stops every subscription timer still pending (the holder's end). */
  protected stopAllSubscriptionTimers(): void {
    this.stopSubscriptionTimer();
    for (const timer of this.startedTimers) clearTimeout(timer);
    this.startedTimers.clear();
  }
}
