import { settings } from '@/app/app_constants/settings';
import { platform, type ReceivedPush } from '@/platform';
import { Log } from '@/thread_safe_logger';
import { PushDispatcher } from './pushMessage';

/**
 * The handler of push messages. The platform's push messaging reports data messages to it also
 * while the app is in the background (the native shell's Firebase messaging), so it is the
 * background handler.
 */
export class AndroidPushServiceImpl {
  constructor(
    private readonly dispatcher: PushDispatcher = new PushDispatcher(),
    private readonly topic: string = settings.pushTopic,
  ) {}

  /**
   * Registers the handler with the push service, then the device for the topic the backend
   * sends server-list updates to: without that, no update reaches it.
   */
  async init(): Promise<void> {
    await platform().push.listen((message) => {
      void this._firebaseMessagingBackgroundHandler(message);
    });
    if (this.topic === '') {
      Log.w('No push topic is set: server-list updates will not reach this device');
    } else {
      await platform().push.subscribeToTopic(this.topic);
    }
    Log.i('Push messages are handled');
  }

  /** One received message; never rejects (a failure is logged by the dispatcher). */
  _firebaseMessagingBackgroundHandler(message: ReceivedPush): Promise<void> {
    return this.dispatcher.dispatch(message.data);
  }
}
