export { AndroidPushServiceImpl } from './androidPushServiceImpl';
export { FirebasePushService } from './firebasePushService';
export { initPushService } from './initPushService';
export {
  handlePushMessage,
  PushDispatcher,
  readPushData,
  UPDATE_SERVERS_ACTION,
} from './pushMessage';
