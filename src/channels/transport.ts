import type { ChannelValue } from './codec';

/** A call arriving from the native side on a channel. */
export interface MethodCall {
  readonly method: string;
  readonly argument: ChannelValue;
}

/** Handles call-ins for one channel; its result (or thrown error) is the reply to the native side. */
export type CallInHandler = (
  call: MethodCall,
) => Promise<ChannelValue | void> | ChannelValue | void;

/**
 * Carries calls between the client and the native side. A call rejects with a `PlatformException`
 * for an error reply. One transport is installed for the whole process (see `channelTransport`).
 */
export interface ChannelTransport {
  invoke(channel: string, method: string, argument: ChannelValue): Promise<ChannelValue>;
  /** Sets (or clears, with null) the receiver of call-ins on a channel. */
  setCallInHandler(channel: string, handler: CallInHandler | null): void;
}
