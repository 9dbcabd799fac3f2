import type { ChannelValue } from './codec';
import { MethodChannel } from './methodChannel';
import { MissingPluginException } from './platformException';
import type { CallInHandler } from './transport';

/** One method of a channel: what the caller sends and what the other side may answer. */
export interface MethodSignature {
  argument: ChannelValue;
  reply: ChannelValue;
}

export type MethodTable = Record<string, MethodSignature>;

/**
 * A channel declared once: its name, the methods the client calls (`Calls`) and those the native
 * side calls into the client (`CallIns`). Callers, stand-ins and test drivers all take their types
 * from here, so a mismatch fails to compile.
 */
export interface ChannelDeclaration<
  Calls extends MethodTable,
  CallIns extends MethodTable = Record<never, never>,
> {
  readonly name: string;
  /** Never set: carries the method tables' types only. */
  readonly types?: { calls: Calls; callIns: CallIns };
}

export function declareChannel<
  Calls extends MethodTable,
  CallIns extends MethodTable = Record<never, never>,
>(name: string): ChannelDeclaration<Calls, CallIns> {
  return { name };
}

export type CallsOf<D> = D extends ChannelDeclaration<infer C, MethodTable> ? C : never;
export type CallInsOf<D> = D extends ChannelDeclaration<MethodTable, infer I> ? I : never;

/** The argument list of a method: optional when the method accepts no value. */
export type ArgumentList<S extends MethodSignature> = null extends S['argument']
  ? [argument?: S['argument']]
  : [argument: S['argument']];

/** One handler per method of a table, each answering that method's reply type. */
export type MethodHandlers<T extends MethodTable> = {
  [M in keyof T]: (argument: T[M]['argument']) => Promise<T[M]['reply']> | T[M]['reply'];
};

/** Turns per-method handlers into one handler; an unknown method is answered as unimplemented. */
export function dispatchTo<T extends MethodTable>(
  channel: string,
  handlers: MethodHandlers<T>,
): (method: string, argument: ChannelValue) => Promise<ChannelValue> {
  return async (method, argument) => {
    if (!Object.hasOwn(handlers, method)) throw new MissingPluginException(channel, method);
    return (await handlers[method](argument)) ?? null;
  };
}

/** The client half of a declared channel: typed calls and typed call-in handlers. */
export class TypedMethodChannel<D extends ChannelDeclaration<MethodTable, MethodTable>> {
  readonly channel: MethodChannel;

  constructor(readonly declaration: D) {
    this.channel = new MethodChannel(declaration.name);
  }

  /** Resolves with the reply (null for no value); rejects with a PlatformException. */
  async invoke<M extends keyof CallsOf<D> & string>(
    method: M,
    ...args: ArgumentList<CallsOf<D>[M]>
  ): Promise<CallsOf<D>[M]['reply'] | null> {
    const reply = await this.channel.invokeMethod(method, args[0] ?? null);
    return reply as CallsOf<D>[M]['reply'] | null;
  }

  /** Receives the native side's call-ins (null stops receiving them). */
  setCallInHandlers(handlers: MethodHandlers<CallInsOf<D>> | null): void {
    if (!handlers) {
      this.channel.setMethodCallHandler(null);
      return;
    }
    const dispatch = dispatchTo(this.declaration.name, handlers);
    const handler: CallInHandler = (call) => dispatch(call.method, call.argument);
    this.channel.setMethodCallHandler(handler);
  }
}
