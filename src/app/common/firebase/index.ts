export { FirebaseMessage } from './firebaseMessage';
export {
  initFirebaseServices,
  joinFirebaseInit,
  type FirebaseInitOptions,
} from './firebaseServices';
export { firebaseRecorder, type FirebaseRecorder } from './browserFirebase';
