import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { PreferencesStore, SecureStore } from '../types';

// Flags and texts share one store; flags are written as "true"/"false" behind a marker prefix
// so a text that happens to read "true" is never taken for a flag.
const FLAG = '\u0000bool:';

export class CapacitorPreferences implements PreferencesStore {
  async getString(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return value === null || value.startsWith(FLAG) ? null : value;
  }

  async setString(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async getBool(key: string): Promise<boolean | null> {
    const { value } = await Preferences.get({ key });
    if (value === `${FLAG}true`) return true;
    if (value === `${FLAG}false`) return false;
    return null;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await Preferences.set({ key, value: `${FLAG}${value}` });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

/** The device's keystore-backed store; values are kept as texts. */
export class CapacitorSecureStore implements SecureStore {
  async read(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }

  async write(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }

  async delete(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }
}
