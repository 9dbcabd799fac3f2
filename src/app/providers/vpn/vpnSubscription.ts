import { ClientError, ClientErrorType } from '@/app/common/api_layer/clientError';
import { FirebaseMessage } from '@/app/common/firebase/firebaseMessage';
import { CheckStatusResponse } from '@/app/common/models/checkStatusResponse';
import { Log, stackOf } from '@/thread_safe_logger';
import type { VpnAccount } from './vpnAccount';
import { logFailure } from './vpnErrors';
import type { FieldsOf, Notify } from './vpnFields';
import type { ServerList } from './vpnServerList';
import type { VpnServices } from './vpnServices';
import type { SignOuts } from './vpnSignOuts';

/**
 * Why the subscription check let no connection start: the backend found no valid subscription,
 * the account is blocked, the device's account is gone (the user was signed out), or the check
 * ended without an answer to go by.
 */
export type SubscriptionRefusal = 'noSubscription' | 'blocked' | 'signedOut' | 'unanswered';

/** How long after a payment the subscription is asked for again. */
export const subscriptionRetryMs = 5000;

export type SubscriptionFields = FieldsOf<
  | 'isSubscriptionValid'
  | 'subscriptionStatus'
  | 'isCheckingSubscription'
  | 'isSubscriptionInfoLoading'
  | 'canToggle'
  | 'isWaitingForSubscription'
  // A reply from the backend proves the device is online.
  | 'hasInternet'
>;

/** Whether a subscription lets the user connect: the backend's word, the engine's saved copy. */
export class Subscription {
  private subscriptionTimer: ReturnType<typeof setTimeout> | null = null;
  /** Timers replaced without being stopped still fire; they are kept to be stopped at the end. */
  private readonly startedTimers = new Set<ReturnType<typeof setTimeout>>();
  /** Bumped by every status from the backend and every clean-up, so an older saved copy read later cannot win. */
  private statusRevision = 0;
  private ended = false;

  constructor(
    private readonly fields: SubscriptionFields,
    private readonly notify: Notify,
    private readonly services: Pick<VpnServices, 'api' | 'settings' | 'deviceId' | 'account'>,
    private readonly servers: ServerList,
    private readonly signOuts: SignOuts,
  ) {}

  /** Shows the engine's saved status until the backend answers. Never fails. */
  async _checkSavedSubInfo(): Promise<void> {
    const fields = this.fields;
    const revision = this.statusRevision;
    try {
      const text = await this.services.settings.getSubInfo();
      if (text === '' || revision !== this.statusRevision) return;
      const status = CheckStatusResponse.fromSavedJson(text);
      fields.subscriptionStatus = status;
      this.updateAccount((account) => account.updateSubscription(status));
      fields.isSubscriptionValid = status.status.isValid;
      fields.isCheckingSubscription = false;
      fields.isSubscriptionInfoLoading = false;
      this.notify();
    } catch (error) {
      fields.isSubscriptionInfoLoading = false;
      fields.isCheckingSubscription = false;
      void FirebaseMessage.errorMessage(error, stackOf(error));
      logFailure('Error by get sub info from memory ', error);
      this.notify();
    }
  }

  /** Asks the backend whether a connection may start. Never fails. */
  async isValidSub(): Promise<boolean> {
    return (await this.checkSubscription()) === null;
  }

