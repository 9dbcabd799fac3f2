import { Network, type ConnectionStatus } from '@capacitor/network';
import type { ConnectivityKind, ConnectivityMonitor } from '../types';

function kindsOf(status: ConnectionStatus): ConnectivityKind[] {
  if (!status.connected) return ['none'];
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'none':
      return ['none'];
    case 'unknown':
      return ['other'];
  }
}

export class CapacitorConnectivity implements ConnectivityMonitor {
  async check(): Promise<ConnectivityKind[]> {
    return kindsOf(await Network.getStatus());
  }

  onChange(listener: (kinds: ConnectivityKind[]) => void): () => void {
    const handle = Network.addListener('networkStatusChange', (status) =>
      listener(kindsOf(status)),
    );
    return () => void handle.then((h) => h.remove());
  }
}

/**
 * Asks the native shell's resolver on our "kivo_dns" channel; a shell without it falls back to
 * a DNS-over-HTTPS query, which also fails (as a socket error) when there is no network.
 */
