import { Log } from '@/thread_safe_logger';
import { SseParser } from './sseParser';

/**
 * The development stand-in for push messaging in the browser: listens to the reference
 * backend's push stream (Server-Sent Events, each event's data the message's JSON data map) and
 * hands every message to the same handler as the native push service. Reconnects after a pause
 * when the stream ends or cannot be reached, until stopped.
 */
export class DevPushStream {
  /** Resolves when the stream is first connected. */
  readonly connected: Promise<void>;
  private markConnected: () => void = () => {};
  private abort: AbortController | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private wakeUp: (() => void) | null = null;
  private stopped = true;

  constructor(
    private readonly url: string,
    private readonly onMessage: (data: unknown) => void,
    private readonly retryMs = 3000,
  ) {
    this.connected = new Promise((resolve) => (this.markConnected = resolve));
  }

  start(): void {
    if (!this.stopped) return;
    this.stopped = false;
    void this.run();
  }

  stop(): void {
    this.stopped = true;
    this.abort?.abort();
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.wakeUp?.();
  }

  private async run(): Promise<void> {
    while (!this.stopped) {
      try {
        await this.listenOnce();
      } catch (error) {
        if (!this.stopped) Log.d(`Dev push stream unavailable: ${error}`);
      }
      if (!this.stopped) await this.pause();
    }
  }

  private async listenOnce(): Promise<void> {
    this.abort = new AbortController();
    const response = await fetch(this.url, {
      headers: { Accept: 'text/event-stream' },
      signal: this.abort.signal,
    });
    if (!response.ok || !response.body) throw new Error(`status ${response.status}`);
    this.markConnected();
    const parser = new SseParser((data) => this.deliver(data));
    const decoder = new TextDecoder();
    const reader = response.body.getReader();
    for (;;) {
      const { value, done } = await reader.read();
      if (done) return;
      parser.push(decoder.decode(value, { stream: true }));
    }
  }

  private deliver(text: string): void {
    let data: unknown;
    try {
      data = JSON.parse(text);
    } catch {
      Log.w('Ignored a dev push whose data is not JSON');
      return;
    }
    this.onMessage(data);
  }

  private pause(): Promise<void> {
    return new Promise((resolve) => {
      this.wakeUp = resolve;
      this.retryTimer = setTimeout(resolve, this.retryMs);
    });
  }
}
