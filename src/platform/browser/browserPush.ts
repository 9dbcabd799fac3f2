import type { PushMessaging, ReceivedPush } from '../types';
import { DevPushStream } from './devPushStream';

/**
 * Push messaging in the browser: a development build listens to the reference backend's push
 * stream at `streamUrl`, so that a refresh can be tried end to end ("POST /dev/push"); with no
 * address (a release build) no message ever comes.
 */
export class BrowserPush implements PushMessaging {
  private stream: DevPushStream | null = null;

  constructor(private readonly streamUrl: string | null) {}

  async listen(onMessage: (message: ReceivedPush) => void): Promise<void> {
    if (this.streamUrl === null) return;
    this.stream?.stop();
    this.stream = new DevPushStream(this.streamUrl, (data) => onMessage({ data }));
    this.stream.start();
  }
}
