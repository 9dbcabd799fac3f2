// Deep links in the browser: one given at load as `?deeplink=kivoapp://...`, and any number
// delivered later through `window.__kivoDeepLink(uri)` (what a test uses to "open" a link).
import type { DeepLinkService } from '../types';

declare global {
  interface Window {
    __kivoDeepLink?: (uri: string) => void;
  }
}

export class BrowserDeepLinks implements DeepLinkService {
  private readonly listeners = new Set<(uri: URL) => void>();
  private readonly pending: URL[] = [];

  constructor(search: string = globalThis.location?.search ?? '') {
    const link = new URLSearchParams(search).get('deeplink');
    if (link) this.deliver(link);
  }

  listen(listener: (uri: URL) => void): () => void {
    this.listeners.add(listener);
    // Links that came before anyone listened (the one that "started" the page) go to the first.
    for (const link of this.pending.splice(0)) listener(link);
    return () => this.listeners.delete(listener);
  }

  /** Delivers a link as the system would; a text that is not a URL is refused. */
  deliver(uri: string): void {
    let url: URL;
    try {
      url = new URL(uri);
    } catch {
      throw new TypeError(`Not a link: ${uri}`);
    }
    if (this.listeners.size === 0) this.pending.push(url);
    for (const listener of [...this.listeners]) listener(url);
  }
}
