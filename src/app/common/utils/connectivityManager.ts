import { settings } from '@/app/app_constants/settings';
import { vpnSettings } from '@/engine_plugin/vpn_settings/vpnSettings';
import { platform } from '@/platform';
import { SocketError, type ConnectivityKind } from '@/platform/types';
import { logError } from '@/thread_safe_logger';
import { BroadcastStream } from '@/shared/stream';

/**
 * Watches whether the internet answers. Verdicts go to `hasInternetConnectionStream`; while the
 * engine says the screen is off nothing is reported (a dark screen makes every check look offline).
 */
export class ConnectivityManager {
  private static created: ConnectivityManager | null = null;

  /** The process-wide instance, made on first use. */
  static get instance(): ConnectivityManager {
    ConnectivityManager.created ??= new ConnectivityManager();
    return ConnectivityManager.created;
  }

  readonly hasInternetConnectionStream = new BroadcastStream<boolean>();
  private unsubscribe: (() => void) | null = null;
  private stopFollowingVisibility: (() => void) | null = null;

  /**
   * Checks once now, then on every change the platform's monitor reports, and again whenever the
   * app comes back to the foreground: a change while the screen was off went unreported, and the
   * last verdict (offline, say) would otherwise hold until the network changed once more.
   */
  async initialize(): Promise<void> {
    const monitor = platform().connectivity;
    const failed = (error: unknown) =>
      logError(`Error by check internet connection ${String(error)}`, error);
    const check = (change: ConnectivityKind[]) => this._checkStatus(change).catch(failed);
    // Following first, so that a change while the first check runs is not lost.
    this.unsubscribe ??= monitor.onChange(check);
    this.stopFollowingVisibility ??= followReturnsToForeground(() => {
      monitor.check().then(check, failed);
    });
    await this._checkStatus(await monitor.check());
  }

  /** The kind of connectivity says nothing about the internet answering, so it is not looked at. */
  async _checkStatus(_change: ConnectivityKind[]): Promise<void> {
    if (!(await vpnSettings().isScreenInteractive())) return;
    this.hasInternetConnectionStream.add(await this.hasInternet());
  }

  /** Whether the public check host resolves to a usable address; a socket error means offline. */
  async hasInternet(): Promise<boolean> {
    try {
      const addresses = await platform().dns.lookup(settings.internetCheckHost);
      return addresses.length > 0 && addresses[0].rawAddress.length > 0;
    } catch (error) {
      if (error instanceof SocketError) return false;
      throw error;
    }
  }

  /** Stops following the monitor and the returns to the foreground. */
  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.stopFollowingVisibility?.();
    this.stopFollowingVisibility = null;
  }
}

/** Calls `listener` each time the page becomes visible (the web view's side of an app resume). */
function followReturnsToForeground(listener: () => void): () => void {
  if (typeof document === 'undefined') return () => {};
  const onChange = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}
