import { v4 as uuidV4, validate as isUuid } from 'uuid';

const KEY = 'kivo.deviceId';

/**
 * A random identifier made once per browser profile and kept in localStorage. A stored value
 * that is not one this made (blank, cut short, written by something else) is replaced: the
 * backend refuses it in every request, so keeping it would fail every call for good.
 */
export function browserDeviceId(storage: Storage = localStorage): string {
  const stored = storage.getItem(KEY);
  if (stored !== null && isUuid(stored)) return stored;
  const id = uuidV4();
  storage.setItem(KEY, id);
  return id;
}
