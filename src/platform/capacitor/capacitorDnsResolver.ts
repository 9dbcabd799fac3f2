// Host lookups: the engine's "kivo_dns" channel, else our own DNS-over-HTTPS. Loaded with the
// first lookup (the internet check before a connect), not with the first screen.
import { Network } from '@capacitor/network';
import { TypedMethodChannel } from '@/channels/channelDeclaration';
import { dnsChannel } from '@/channels/dnsChannel';
import { MissingPluginException, PlatformException } from '@/channels/platformException';
import { SocketError, type DnsResolver, type ResolvedAddress } from '../types';
import { resolveOverHttps } from './dohFallback';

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
