import {
  dispatchTo,
  type ArgumentList,
  type CallInsOf,
  type CallsOf,
  type ChannelDeclaration,
  type MethodHandlers,
  type MethodTable,
} from './channelDeclaration';
import type { InPageTransport } from './inPageTransport';

/** Installs a stand-in's native half of a declared channel, one typed handler per method. */
export function registerInPageChannel<D extends ChannelDeclaration<MethodTable, MethodTable>>(
  transport: InPageTransport,
  declaration: D,
  handlers: MethodHandlers<CallsOf<D>>,
): void {
  transport.registerNative(declaration.name, dispatchTo(declaration.name, handlers));
}

/** A typed call from a stand-in (or a test acting as the native side) into the client. */
export async function callInPage<
  D extends ChannelDeclaration<MethodTable, MethodTable>,
  M extends keyof CallInsOf<D> & string,
>(
  transport: InPageTransport,
  declaration: D,
  method: M,
  ...args: ArgumentList<CallInsOf<D>[M]>
): Promise<CallInsOf<D>[M]['reply'] | null> {
  return (await transport.callIn(declaration.name, method, args[0] ?? null)) as
    CallInsOf<D>[M]['reply'] | null;
}
