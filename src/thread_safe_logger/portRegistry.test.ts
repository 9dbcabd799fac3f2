import { BroadcastPortRegistry } from './portRegistry';

/**
 * A BroadcastChannel as the browser runs it: a new channel is taken in by the browser some time
 * after it is made, and a message reaches only the channels of its name taken in by then (on a
 * busy machine the page could hear that the worker's port was open before its channel was).
 */
class LateChannel {
  static joinAfterMs = 30;
  static joined = new Set<LateChannel>();
  onmessage: ((event: { data: unknown }) => void) | null = null;
  private closed = false;

  constructor(readonly name: string) {
    setTimeout(() => {
      if (!this.closed) LateChannel.joined.add(this);
    }, LateChannel.joinAfterMs);
  }

  postMessage(data: unknown): void {
    const receivers = [...LateChannel.joined].filter((c) => c !== this && c.name === this.name);
    setTimeout(() => receivers.forEach((c) => c.onmessage?.({ data: structuredClone(data) })), 1);
  }

  close(): void {
    this.closed = true;
    LateChannel.joined.delete(this);
  }
}

describe('BroadcastPortRegistry', () => {
  beforeEach(() => {
    LateChannel.joined.clear();
    // Without Web Locks the registry opens the port at once, as in a WebView that lacks them.
    vi.stubGlobal('navigator', {});
    vi.stubGlobal('BroadcastChannel', LateChannel);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it.each([[0], [30], [200]])(
    'a port counts as open only once it receives: a record sent right then arrives (joining after %i ms)',
    async (joinAfterMs) => {
      LateChannel.joinAfterMs = joinAfterMs;
      const registry = new BroadcastPortRegistry();
      const port = await registry.registerPortWithName('LOGGER_SERVICE_MESSAGE');
      const received: unknown[] = [];
      port.listen((message) => received.push(message));

      registry.lookupPortByName('LOGGER_SERVICE_MESSAGE')!.send({ logRecords: ['first'] });

      // Only the record reaches the handler: the registry's own checks never do.
      await vi.waitFor(() => expect(received).toEqual([{ logRecords: ['first'] }]));
      await new Promise((resolve) => setTimeout(resolve, 120));
      expect(received).toEqual([{ logRecords: ['first'] }]);
      port.close();
    },
  );

  it('keeps, in order, what arrives between the opening and the first listener', async () => {
    LateChannel.joinAfterMs = 0;
    const registry = new BroadcastPortRegistry();
    const port = await registry.registerPortWithName('LOGGER_SERVICE_MESSAGE');
    const sender = registry.lookupPortByName('LOGGER_SERVICE_MESSAGE')!;
    sender.send('one');
    sender.send('two');
    await new Promise((resolve) => setTimeout(resolve, 20));

    const received: unknown[] = [];
    port.listen((message) => received.push(message));
    expect(received).toEqual(['one', 'two']);
    sender.send('three');
    await vi.waitFor(() => expect(received).toEqual(['one', 'two', 'three']));
    port.close();
  });

  it('opens all the same, and stops checking, when its token never comes back', async () => {
    vi.useFakeTimers();
    try {
      LateChannel.joinAfterMs = 60_000;
      const opened = vi.fn();
      void new BroadcastPortRegistry().registerPortWithName('LOGGER_SERVICE_MESSAGE').then(opened);
      await vi.advanceTimersByTimeAsync(4_900);
      expect(opened).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(100);
      expect(opened).toHaveBeenCalledOnce();
      const posts = vi.spyOn(LateChannel.prototype, 'postMessage');
      await vi.advanceTimersByTimeAsync(1_000);
      expect(posts).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});
