/*
 * Keeps each preference as a small JSON record in one prefixed storage slot. Both setters write
 * the same slot, so the last write decides the kind, and both getters go through `read`.
 */
import type { PreferencesStore } from '../types';

const PREFIX = 'kivo.pref.';

type Stored = { t: 's'; v: string } | { t: 'b'; v: boolean };

/** Preferences in localStorage, each value tagged with its kind so a text never reads as a flag. */
export class BrowserPreferences implements PreferencesStore {
  constructor(private readonly storage: Storage = localStorage) {}

  async getString(key: string): Promise<string | null> {
    const stored = this.read(key);
    return stored?.t === 's' ? stored.v : null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.storage.setItem(PREFIX + key, JSON.stringify({ t: 's', v: value } satisfies Stored));
  }

  async getBool(key: string): Promise<boolean | null> {
    const stored = this.read(key);
    return stored?.t === 'b' ? stored.v : null;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.storage.setItem(PREFIX + key, JSON.stringify({ t: 'b', v: value } satisfies Stored));
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(PREFIX + key);
  }

  private read(key: string): Stored | null {
    const text = this.storage.getItem(PREFIX + key);
    if (text === null) return null;
    try {
      const parsed = JSON.parse(text) as Stored;
      // The cast checks nothing, so tag and value are tested together: `{"t":"s","v":1}` falls
      // through to null. A stored `null` parses, then throws on `parsed.t`, and the catch makes
      // that null too.
      if (parsed.t === 's' && typeof parsed.v === 'string') return parsed;
      if (parsed.t === 'b' && typeof parsed.v === 'boolean') return parsed;
    } catch {
      // Written by something else: not one of ours.
    }
    return null;
  }
}
