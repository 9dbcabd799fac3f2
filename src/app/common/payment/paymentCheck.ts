// What the payment page does besides drawing: it asks the backend for the payment link, shows it
// in the fenced web view and, every 5 seconds, asks the page whether the payment has succeeded.
import type { ApiLayer } from '@/app/common/api_layer/apiLayer';
import { processApiLayer } from '@/app/common/api_layer/apiLayerOnDemand';
import { ClientError, ClientErrorType } from '@/app/common/api_layer/clientError';
import { showToast } from '@/app/common/utils/toast';
import { withScreenTexts } from '@/app/l10n';
import { platform } from '@/platform';
import { Log, logError } from '@/thread_safe_logger';
import { PaymentWebView } from './paymentWebView';

export const CHECK_PERIOD_MS = 5000;
/** A text result as the web view reports it: the word in double quotes. */
const SUCCESS = '"success"';

/** The payment page's web view as the check uses it. */
export interface PaymentView {
  load(): Promise<void>;
  readPayResult(): Promise<string>;
  close(): Promise<void>;
}

export interface PaymentCheckOptions {
  api?: Pick<ApiLayer, 'getPaymentLink'>;
  deviceId?: () => Promise<string>;
  openView?: (container: HTMLElement, link: string) => Promise<PaymentView>;
  /**
   * The backend gave no link because it counts the subscription as paid (a payment made on
   * another device, or one found after the user left an earlier page): the screens still showing
   * no subscription must learn of it, or they keep offering to pay.
   */
  onAlreadySubscribed?: () => void;
}

/**
 * One visit of the payment page. Its states: waiting for the link (the view is empty, the checks
 * already run), showing the page, done (paid: the checks stop, `onPaid` runs once), and left (the
 * user went away in any state: the checks stop, the view closes, and a check still under way
 * neither logs nor acts).
 */
export class PaymentCheck {
  private timer: ReturnType<typeof setInterval> | null = null;
  private view: PaymentView | null = null;
  private finished = false;
  private readonly api: Pick<ApiLayer, 'getPaymentLink'>;
  private readonly deviceId: () => Promise<string>;
  private readonly openView: (container: HTMLElement, link: string) => Promise<PaymentView>;
  private readonly onAlreadySubscribed: () => void;

  /** `onPaid` goes home and prepares the main screen again; a failure of it is logged. */
  constructor(
    private readonly onPaid: () => void,
    options: PaymentCheckOptions = {},
  ) {
    this.api = options.api ?? processApiLayer;
    this.deviceId = options.deviceId ?? (() => platform().deviceId.getId());
    this.openView = options.openView ?? ((container, link) => PaymentWebView.open(container, link));
    this.onAlreadySubscribed = options.onAlreadySubscribed ?? (() => {});
  }

  /** Asks for the link, shows it in `container` when it arrives, and starts the checks. */
  start(container: HTMLElement): void {
    if (this.timer !== null || this.finished) return;
    this.timer = setInterval(() => void this.checkPaymentResult(), CHECK_PERIOD_MS);
    void this.showPage(container);
  }

  /** One check: the page's "payresult", success taking the user home. Never fails. */
  async checkPaymentResult(): Promise<void> {
    if (this.finished) return;
    let result: string;
    try {
      if (!this.view) throw new Error('The payment page is not shown yet');
      result = await this.view.readPayResult();
    } catch (error) {
      // A check that was under way when the user left, or when another found success, is dropped.
      if (!this.finished) logError(`Error by checkPaymentResult ${error}`, error);
      return;
    }
    if (this.finished) return;
    if (result !== SUCCESS) {
      Log.e(`Error in html element not found, result = ${result}`);
      return;
    }
    this.finish();
    try {
      this.onPaid();
    } catch (error) {
      logError(`Error by checkPaymentResult ${error}`, error);
    }
  }

  /** The user leaves the page: in any state the checks stop and the view closes. */
  dispose(): void {
    this.finish();
    const view = this.view;
    this.view = null;
    view
      ?.close()
      .catch((error: unknown) => logError(`Error by closing the payment page ${error}`, error));
  }

  private finish(): void {
    this.finished = true;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private alreadySubscribed(): void {
    try {
      this.onAlreadySubscribed();
    } catch (error) {
      logError(`Error by getPaymentLink ${error}`, error);
    }
  }

  private async showPage(container: HTMLElement): Promise<void> {
    let link: string;
    try {
      link = (await this.api.getPaymentLink(await this.deviceId())).link;
    } catch (error) {
      if (!this.finished) {
        logError(`Error by getPaymentLink ${error}`, error);
        tellLinkFailure(error);
        if (isAlreadySubscribed(error)) this.alreadySubscribed();
      }
      return;
    }
    try {
      if (this.finished) return;
      const view = await this.openView(container, link);
      if (this.finished) {
        await view.close();
        return;
      }
      this.view = view;
      await view.load();
    } catch (error) {
      if (!this.finished) logError(`Error by showing the payment page ${error}`, error);
    }
  }
}

/**
 * Without a link the page stays empty; a toast says why, where the reason is one the user can
 * act on: a backend that did not answer (try later), or a subscription it still counts as paid.
 */
function tellLinkFailure(error: unknown): void {
  if (!(error instanceof ClientError)) return;
  const { errorType } = error;
  withScreenTexts(({ login, payment }) => {
    if (errorType === ClientErrorType.unknownError) showToast(login.serverNoAnswer);
    else if (isAlreadySubscribed(error)) showToast(payment.alreadySubscribed);
  });
}

/** Whether the backend refused the link because the account's subscription is still paid. */
function isAlreadySubscribed(error: unknown): boolean {
  return (
    error instanceof ClientError &&
    (error.errorType === ClientErrorType.validSubscription ||
      error.errorType === ClientErrorType.anotherValidSubscription)
  );
}
