/*
 * Checks how `UIProvider` loads, flips and saves dark mode over a secure store, and on which
 * platforms it asks for the side bar. The constructor starts its read without handing out a
 * promise, so the tests wait for the first notification, or let a zero timeout pass, before they
 * look at the result. Stores whose read or write is held back force the orders in which a late
 * result could overwrite a newer choice. Each test builds its own store, so no stored value passes
 * between them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceUtils, RunningPlatform } from '@/app/common/utils/deviceUtils';
import { createFakePlatform } from '@/platform/testing/fakePlatform';
import type { SecureStore } from '@/platform';
import { Log } from '@/thread_safe_logger';
import { UIProvider } from './theme.provider';

/** Resolves at the provider's next notification (the end of its first read). */
function nextNotification(ui: UIProvider): Promise<void> {
  // The listener has to be added in the same turn as the construction: the read ends in a later
  // microtask at the earliest, so its notification cannot be missed.
  return new Promise((resolve) => {
    const once = () => {
      ui.removeListener(once);
      resolve();
    };
    ui.addListener(once);
  });
}

/**
 * Also resolves when the read fails, because `_loadTheme` notifies after a caught error too.
 */
async function loadedFrom(store: SecureStore): Promise<UIProvider> {
  const ui = new UIProvider(store);
  await nextNotification(ui);
  return ui;
}

/** Resolves once every save already started has reached the store. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// The platform info is static, and the last test of the file needs it unset.
afterEach(() => {
  vi.restoreAllMocks();
  DeviceUtils.debugSetPlatformInfo(null);
});

describe('UIProvider dark mode', () => {
  // Only the exact text "true" means dark; "TRUE" and "1" fall back to light, as a missing value
  // does.
  it.each([
    [null, false],
    ['true', true],
    ['false', false],
    ['TRUE', false],
    ['1', false],
    ['', false],
  ])('stored %j gives isDarkMode %s', async (stored, dark) => {
    const { secureStore, secureValues } = createFakePlatform();
    if (stored !== null) secureValues.set('isDarkMode', stored);
    const ui = new UIProvider(secureStore);
    // The read has not ended yet, so the theme is light here even in the row that stores "true".
    expect(ui.isDarkMode).toBe(false);
    await nextNotification(ui);
    expect(ui.isDarkMode).toBe(dark);
    expect(ui.themeData).toBe(dark ? 'dark' : 'light');
  });

  it('survives a new UIProvider reading the same store, both ways', async () => {
    const { secureStore, secureValues } = createFakePlatform();
    const first = await loadedFrom(secureStore);
    first.toggleTheme();
    expect(first.isDarkMode).toBe(true);
    await settle();
    expect(secureValues.get('isDarkMode')).toBe('true');
    const second = await loadedFrom(secureStore);
    expect(second.themeData).toBe('dark');

    // Toggling back writes "false" over the old value and does not delete the key.
    second.toggleTheme();
    await settle();
    expect(secureValues.get('isDarkMode')).toBe('false');
    expect((await loadedFrom(secureStore)).isDarkMode).toBe(false);
  });

  it('notifies on every toggle, before the save has finished', async () => {
    const { secureStore } = createFakePlatform();
    const ui = await loadedFrom(secureStore);
    const listener = vi.fn();
    ui.addListener(listener);
    // Nothing is awaited between the toggles and the checks, so both notifications must come
    // synchronously: light to dark to light, two calls.
    ui.toggleTheme();
    ui.toggleTheme();
    expect(listener).toHaveBeenCalledTimes(2);
    expect(ui.isDarkMode).toBe(false);
  });

  it('keeps the light theme when the store cannot be read, and logs why', async () => {
    const logged = vi.spyOn(Log, 'e').mockImplementation(() => {});
    const store: SecureStore = {
      read: () => Promise.reject(new Error('keystore locked')),
      write: async () => {},
      delete: async () => {},
    };
    const ui = await loadedFrom(store);
    expect(ui.isDarkMode).toBe(false);
    expect(logged).toHaveBeenCalledWith(
      expect.stringContaining('keystore locked'),
      expect.anything(),
    );
  });

  it('a choice made before the stored value arrives is not undone by it', async () => {
    const { secureStore, secureValues } = createFakePlatform();
    secureValues.set('isDarkMode', 'true');
    // The executor of a promise runs at once, so `release` is set before it is called below, which
    // the compiler cannot see.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const slowStore: SecureStore = {
      ...secureStore,
      read: async (key) => {
        await gate;
        return secureStore.read(key);
      },
    };
    const ui = new UIProvider(slowStore);
    // This choice makes `_loadTheme` return without notifying once the read ends, so the test
    // waits with `settle` and not with `nextNotification`.
    ui.toggleTheme();
    release();
    await settle();
    expect(ui.isDarkMode).toBe(true);
    ui.toggleTheme();
    await settle();
    expect(ui.isDarkMode).toBe(false);
    expect(secureValues.get('isDarkMode')).toBe('false');
  });

  it('stores the last of quick toggles even when an earlier write is slow', async () => {
    const { secureStore, secureValues } = createFakePlatform();
    const pending: Array<() => void> = [];
    const slowFirstWrite: SecureStore = {
      ...secureStore,
      // Only the first write is held, until `pending[0]` is called. If saves did not queue, the
      // second would store "false" at once and the released first would then put "true" over it.
      write: (key, value) =>
        pending.length === 0
          ? new Promise<void>((resolve) =>
              pending.push(() => void secureStore.write(key, value).then(resolve)),
            )
          : secureStore.write(key, value),
    };
    const ui = await loadedFrom(slowFirstWrite);
    ui.toggleTheme();
    ui.toggleTheme();
    // The save starts in a microtask, so `pending[0]` exists only after this wait.
    await settle();
    pending[0]();
    await settle();
    expect(secureValues.get('isDarkMode')).toBe('false');
  });

  it('a failed save is logged and the theme stays as chosen', async () => {
    const logged = vi.spyOn(Log, 'e').mockImplementation(() => {});
    const { secureStore } = createFakePlatform();
    const ui = await loadedFrom({ ...secureStore, write: () => Promise.reject(new Error('full')) });
    ui.toggleTheme();
    await settle();
    // The failed write does not roll the toggle back.
    expect(ui.isDarkMode).toBe(true);
    expect(logged).toHaveBeenCalledWith(
      expect.stringContaining('Error by _saveTheme'),
      expect.anything(),
    );
  });
});

describe('UIProvider.useRailNavigation', () => {
  it.each([
    [RunningPlatform.android, false],
    [RunningPlatform.androidTv, true],
    [RunningPlatform.windows, true],
  ])('on %s is %s', (runningPlatform, rail) => {
    DeviceUtils.debugSetPlatformInfo({ runningPlatform });
    // The getter reads the platform on each access, so the info must be set before it is asked.
    expect(new UIProvider(createFakePlatform().secureStore).useRailNavigation).toBe(rail);
  });

  it('fails before the running platform is known', () => {
    expect(() => new UIProvider(createFakePlatform().secureStore).useRailNavigation).toThrow(
      'Getting runningPlatform before fetching platform info is not allowed',
    );
  });
});
