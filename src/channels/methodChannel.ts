import type { ChannelValue } from './codec';
import { channelTransport } from './channelTransport';
import type { CallInHandler } from './transport';

/** A named channel to the native side; calls resolve with the reply or reject with a PlatformException. */
export class MethodChannel {
  readonly name: string;

  constructor(name: string) {
    this.name = name;
  }

  invokeMethod<T extends ChannelValue = ChannelValue>(
    method: string,
    argument: ChannelValue = null,
  ): Promise<T | null> {
    return channelTransport().invoke(this.name, method, argument) as Promise<T | null>;
  }

  setMethodCallHandler(handler: CallInHandler | null): void {
    channelTransport().setCallInHandler(this.name, handler);
  }
}
