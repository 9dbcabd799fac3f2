import { settings } from '@/app/app_constants/settings';
import { platform } from '@/platform';
import { AndroidPushServiceImpl } from './androidPushServiceImpl';
import { DevPushStream } from './devPushStream';
import { PushDispatcher } from './pushMessage';

let devStream: DevPushStream | null = null;

/**
 * Starts handling push messages: the Firebase messaging plug-in on the native shell; in a
 * development browser build, the reference backend's push stream, so that a refresh can be
 * tried end to end ("POST /dev/push").
 */
export async function initPushService(): Promise<void> {
  const kind = platform().kind;
  if (kind === 'native') {
    await new AndroidPushServiceImpl().init();
    return;
  }
  if (kind === 'browser' && import.meta.env.DEV) {
    devStream?.stop();
    const dispatcher = new PushDispatcher();
    devStream = new DevPushStream(`${settings.apiBaseUrl}dev/push/stream`, (data) => {
      void dispatcher.dispatch(data);
    });
    devStream.start();
  }
}
