// Connectivity and name lookup in the browser. A page cannot resolve names, so the lookup answers
// from `navigator.onLine` and a stand-in that a developer or a test controls: `?offline=1` at
// load, or `window.__kivoNetwork.set({ online: false })` at run time.
import {
  SocketError,
  type ConnectivityKind,
  type ConnectivityMonitor,
  type DnsResolver,
  type ResolvedAddress,
} from '../types';

export interface BrowserNetworkState {
  /** Simulated connectivity; null follows the browser's own `navigator.onLine`. */
  online: boolean | null;
  /** The kind reported while online. */
  kind: Exclude<ConnectivityKind, 'none'>;
  /** What a lookup gives while online. */
  addresses: ResolvedAddress[];
}

export interface BrowserNetworkControl {
  set(state: Partial<BrowserNetworkState>): void;
  get(): BrowserNetworkState;
}

declare global {
  interface Window {
    __kivoNetwork?: BrowserNetworkControl;
  }
}

const KINDS: BrowserNetworkState['kind'][] = ['wifi', 'mobile', 'ethernet', 'vpn', 'other'];

/** A documentation-range address: plainly not a real answer, but a usable one. */
const STAND_IN_ADDRESS: ResolvedAddress = {
  address: '192.0.2.1',
  rawAddress: new Uint8Array([192, 0, 2, 1]),
};

export class BrowserNetwork implements ConnectivityMonitor, DnsResolver, BrowserNetworkControl {
  private state: BrowserNetworkState;
  private readonly listeners = new Set<(kinds: ConnectivityKind[]) => void>();

  constructor(search: string = globalThis.location?.search ?? '') {
    const offline = new URLSearchParams(search).get('offline');
    this.state = {
      online: offline === '1' || offline === 'true' ? false : null,
      kind: 'wifi',
      addresses: [STAND_IN_ADDRESS],
    };
    globalThis.addEventListener?.('online', () => this.notify());
    globalThis.addEventListener?.('offline', () => this.notify());
  }

  set(state: Partial<BrowserNetworkState>): void {
    for (const [name, value] of Object.entries(state)) {
      const ok =
        (name === 'online' && (value === null || typeof value === 'boolean')) ||
        (name === 'kind' && KINDS.includes(value as BrowserNetworkState['kind'])) ||
        (name === 'addresses' && Array.isArray(value));
      if (!ok) throw new TypeError(`Bad network setting ${name}: ${JSON.stringify(value)}`);
    }
    this.state = { ...this.state, ...state };
    this.notify();
  }

  get(): BrowserNetworkState {
    return { ...this.state, addresses: this.state.addresses.map(copyAddress) };
  }

  async check(): Promise<ConnectivityKind[]> {
    return this.kinds();
  }

  onChange(listener: (kinds: ConnectivityKind[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async lookup(host: string): Promise<ResolvedAddress[]> {
    if (!this.isOnline()) throw new SocketError(`Failed host lookup: '${host}'`);
    return this.state.addresses.map(copyAddress);
  }

  private isOnline(): boolean {
    return this.state.online ?? globalThis.navigator?.onLine ?? true;
  }

  private kinds(): ConnectivityKind[] {
    return this.isOnline() ? [this.state.kind] : ['none'];
  }

  private notify(): void {
    const kinds = this.kinds();
    for (const listener of [...this.listeners]) listener([...kinds]);
  }
}

function copyAddress(address: ResolvedAddress): ResolvedAddress {
  return { address: address.address, rawAddress: address.rawAddress.slice() };
}
