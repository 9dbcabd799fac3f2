import { v4 as uuidV4 } from 'uuid';

const KEY = 'kivo.deviceId';

/** A random identifier made once per browser profile and kept in localStorage. */
export function browserDeviceId(storage: Storage = localStorage): string {
  const stored = storage.getItem(KEY);
  if (stored) return stored;
  const id = uuidV4();
  storage.setItem(KEY, id);
  return id;
}
