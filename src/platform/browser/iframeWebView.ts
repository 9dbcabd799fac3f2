// The browser's web view: an <iframe> inside the given container. A script can read only a page
// of the app's own origin; so in a development build the dev server serves the reference backend's
// payment page at the app's origin (a proxy), and the frame shows it there, where it is evaluated
// directly, as a native web view evaluates its page. Any other page is of another origin: it is
// asked over postMessage and must answer itself (see docs/platform.md), else evaluate fails.
import type { WebViewFence, WebViewHandle, WebViewService } from '../types';
import { fenceAllows } from '../webViewFence';

export const EVALUATE_REQUEST = 'kivo-webview-evaluate';
export const EVALUATE_RESULT = 'kivo-webview-result';
/** How long a cross-origin page has to answer an evaluation before it counts as refused. */
const CROSS_ORIGIN_ANSWER_MS = 5000;

/** Pages the dev server serves at the app's own origin for the browser build. */
export interface ProxiedPages {
  /** The origins whose pages are served so (the reference backend's two domains). */
  readonly origins: readonly string[];
  /** Only the pages under this path, e.g. "/pay/"; the proxy serves exactly these. */
  readonly pathPrefix: string;
}

export class IframeWebView implements WebViewService {
  constructor(private readonly proxied: ProxiedPages | null = null) {}

  async open(container: HTMLElement | null, fence: WebViewFence): Promise<WebViewHandle> {
    if (!container) throw new Error('The browser web view needs a container element');
    const frame = document.createElement('iframe');
    frame.title = 'web view';
    // The page may run scripts and send forms, but neither steer the app's own page nor open
    // windows, and it is not told the app's address.
    frame.setAttribute('sandbox', 'allow-scripts allow-forms allow-same-origin');
    frame.referrerPolicy = 'no-referrer';
    Object.assign(frame.style, { border: '0', width: '100%', height: '100%' });
    container.appendChild(frame);
    return new IframeHandle(frame, fence, this.proxied);
  }
}

class IframeHandle implements WebViewHandle {
  private nextId = 1;
  private closed = false;
  /** The backend origin of the page the frame shows at the app's origin, if it shows one. */
  private proxiedFrom: string | null = null;
  /** The origin of the page last loaded, which alone may answer a script. */
  private shownOrigin: string | null = null;

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly fence: WebViewFence,
    private readonly proxied: ProxiedPages | null,
  ) {
    frame.addEventListener('load', this.onFrameLoad);
  }

  load(url: string): Promise<void> {
    if (this.closed) return Promise.reject(new Error('The web view is closed'));
    if (!fenceAllows(this.fence, url)) {
      return Promise.reject(new Error(`The web view may not show pages of ${originOf(url)}`));
    }
    const target = this.frame.contentWindow;
    if (!target) return Promise.reject(new Error('The web view is closed'));
    return new Promise((resolve) => {
      this.frame.addEventListener('load', () => resolve(), { once: true });
      // Replacing, not adding, the frame's entry: the browser's back must stay the app's back.
      target.location.replace(this.frameAddress(url));
    });
  }

  async evaluate(script: string): Promise<string | null> {
    const target = this.frame.contentWindow;
    if (this.closed || !target) throw new Error('The web view is closed');
    const sameOrigin = readableWindow(target);
    if (sameOrigin) return toJsonText(await sameOrigin.eval(script));
    if (!this.shownOrigin) throw new Error('The web view has no page to ask');
    return this.askPage(target, this.shownOrigin, script);
  }

  async close(): Promise<void> {
    this.closed = true;
    this.frame.removeEventListener('load', this.onFrameLoad);
    this.frame.remove();
  }

  /** Where the frame loads `url`: at the app's origin when the dev server serves it there. */
  private frameAddress(url: string): string {
    const target = new URL(url);
    this.proxiedFrom = null;
    this.shownOrigin = target.origin;
    if (this.proxied?.origins.includes(target.origin) && this.servedPath(target.pathname)) {
      this.proxiedFrom = target.origin;
      this.shownOrigin = location.origin;
      return `${location.origin}${target.pathname}${target.search}${target.hash}`;
    }
    return target.href;
  }

  /** The address a page of the frame stands for: a proxied page is its backend's. */
  private pageAddress(shown: URL): string {
    const backend = this.proxiedFrom;
    if (backend && shown.origin === location.origin && this.servedPath(shown.pathname)) {
      return `${backend}${shown.pathname}${shown.search}${shown.hash}`;
    }
    return shown.href;
  }

  private servedPath(path: string): boolean {
    return this.proxied !== null && path.startsWith(this.proxied.pathPrefix);
  }

  /**
   * After every page the frame shows (the page's own links and forms included): a readable page
   * outside the fence is replaced by an empty one, and the remote's back keys pressed in the page
   * reach the app, as the system's back key does beside a native web view. A page of another
   * origin cannot be read, so where it goes next is not checked here (the app's content security
   * policy keeps frames to the app's, the backend's and the payment service's origins).
   */
  private readonly onFrameLoad = (): void => {
    const target = this.frame.contentWindow;
    const page = target ? readableWindow(target) : null;
    if (!page) return;
    const shown = new URL(page.location.href);
    if (shown.href === 'about:blank') return;
    if (!fenceAllows(this.fence, this.pageAddress(shown))) {
      this.frame.src = 'about:blank';
      return;
    }
    page.addEventListener('keydown', (event) => {
      if (!isBackKey(event)) return;
      event.preventDefault();
      this.frame.dispatchEvent(new KeyboardEvent('keydown', { key: event.key, bubbles: true }));
    });
  };

  private askPage(target: Window, origin: string, script: string): Promise<string | null> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const onMessage = (event: MessageEvent) => {
        // Only the framed page itself may answer, and only this request.
        if (event.source !== target || event.origin !== origin) return;
        const data = event.data as { type?: unknown; id?: unknown; result?: unknown };
        if (data?.type !== EVALUATE_RESULT || data.id !== id) return;
        cleanup();
        resolve(toJsonText(data.result));
      };
      const timer = setTimeout(() => {
        cleanup();
        reject(new Error('The page in the web view did not answer the script'));
      }, CROSS_ORIGIN_ANSWER_MS);
      const cleanup = () => {
        clearTimeout(timer);
        window.removeEventListener('message', onMessage);
      };
      window.addEventListener('message', onMessage);
      target.postMessage({ type: EVALUATE_REQUEST, id, script }, origin);
    });
  }
}

/** Escape, and Backspace outside a text field: the remote's back. */
function isBackKey(event: KeyboardEvent): boolean {
  if (event.key === 'Escape') return true;
  if (event.key !== 'Backspace') return false;
  const target = event.target as { isContentEditable?: boolean; tagName?: string } | null;
  return !(target?.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target?.tagName ?? ''));
}

/** The framed window when its content is readable from here (same origin), else null. */
function readableWindow(target: Window): (Window & { eval(code: string): unknown }) | null {
  try {
    void target.document.body;
    return target as Window & { eval(code: string): unknown };
  } catch {
    return null;
  }
}

/** The result as a native web view reports it: JSON text; nothing gives null. */
function toJsonText(value: unknown): string | null {
  if (value === undefined) return null;
  return JSON.stringify(value) ?? null;
}

/** The origin of an address, for messages that must not carry the rest (a payment key). */
function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return 'an address that cannot be read';
  }
}
