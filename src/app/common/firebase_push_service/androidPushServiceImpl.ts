import { Log } from '@/thread_safe_logger';
import { PushDispatcher } from './pushMessage';

/** A received push as the messaging plug-in reports it. */
export interface ReceivedPush {
  data?: unknown;
}

/**
 * Push messaging on the native shell. The plug-in reports data messages to its
 * "notificationReceived" listener also while the app is in the background; that listener is the
 * background handler here.
 */
export class AndroidPushServiceImpl {
  constructor(private readonly dispatcher: PushDispatcher = new PushDispatcher()) {}

  /** Registers the handler with the push service. */
  async init(): Promise<void> {
    // Loaded here only, so that the browser build carries no Firebase code.
    const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
    await FirebaseMessaging.addListener('notificationReceived', ({ notification }) => {
      void this._firebaseMessagingBackgroundHandler(notification);
    });
    Log.i('Push messages are handled');
  }

  /** One received message; never rejects (a failure is logged by the dispatcher). */
  _firebaseMessagingBackgroundHandler(message: ReceivedPush): Promise<void> {
    return this.dispatcher.dispatch(message.data);
  }
}
