import type { ServerResponse } from 'node:http';

/**
 * The development stand-in for the push service: browser clients subscribe to a topic by
 * listening with Server-Sent Events, and a message sent to a topic is delivered to every client
 * subscribed to it (a client that subscribed to nothing gets nothing, as a device the push
 * service does not know). Connections are not state worth keeping, so they live in memory only.
 */
export class PushHub {
  private readonly listeners = new Map<ServerResponse, string | null>();

  add(response: ServerResponse, topic: string | null): void {
    this.listeners.set(response, topic);
    response.on('close', () => this.listeners.delete(response));
  }

  /** Sends one data message to the topic's subscribers; gives how many it reached. */
  send(topic: string, data: Record<string, string>): number {
    // Unnamed events reach EventSource.onmessage.
    const frame = `data: ${JSON.stringify(data)}\n\n`;
    let reached = 0;
    for (const [listener, subscribed] of this.listeners) {
      if (subscribed !== topic) continue;
      listener.write(frame);
      reached++;
    }
    return reached;
  }

  get size(): number {
    return this.listeners.size;
  }

  closeAll(): void {
    for (const listener of this.listeners.keys()) listener.end();
    this.listeners.clear();
  }
}
