import type { PortRegistry, ReceivePort, SendPort } from './portRegistry';

/**
 * A registry inside one thread, for places without BroadcastChannel (unit tests): messages are
 * copied and delivered on a later task, as real ports do.
 */
export class MemoryPortRegistry implements PortRegistry {
  private readonly ports = new Map<string, (message: unknown) => void>();

  lookupPortByName(name: string): SendPort | null {
    return {
      send: (message) => {
        const copy = structuredClone(message);
        // Resolved at send time: a port registered later does not receive it.
        const target = this.ports.get(name);
        if (target) setTimeout(() => target(copy), 0);
      },
    };
  }

  async isRegistered(name: string): Promise<boolean> {
    return this.ports.has(name);
  }

  async registerPortWithName(name: string): Promise<ReceivePort> {
    let handler: (message: unknown) => void = () => {};
    const deliver = (message: unknown) => handler(message);
    this.ports.set(name, deliver);
    return {
      listen: (h) => {
        handler = h;
      },
      close: () => {
        if (this.ports.get(name) === deliver) this.ports.delete(name);
      },
    };
  }
}
