import { MethodChannel } from '@/channels/methodChannel';
import type { ChannelValue } from '@/channels/codec';
import {
  engineChannels,
  type EngineArgument,
  type EngineChannelName,
  type EngineMethod,
  type EngineReply,
  type MethodDeclaration,
} from './engineChannels';
import { EngineReplyError } from './engineReplyError';
import { describeKind, describeValue, isOfKind } from './valueKinds';

/**
 * One engine channel, typed by its declaration: calls take the declared argument and resolve with
 * a reply of the declared kind, or reject (with the engine's `PlatformException`, or with an
 * `EngineReplyError` when the reply is of another kind).
 */
export class EngineChannel<C extends EngineChannelName> {
  readonly name: C;
  private readonly channel: MethodChannel;

  constructor(name: C) {
    this.name = name;
    this.channel = new MethodChannel(name);
  }

  async call<M extends EngineMethod<C>>(
    method: M,
    ...argument: EngineArgument<C, M> extends null ? [] : [EngineArgument<C, M>]
  ): Promise<EngineReply<C, M>> {
    const declaration = engineChannels[this.name][method] as MethodDeclaration;
    const reply = await this.channel.invokeMethod(method, (argument[0] ?? null) as ChannelValue);
    if (!isOfKind(declaration.reply, reply)) {
      throw new EngineReplyError(
        this.name,
        method,
        `expected ${describeKind(declaration.reply)}, got ${describeValue(reply)}`,
      );
    }
    return reply as EngineReply<C, M>;
  }

  /** Decodes a reply's text, turning a decoding failure into an `EngineReplyError`. */
  decode<T>(method: EngineMethod<C>, text: string, read: (text: string) => T): T {
    try {
      return read(text);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      throw new EngineReplyError(this.name, method, `undecodable text (${reason})`, {
        cause: error,
      });
    }
  }
}
