import type { ServerResponse } from 'node:http';

/**
 * The development stand-in for the push service: browser clients listen with Server-Sent Events
 * and every message sent is delivered to all of them. Connections are not state worth keeping,
 * so they live in memory only.
 */
export class PushHub {
  private readonly listeners = new Set<ServerResponse>();

  add(response: ServerResponse): void {
    this.listeners.add(response);
    response.on('close', () => this.listeners.delete(response));
  }

  /** Sends one data message; gives how many listeners it reached. */
  send(data: Record<string, string>): number {
    // Unnamed events reach EventSource.onmessage.
    const frame = `data: ${JSON.stringify(data)}\n\n`;
    for (const listener of this.listeners) listener.write(frame);
    return this.listeners.size;
  }

  get size(): number {
    return this.listeners.size;
  }

  closeAll(): void {
    for (const listener of this.listeners) listener.end();
    this.listeners.clear();
  }
}
