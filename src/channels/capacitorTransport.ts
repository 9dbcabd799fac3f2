// The native transport: one Capacitor plug-in, "KivoChannels", carries every channel. Its contract
// (for whoever writes the Android half) is in docs/platform.md, "The KivoChannels plug-in".
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { Log } from '@/thread_safe_logger';
import { fromBridge, toBridge, type BridgeValue } from './bridgeEnvelope';
import { isChannelValue, type ChannelValue } from './codec';
import { MissingPluginException, PlatformException } from './platformException';
import type { CallInHandler, ChannelTransport } from './transport';

export interface CallInEvent {
  id: string | number;
  channel: string;
  method: string;
  argument?: BridgeValue;
}

export interface CallInErrorReply {
  code: string;
  message: string | null;
  details: BridgeValue;
}

export interface CallInReply {
  id: string | number;
  value?: BridgeValue;
  error?: CallInErrorReply;
}

/** The plug-in's surface as the client uses it. */
export interface KivoChannelsPlugin {
  call(options: { channel: string; method: string; argument: BridgeValue }): Promise<{
    value?: BridgeValue;
  }>;
  reply(options: CallInReply): Promise<void>;
  addListener(
    eventName: 'callIn',
    listener: (event: CallInEvent) => void,
  ): Promise<PluginListenerHandle>;
}

/** The code a call-in gets when the client has no handler on its channel. */
export const NOT_IMPLEMENTED = 'notImplemented';
/** Capacitor's code for a plug-in or method the native shell does not have. */
const CAPACITOR_UNIMPLEMENTED = 'UNIMPLEMENTED';

export class CapacitorTransport implements ChannelTransport {
  private readonly callIns = new Map<string, CallInHandler>();
  private listening: Promise<PluginListenerHandle> | null = null;

  constructor(
    private readonly plugin: KivoChannelsPlugin = registerPlugin<KivoChannelsPlugin>(
      'KivoChannels',
    ),
  ) {}

  async invoke(channel: string, method: string, argument: ChannelValue): Promise<ChannelValue> {
    const encoded = encode(argument, channel, method);
    let result: { value?: BridgeValue } | undefined;
    try {
      result = await this.plugin.call({ channel, method, argument: encoded });
    } catch (error) {
      throw toChannelError(error, channel, method);
    }
    try {
      return fromBridge(result?.value ?? null);
    } catch (error) {
      throw new PlatformException(
        'error',
        `Reply of ${method} on ${channel} could not be read: ${(error as Error).message}`,
      );
    }
  }

  setCallInHandler(channel: string, handler: CallInHandler | null): void {
    if (handler) this.callIns.set(channel, handler);
    else this.callIns.delete(channel);
    // Listening starts with the first handler, so call-ins the native side retains until then
    // are not answered "not implemented" before the client could take them.
    if (handler && !this.listening) {
      this.listening = this.plugin.addListener('callIn', (event) => void this.answer(event));
    }
  }

  private async answer(event: CallInEvent): Promise<void> {
    let reply: CallInReply;
    try {
      reply = { id: event.id, value: await this.handle(event) };
    } catch (error) {
      reply = { id: event.id, error: toErrorReply(error) };
    }
    try {
      await this.plugin.reply(reply);
    } catch (error) {
      Log.w(`Reply to ${event.method} on ${event.channel} was not delivered: ${String(error)}`);
    }
  }

  private async handle(event: CallInEvent): Promise<BridgeValue> {
    const handler = this.callIns.get(event.channel);
    if (!handler) throw new MissingPluginException(event.channel, event.method);
    const argument = fromBridge(event.argument ?? null);
    const result = await handler({ method: event.method, argument });
    return encode(result ?? null, event.channel, event.method);
  }
}

function encode(value: ChannelValue, channel: string, method: string): BridgeValue {
  if (!isChannelValue(value)) {
    throw new PlatformException('error', `Value of ${method} on ${channel} cannot cross a channel`);
  }
  return toBridge(value);
}

/** A rejection of the plug-in (Capacitor's `code`, `message`, `data.details`) as a channel error. */
export function toChannelError(error: unknown, channel: string, method: string): Error {
  const raw = (typeof error === 'object' && error !== null ? error : {}) as {
    code?: unknown;
    message?: unknown;
    data?: { details?: unknown };
  };
  if (raw.code === CAPACITOR_UNIMPLEMENTED) return new MissingPluginException(channel, method);
  const code = typeof raw.code === 'string' && raw.code !== '' ? raw.code : 'error';
  const message = typeof raw.message === 'string' ? raw.message : null;
  let details: unknown = raw.data?.details ?? null;
  try {
    details = fromBridge(details);
  } catch {
    // Details the envelope cannot read are kept as the bridge gave them.
  }
  return new PlatformException(code, message, details);
}

function toErrorReply(error: unknown): CallInErrorReply {
  if (error instanceof PlatformException) {
    const details = isChannelValue(error.details) ? toBridge(error.details) : null;
    return { code: error.code, message: error.message, details };
  }
  if (error instanceof MissingPluginException) {
    return { code: NOT_IMPLEMENTED, message: error.message, details: null };
  }
  return {
    code: 'error',
    message: error instanceof Error ? error.message : String(error),
    details: null,
  };
}
