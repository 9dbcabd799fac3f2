// The payment page's web view, fenced in: it shows the payment link only when the link leads to
// the payment service or to the backend's own domains, then stays on the payment service's domain
// and on that one page of the backend, and runs no script but the one that reads the result.
import { settings } from '@/app/app_constants/settings';
import { platform } from '@/platform';
import type { WebViewFence, WebViewHandle, WebViewService } from '@/platform/types';
import { fenceAllows } from '@/platform/webViewFence';

/** The one script run in the payment page: what its "payresult" element holds. */
export const PAY_RESULT_SCRIPT = 'document.getElementById("payresult").value;';

/** Where the payment service and the backend live, as the settings name them. */
export interface PaymentPlaces {
  /** The payment service's domain (its subdomains included); empty for none. */
  paymentDomain: string;
  /** The backend's base URLs (main and reserve). */
  backendBases: readonly string[];
}

const defaultPlaces = (): PaymentPlaces => ({
  paymentDomain: settings.paymentDomain,
  backendBases: [settings.apiBaseUrl, settings.reserveApiBaseUrl],
});

function originOf(url: string): string | null {
  return URL.canParse(url) ? new URL(url).origin : null;
}

/**
 * The fence for a payment link: the payment service's domain, and the link itself when the
 * backend serves it. Null when the link leads anywhere else; then it is not shown at all.
 */
export function paymentFence(link: string, places: PaymentPlaces): WebViewFence | null {
  const hosts = places.paymentDomain.trim() === '' ? [] : [places.paymentDomain.trim()];
  const linkOrigin = originOf(link);
  const onBackend =
    linkOrigin !== null && places.backendBases.some((base) => originOf(base) === linkOrigin);
  const fence: WebViewFence = { hosts, pages: onBackend ? [link] : [] };
  return onBackend || fenceAllows(fence, link) ? fence : null;
}

/** The web view of one payment link. */
export class PaymentWebView {
  private constructor(
    private readonly view: WebViewHandle,
    private readonly link: string,
  ) {}

  /**
   * Opens the web view for `link` in `container`, empty. Fails, opening nothing, when the link
   * leads neither to the payment service nor to the backend (the message names only its origin:
   * the rest of a payment link is the key to the order).
   */
  static async open(
    container: HTMLElement,
    link: string,
    places: PaymentPlaces = defaultPlaces(),
    service: WebViewService = platform().webView,
  ): Promise<PaymentWebView> {
    const fence = paymentFence(link, places);
    if (!fence) {
      throw new Error(`The payment link leads outside the payment service: ${originOf(link)}`);
    }
    return new PaymentWebView(await service.open(container, fence), link);
  }

  /** Shows the payment page; resolves when it has loaded. */
  load(): Promise<void> {
    return this.view.load(this.link);
  }

  /** The result of the page's script as text, as the web view reports it ("\"success\""). */
  async readPayResult(): Promise<string> {
    return String(await this.view.evaluate(PAY_RESULT_SCRIPT));
  }

  close(): Promise<void> {
    return this.view.close();
  }
}
