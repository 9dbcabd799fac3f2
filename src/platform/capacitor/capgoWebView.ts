// The native shell's web view (@capgo/inappbrowser). Its `executeScript` gives no result, so the
// script is wrapped to post its result back through the bridge the plug-in injects into the page.
// The fence is the plug-in's own request filter: every top-level navigation outside it is
// cancelled natively, before it leaves the device; links to other apps are not followed.
import { InAppBrowser } from '@capgo/inappbrowser';
import type { WebViewFence, WebViewHandle, WebViewService } from '../types';
import { fenceAllows, outsideFencePattern } from '../webViewFence';

/** How long the page has to answer a script; a page that is navigating away never does. */
const ANSWER_MS = 10_000;

export class CapgoWebView implements WebViewService {
  async open(_container: HTMLElement | null, fence: WebViewFence): Promise<WebViewHandle> {
    return new CapgoHandle(fence);
  }
}

class CapgoHandle implements WebViewHandle {
  private id: string | null = null;
  private nextRequest = 1;

  constructor(private readonly fence: WebViewFence) {}

  async load(url: string): Promise<void> {
    if (!fenceAllows(this.fence, url)) throw new Error('The web view may not show this page');
    const loaded = this.once('browserPageLoaded');
    if (this.id === null) {
      const opened = await InAppBrowser.openWebView({
        url,
        preventDeeplink: true,
        outboundProxyRules: [
          { urlRegex: outsideFencePattern(this.fence), mainFrameOnly: true, action: 'cancel' },
        ],
      });
      this.id = opened.id;
    } else {
      await InAppBrowser.setUrl({ url, id: this.id });
    }
    await loaded;
  }

  async evaluate(script: string): Promise<string | null> {
    if (this.id === null) throw new Error('The web view has no page yet');
    const request = this.nextRequest++;
    let settle: { resolve: (v: string | null) => void; reject: (e: Error) => void } | undefined;
    const answer = new Promise<string | null>((resolve, reject) => (settle = { resolve, reject }));
    // Listening first: the page may answer before `executeScript` itself returns.
    const handle = await InAppBrowser.addListener('messageFromWebview', (event) => {
      const detail = event.detail as { kivoRequest?: unknown; result?: unknown; error?: unknown };
      if ((event.id !== undefined && event.id !== this.id) || detail?.kivoRequest !== request) {
        return;
      }
      if (typeof detail.error === 'string') settle?.reject(new Error(detail.error));
      else settle?.resolve(typeof detail.result === 'string' ? detail.result : null);
    });
    const timer = setTimeout(
      () => settle?.reject(new Error('The web view did not answer the script')),
      ANSWER_MS,
    );
    const code = `(async () => {
      const post = (detail) => window.mobileApp.postMessage({ detail });
      try {
        const value = await (0, eval)(${JSON.stringify(script)});
        post({ kivoRequest: ${request}, result: value === undefined ? null : JSON.stringify(value) });
      } catch (error) {
        post({ kivoRequest: ${request}, error: String(error) });
      }
    })();`;
    try {
      await InAppBrowser.executeScript({ code, id: this.id });
      return await answer;
    } finally {
      clearTimeout(timer);
      await handle.remove();
    }
  }

  async close(): Promise<void> {
    if (this.id === null) return;
    const id = this.id;
    this.id = null;
    await InAppBrowser.close({ id });
  }

  private once(eventName: 'browserPageLoaded'): Promise<void> {
    return new Promise((resolve) => {
      const listening = InAppBrowser.addListener(eventName, (event) => {
        if (event.id !== undefined && this.id !== null && event.id !== this.id) return;
        resolve();
        void listening.then((h) => h.remove());
      });
    });
  }
}
