import type { PushMessaging, ReceivedPush } from '../types';

/**
 * Firebase messaging on the native shell. The plug-in reports data messages to its
 * "notificationReceived" listener also while the app is in the background, so that listener is
 * the background handler.
 */
export class CapacitorPush implements PushMessaging {
  private remove: (() => Promise<void>) | null = null;

  async listen(onMessage: (message: ReceivedPush) => void): Promise<void> {
    // Loaded here only, so that no other bundle carries the plug-in.
    const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
    await this.remove?.();
    const handle = await FirebaseMessaging.addListener('notificationReceived', ({ notification }) =>
      onMessage(notification),
    );
    this.remove = () => handle.remove();
  }

  async subscribeToTopic(topic: string): Promise<void> {
    const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
    await FirebaseMessaging.subscribeToTopic({ topic });
  }
}
