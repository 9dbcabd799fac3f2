// The browser's web view: an <iframe> inside the given container. A same-origin page (the payment
// page proxied through the dev server) is evaluated directly. A cross-origin page cannot be read;
// it is asked over postMessage and must answer itself (see docs/platform.md), else evaluate fails.
import type { WebViewHandle, WebViewService } from '../types';

export const EVALUATE_REQUEST = 'kivo-webview-evaluate';
export const EVALUATE_RESULT = 'kivo-webview-result';
/** How long a cross-origin page has to answer an evaluation before it counts as refused. */
const CROSS_ORIGIN_ANSWER_MS = 5000;

export class IframeWebView implements WebViewService {
  async open(container: HTMLElement | null): Promise<WebViewHandle> {
    if (!container) throw new Error('The browser web view needs a container element');
    const frame = document.createElement('iframe');
    frame.title = 'web view';
    Object.assign(frame.style, { border: '0', width: '100%', height: '100%' });
    container.appendChild(frame);
    return new IframeHandle(frame);
  }
}

class IframeHandle implements WebViewHandle {
  private nextId = 1;

  constructor(private readonly frame: HTMLIFrameElement) {}

  load(url: string): Promise<void> {
    return new Promise((resolve) => {
      this.frame.addEventListener('load', () => resolve(), { once: true });
      this.frame.src = url;
    });
  }

  async evaluate(script: string): Promise<string | null> {
    const target = this.frame.contentWindow;
    if (!target) throw new Error('The web view is closed');
    const sameOrigin = readableWindow(target);
    if (sameOrigin) return toJsonText(await sameOrigin.eval(script));
    return this.askPage(target, script);
  }

  async close(): Promise<void> {
    this.frame.remove();
  }

  private askPage(target: Window, script: string): Promise<string | null> {
    const origin = new URL(this.frame.src, location.href).origin;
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
