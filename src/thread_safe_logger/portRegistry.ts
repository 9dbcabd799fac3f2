// The process-wide registry of named ports that every thread (the page and each worker) reaches
// by name alone. In the browser and the WebView a port is a BroadcastChannel of that name: a post
// reaches whoever listens under the name at that moment, and is lost when nobody does. Who holds
// the name is a Web Lock of the same name, taken by the registering thread for its whole life and
// let go by the browser when that thread ends; so there is never more than one listener.

export interface SendPort {
  send(message: unknown): void;
}

export interface ReceivePort {
  listen(handler: (message: unknown) => void): void;
  close(): void;
}

export interface PortRegistry {
  /** The port under `name`, resolved at each call; null where this thread has no way to post. */
  lookupPortByName(name: string): SendPort | null;
  /** Whether some thread holds `name`. */
  isRegistered(name: string): Promise<boolean>;
  /** A receiving port under `name`; waits while another thread holds the name. */
  registerPortWithName(name: string): Promise<ReceivePort>;
}

interface LockManagerLike {
  request(name: string, callback: () => Promise<void>): Promise<void>;
  query(): Promise<{ held?: { name?: string }[] }>;
}

function lockManager(): LockManagerLike | null {
  const nav = (globalThis as { navigator?: { locks?: LockManagerLike } }).navigator;
  return nav?.locks ?? null;
}

export class BroadcastPortRegistry implements PortRegistry {
  private readonly senders = new Map<string, BroadcastChannel>();

  lookupPortByName(name: string): SendPort | null {
    if (typeof BroadcastChannel === 'undefined') return null;
    let channel = this.senders.get(name);
    if (!channel) {
      channel = new BroadcastChannel(name);
      this.senders.set(name, channel);
    }
    const sender = channel;
    return { send: (message) => sender.postMessage(message) };
  }

  async isRegistered(name: string): Promise<boolean> {
    const locks = lockManager();
    if (!locks) return false;
    const state = await locks.query();
    return (state.held ?? []).some((lock) => lock.name === name);
  }

  registerPortWithName(name: string): Promise<ReceivePort> {
    return new Promise<ReceivePort>((resolve, reject) => {
      const open = () => resolve(receivePort(new BroadcastChannel(name)));
      const locks = lockManager();
      if (!locks) {
        open();
        return;
      }
      locks
        .request(name, () => {
          open();
          // Held until this thread ends.
          return new Promise<void>(() => {});
        })
        .catch(reject);
    });
  }
}

function receivePort(channel: BroadcastChannel): ReceivePort {
  return {
    listen(handler) {
      channel.onmessage = (event: MessageEvent) => handler(event.data);
    },
    close() {
      channel.close();
    },
  };
}
