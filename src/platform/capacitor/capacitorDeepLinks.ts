import { App } from '@capacitor/app';
import { Log } from '@/thread_safe_logger';
import type { DeepLinkService } from '../types';

/**
 * Links from `appUrlOpen`, preceded by the link that started the program (`App.getLaunchUrl`).
 * Listening starts at construction, so nothing that arrives before the first subscriber is lost.
 */
export class CapacitorDeepLinks implements DeepLinkService {
  private readonly listeners = new Set<(uri: URL) => void>();
  private readonly pending: URL[] = [];
  /** Links opened before the launch link was known, and the launch link once delivered. */
  private readonly openedEarly = new Set<string>();
  private launchKnown = false;
  private launchLink: string | null = null;

  constructor() {
    void App.addListener('appUrlOpen', (event) => this.onOpen(event.url));
    App.getLaunchUrl()
      .then((launch) => this.onLaunch(launch?.url ?? null))
      .catch((error: unknown) => {
        this.launchKnown = true;
        Log.w(`No launch link: ${String(error)}`);
      });
  }

  // Some shells report the link of a cold start both as the launch link and as an opened link;
  // it is handled once.
  private onOpen(text: string): void {
    if (!this.launchKnown) this.openedEarly.add(text);
    else if (text === this.launchLink) {
      this.launchLink = null;
      return;
    }
    this.deliver(text);
  }

  private onLaunch(text: string | null): void {
    this.launchKnown = true;
    if (!text || this.openedEarly.has(text)) return;
    this.launchLink = text;
    this.deliver(text);
  }

  listen(listener: (uri: URL) => void): () => void {
    this.listeners.add(listener);
    for (const link of this.pending.splice(0)) listener(link);
    return () => this.listeners.delete(listener);
  }

  private deliver(text: string): void {
    let url: URL;
    try {
      url = new URL(text);
    } catch {
      Log.w(`Ignored a deep link that is not a URL: ${text}`);
      return;
    }
    if (this.listeners.size === 0) this.pending.push(url);
    for (const listener of [...this.listeners]) listener(url);
  }
}
