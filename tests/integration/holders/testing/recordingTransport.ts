import type { ChannelValue } from '@/channels/codec';
import { InPageTransport } from '@/channels/inPageTransport';

/** The in-page transport, noting every call the client makes to a native half. */
export class RecordingTransport extends InPageTransport {
  readonly calls: { channel: string; method: string }[] = [];

  override invoke(channel: string, method: string, argument: ChannelValue): Promise<ChannelValue> {
    this.calls.push({ channel, method });
    return super.invoke(channel, method, argument);
  }

  /** How many calls of `method` were made from the `from`-th call on. */
  count(method: string, from = 0): number {
    return this.calls.slice(from).filter((call) => call.method === method).length;
  }
}
