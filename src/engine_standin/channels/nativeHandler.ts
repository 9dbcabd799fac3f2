import type { ChannelValue } from '@/channels/codec';
import type { NativeChannelHandler } from '@/channels/inPageTransport';
import { PlatformException } from '@/channels/platformException';
import {
  engineChannels,
  type EngineChannelImplementation,
  type EngineChannelName,
  type MethodDeclaration,
} from '@/engine_plugin/channels/engineChannels';
import { describeKind, describeValue, isOfKind } from '@/engine_plugin/channels/valueKinds';

/**
 * Turns one channel's implementation into the transport's native handler: a method the channel
 * does not declare is answered "notImplemented", an argument of the wrong kind "invalidArgument",
 * as the native side answers calls it cannot serve.
 */
export function nativeHandler<C extends EngineChannelName>(
  channel: C,
  implementation: EngineChannelImplementation<C>,
): NativeChannelHandler {
  const declarations = engineChannels[channel] as Record<string, MethodDeclaration>;
  const methods = implementation as unknown as Record<
    string,
    (argument: ChannelValue) => Promise<ChannelValue | void> | ChannelValue | void
  >;
  return (method, argument) => {
    const declaration = Object.hasOwn(declarations, method) ? declarations[method] : undefined;
    if (!declaration || !Object.hasOwn(methods, method)) {
      throw new PlatformException('notImplemented', `${channel} has no method ${method}`);
    }
    if (!isOfKind(declaration.argument, argument)) {
      throw new PlatformException(
        'invalidArgument',
        `${method} on ${channel} takes ${describeKind(declaration.argument)}, got ${describeValue(argument)}`,
      );
    }
    return methods[method](argument);
  };
}

/** A channel that only carries calls into the client ("vpn_status"): every call is unknown. */
export function callInOnlyHandler(channel: string): NativeChannelHandler {
  return (method) => {
    throw new PlatformException('notImplemented', `${channel} has no method ${method}`);
  };
}
