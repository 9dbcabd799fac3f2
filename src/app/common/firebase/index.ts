export { FirebaseMessage } from './firebaseMessage';
export { initFirebaseServices, joinFirebaseInit } from './firebaseServices';
