import { Network, type ConnectionStatus } from '@capacitor/network';
import { TypedMethodChannel } from '@/channels/channelDeclaration';
import { dnsChannel } from '@/channels/dnsChannel';
import { MissingPluginException, PlatformException } from '@/channels/platformException';
import {
  SocketError,
  type ConnectivityKind,
  type ConnectivityMonitor,
  type DnsResolver,
  type ResolvedAddress,
} from '../types';
import { resolveOverHttps } from './dohFallback';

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
export class CapacitorDnsResolver implements DnsResolver {
  private readonly channel = new TypedMethodChannel(dnsChannel);
  private nativeMissing = false;

  async lookup(host: string): Promise<ResolvedAddress[]> {
    if (!this.nativeMissing) {
      try {
        const reply = await this.channel.invoke('lookup', host);
        return (reply ?? []).map((a) => ({ address: a.address, rawAddress: a.rawAddress }));
      } catch (error) {
        if (error instanceof PlatformException && error.code === 'SocketError') {
          throw new SocketError(error.message);
        }
        if (!(error instanceof MissingPluginException)) throw error;
        this.nativeMissing = true;
      }
    }
    if (!(await Network.getStatus()).connected) {
      throw new SocketError(`Failed host lookup: '${host}'`);
    }
    return resolveOverHttps(host);
  }
}
