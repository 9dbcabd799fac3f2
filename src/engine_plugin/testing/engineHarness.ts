import type { ChannelValue } from '@/channels/codec';
import { installChannelTransport } from '@/channels/channelTransport';
import { InPageTransport } from '@/channels/inPageTransport';

export interface RecordedCall {
  method: string;
  argument: ChannelValue;
}

/**
 * A fresh in-page transport with one engine channel whose native half answers from a table of
 * replies (a function of the argument, or a fixed value); it records every call it receives.
 */
export function engineChannelWith(
  channel: string,
  replies: Record<string, ChannelValue | ((argument: ChannelValue) => ChannelValue)>,
): { transport: InPageTransport; calls: RecordedCall[] } {
  const transport = new InPageTransport();
  installChannelTransport(transport);
  const calls: RecordedCall[] = [];
  transport.registerNative(channel, (method, argument) => {
    calls.push({ method, argument });
    if (!(method in replies)) return null;
    const reply = replies[method];
    return typeof reply === 'function' ? reply(argument) : reply;
  });
  return { transport, calls };
}
