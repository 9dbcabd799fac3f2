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
      const locks = lockManager();
      if (!locks) {
        void openReceivePort(name).then(resolve);
        return;
      }
      locks
        .request(name, () => {
          void openReceivePort(name).then(resolve);
          // Held until this thread ends.
          return new Promise<void>(() => {});
        })
        .catch(reject);
    });
  }
}

/** What the registering thread posts to its own new port: a token, known by its kind. */
const OPENED = 'LoggerPortOpened';
/** How often the token is posted again until it has come back. */
const OPEN_CHECK_MS = 50;
/** How long the token may take before the port counts as open all the same. */
const OPEN_CHECK_LIMIT_MS = 5000;

let tokens = 0;

function isOpenedToken(message: unknown): message is { kind: string; token: string } {
  return (
    typeof message === 'object' &&
    message !== null &&
    (message as { kind?: unknown }).kind === OPENED
  );
}

/**
 * A new BroadcastChannel receives only once the browser has taken it in, which its constructor
 * does not wait for: a message that another thread posts meanwhile is lost, even one posted after
 * hearing from this thread that the port is open (so the records a starting page holds for the
 * worker were lost on a busy machine). The port therefore counts as open once a token that this
 * thread posts under the name, through a second channel, has come back to it; whatever arrives
 * before a handler listens is kept for it, in order.
 */
function openReceivePort(name: string): Promise<ReceivePort> {
  const channel = new BroadcastChannel(name);
  const early: unknown[] = [];
  let handler: ((message: unknown) => void) | null = null;
  const port: ReceivePort = {
    listen(listener) {
      handler = listener;
      for (const message of early.splice(0)) listener(message);
    },
    close() {
      channel.close();
    },
  };
  return new Promise<ReceivePort>((resolve) => {
    const token = `${Date.now()}-${++tokens}-${Math.random()}`;
    const echo = new BroadcastChannel(name);
    const ask = () => echo.postMessage({ kind: OPENED, token });
    const again = setInterval(ask, OPEN_CHECK_MS);
    const opened = () => {
      clearInterval(again);
      clearTimeout(givenUp);
      echo.close();
      resolve(port);
    };
    // A token that never comes back does not keep the port shut (nor the checks running).
    const givenUp = setTimeout(opened, OPEN_CHECK_LIMIT_MS);
    channel.onmessage = (event: MessageEvent) => {
      const message: unknown = event.data;
      if (isOpenedToken(message)) {
        if (message.token === token) opened();
        return;
      }
      if (handler) handler(message);
      else early.push(message);
    };
    ask();
  });
}
