import type { PushMessaging, ReceivedPush } from '../types';
import { DevPushStream } from './devPushStream';

/**
 * Push messaging in the browser: a development build listens to the reference backend's push
 * stream at `streamUrl`, subscribed to a topic as a device is, so that a refresh can be tried end
 * to end ("POST /dev/push"); with no address (a release build) no message ever comes. The stream
 * runs once there is both a listener and a topic.
 */
export class BrowserPush implements PushMessaging {
  private stream: DevPushStream | null = null;
  private onMessage: ((message: ReceivedPush) => void) | null = null;
  private topic: string | null = null;

  constructor(private readonly streamUrl: string | null) {}

  async listen(onMessage: (message: ReceivedPush) => void): Promise<void> {
    this.onMessage = onMessage;
    this.restart();
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.topic = topic;
    this.restart();
  }

  private restart(): void {
    const onMessage = this.onMessage;
    if (this.streamUrl === null || onMessage === null || this.topic === null) return;
    this.stream?.stop();
    const url = new URL(this.streamUrl);
    url.searchParams.set('topic', this.topic);
    this.stream = new DevPushStream(url.href, (data) => onMessage({ data }));
    this.stream.start();
  }
}
