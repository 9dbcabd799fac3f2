import { ChangeNotifier } from '@/app/common/utils/changeNotifier';
import { DeviceUtils } from '@/app/common/utils/deviceUtils';
import { themeModeOf, type ThemeMode } from '@/app/ui/theme/themeMode';
import { platform, type SecureStore } from '@/platform';
import { logError } from '@/thread_safe_logger';

declare module '@/app/providers/holderTypes' {
  interface HolderClasses {
    ui: UIProvider;
  }
}

/** Secure-store key of the dark-mode choice; the value is "true" or "false". */
export const isDarkModeKey = 'isDarkMode';

/**
 * The look of the whole application: dark mode (kept in the secure store) and whether the
 * TV and desktop side bar replaces the phone drawer. One for the whole run, made with the tree.
 */
export class UIProvider extends ChangeNotifier {
  private dark = false;
  /** Set once the user has chosen: a slow first read must not undo that choice. */
  private chosen = false;
  /** Saves run one after another, so the last choice is the one that stays stored. */
  private saving: Promise<void> = Promise.resolve();

  constructor(private readonly store: SecureStore = platform().secureStore) {
    super();
    void this._loadTheme();
  }

  get isDarkMode(): boolean {
    return this.dark;
  }

  /** The theme the application object uses: dark while `isDarkMode`, else light. */
  get themeData(): ThemeMode {
    return themeModeOf(this.dark);
  }

  /** True on Android TV and Windows, where the side bar shell replaces the drawer. */
  get useRailNavigation(): boolean {
    return DeviceUtils.runningPlatform.isTvOrWindows;
  }

  /** Flips dark mode and saves it without waiting. */
  toggleTheme(): void {
    this.chosen = true;
    this.dark = !this.dark;
    void this._saveTheme(this.dark);
    this.notifyListeners();
  }

  private async _loadTheme(): Promise<void> {
    let stored: string | null = null;
    try {
      stored = await this.store.read(isDarkModeKey);
    } catch (error) {
      // An unreadable store leaves the light theme.
      logError(`Error by _loadTheme ${String(error)}`, error);
    }
    if (this.chosen || this.isDisposed) return;
    this.dark = stored === 'true';
    this.notifyListeners();
  }

  private _saveTheme(value: boolean): Promise<void> {
    this.saving = this.saving.then(async () => {
      try {
        await this.store.write(isDarkModeKey, value ? 'true' : 'false');
      } catch (error) {
        logError(`Error by _saveTheme ${String(error)}`, error);
      }
    });
    return this.saving;
  }
}
