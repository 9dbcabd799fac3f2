import { AndroidPushServiceImpl } from './androidPushServiceImpl';

/**
 * Starts handling push messages from the platform's push messaging: Firebase messaging on the
 * native shell; in a development browser build, the reference backend's push stream, so that a
 * refresh can be tried end to end ("POST /dev/push").
 */
export async function initPushService(): Promise<void> {
  await new AndroidPushServiceImpl().init();
}
