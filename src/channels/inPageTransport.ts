import { copyChannelValue, isChannelValue, type ChannelValue } from './codec';
import { MissingPluginException, PlatformException } from './platformException';
import type { CallInHandler, ChannelTransport } from './transport';

/** The native half of a channel when it runs in the page (the browser stand-ins). */
export type NativeChannelHandler = (
  method: string,
  argument: ChannelValue,
) => Promise<ChannelValue | void> | ChannelValue | void;

/**
 * The browser transport: each channel's native half is a handler in the page. Values are copied on
 * the way in both directions, as a real codec would, so neither side can hold the other's objects.
 */
export class InPageTransport implements ChannelTransport {
  private readonly natives = new Map<string, NativeChannelHandler>();
  private readonly callIns = new Map<string, CallInHandler>();

  /** Installs the native half of a channel (what the engine or device stand-in answers). */
  registerNative(channel: string, handler: NativeChannelHandler): void {
    this.natives.set(channel, handler);
  }

  async invoke(channel: string, method: string, argument: ChannelValue): Promise<ChannelValue> {
    const native = this.natives.get(channel);
    if (!native) throw new MissingPluginException(channel, method);
    const reply = await native(method, copy(argument, channel, method));
    return copy(reply ?? null, channel, method);
  }

  setCallInHandler(channel: string, handler: CallInHandler | null): void {
    if (handler) this.callIns.set(channel, handler);
    else this.callIns.delete(channel);
  }

  /** A call from the native half into the client; rejects when the client has no handler. */
  async callIn(
    channel: string,
    method: string,
    argument: ChannelValue = null,
  ): Promise<ChannelValue> {
    const handler = this.callIns.get(channel);
    if (!handler) throw new MissingPluginException(channel, method);
    const reply = await handler({ method, argument: copy(argument, channel, method) });
    return copy(reply ?? null, channel, method);
  }

  hasCallInHandler(channel: string): boolean {
    return this.callIns.has(channel);
  }
}

function copy(value: ChannelValue, channel: string, method: string): ChannelValue {
  if (value === undefined) return null;
  if (!isChannelValue(value)) {
    throw new PlatformException('error', `Value of ${method} on ${channel} cannot cross a channel`);
  }
  return copyChannelValue(value);
}