  /** As `isValidSub`, telling why no connection may start; null when one may. Never fails. */
  async checkSubscription(): Promise<SubscriptionRefusal | null> {
    const { api, settings, deviceId } = this.services;
    const fields = this.fields;
    const mark = this.signOuts.mark();
    let status: CheckStatusResponse;
    try {
      status = await api.checkStatus(await deviceId());
    } catch (error) {
      if (this.signOuts.since(mark)) return 'signedOut';
      return this.subscriptionCheckFailed(error);
    }
    if (this.signOuts.since(mark)) return 'signedOut';
    this.statusRevision++;
    fields.isSubscriptionValid = status.status.isValid;
    fields.subscriptionStatus = status;
    fields.hasInternet = true;
    fields.isSubscriptionInfoLoading = false;
    fields.isCheckingSubscription = false;
    this.updateAccount((account) => account.updateSubscription(status, status.cost));
    // The check is over: the button may act, also to offer a subscription when there is none.
    fields.canToggle = true;
    this.notify();
    try {
      await settings.saveSub(status.status.text);
      await settings.saveSubInfo(status.json());
    } catch (error) {
      // The engine's copy is only a fallback; the backend's answer still stands.
      void FirebaseMessage.errorMessage(error, stackOf(error));
      logFailure('Error by save sub info in isValidSub ', error);
    }
    return fields.isSubscriptionValid ? null : 'noSubscription';
  }

  private async subscriptionCheckFailed(error: unknown): Promise<SubscriptionRefusal | null> {
    const fields = this.fields;
    void FirebaseMessage.errorMessage(error, stackOf(error));
    fields.isCheckingSubscription = false;
    logFailure('Error by check status in isValidSub ', error);
    fields.isSubscriptionInfoLoading = false;
    fields.canToggle = true;
    if (!(error instanceof ClientError)) {
      this.notify();
      return 'unanswered';
    }
    switch (error.errorType) {
      case ClientErrorType.userBlocked:
        this.notify();
        return 'blocked';
      case ClientErrorType.noSubscription:
        await this.cleanUpUserSub();
        return 'noSubscription';
      case ClientErrorType.userNotFound:
        try {
          await this.services.account().cleanup();
        } catch (failure) {
          logFailure('Error by sign out in isValidSub ', failure);
        }
        await this.cleanUpUserSub();
        return 'signedOut';
      default:
        // The backend is unsure, not negative: the saved status decides.
        this.notify();
        return fields.isSubscriptionValid ? null : 'unanswered';
    }
  }

  /** Forgets the subscription here, in the account and in the engine. Never fails. */
  async cleanUpUserSub(): Promise<void> {
    const fields = this.fields;
    // A saved copy still being read is older than this and must not bring the status back.
    this.statusRevision++;
    fields.subscriptionStatus = null;
    this.updateAccount((account) => account.updateSubscription(null));
    fields.isSubscriptionValid = false;
    fields.isCheckingSubscription = false;
    this.notify();
    try {
      await this.services.settings.deleteSub();
    } catch (error) {
      Log.e('Error by delete user sub info from Vpn Provider', { stackTrace: stackOf(error) });
    }
  }

  /** Shares the status with the account holder; its absence must not fail the check. */
  private updateAccount(update: (account: VpnAccount) => void): void {
    try {
      update(this.services.account());
    } catch (error) {
      logFailure('Error by update subscription of AuthProvider ', error);
    }
  }

  /** After a payment: waits for it to turn into a subscription. */
  processSubscription(): void {
    this.fields.isWaitingForSubscription = true;
    this.notify();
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
    if (this.ended || !(await this.isValidSub())) return;
    await this.services.account().checkStatus();
    await this.servers._loadConfigsFromBackend();
    this.stopSubscriptionTimer();
    this.fields.isWaitingForSubscription = false;
    this.notify();
  }

  private stopSubscriptionTimer(): void {
    if (this.subscriptionTimer !== null) clearTimeout(this.subscriptionTimer);
    this.subscriptionTimer = null;
  }

  /**
   * At sign-out: answers still on their way are dropped, and the wait for a payment ends, as
   * both belong to the account that left.
   */
  forgetAccount(): void {
    this.signOuts.record();
    this.stopAllTimers();
    this.fields.isWaitingForSubscription = false;
  }

  private stopAllTimers(): void {
    this.stopSubscriptionTimer();
    for (const timer of this.startedTimers) clearTimeout(timer);
    this.startedTimers.clear();
  }

  /** The holder's end: stops every subscription timer still pending. */
  dispose(): void {
    this.ended = true;
    this.stopAllTimers();
  }
}
