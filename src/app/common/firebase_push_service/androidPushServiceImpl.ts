import { platform, type ReceivedPush } from '@/platform';
import { Log } from '@/thread_safe_logger';
import { PushDispatcher } from './pushMessage';

/**
 * The handler of push messages. The platform's push messaging reports data messages to it also
 * while the app is in the background (the native shell's Firebase messaging), so it is the
 * background handler.
 */
export class AndroidPushServiceImpl {
  constructor(private readonly dispatcher: PushDispatcher = new PushDispatcher()) {}

  /** Registers the handler with the push service. */
  async init(): Promise<void> {
    await platform().push.listen((message) => {
      void this._firebaseMessagingBackgroundHandler(message);
    });
    Log.i('Push messages are handled');
  }

  /** One received message; never rejects (a failure is logged by the dispatcher). */
  _firebaseMessagingBackgroundHandler(message: ReceivedPush): Promise<void> {
    return this.dispatcher.dispatch(message.data);
  }
}
