import { declareChannel } from './channelDeclaration';

/**
 * Our own small channel to the native shell's resolver (no Capacitor plug-in resolves names):
 * "lookup" takes a host name and answers the addresses, or fails with code "SocketError".
 */
export const dnsChannel = declareChannel<{
  lookup: {
    argument: string;
    reply: { address: string; rawAddress: Uint8Array }[] | null;
  };
}>('kivo_dns');
