import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { appLanguage } from '@/app/l10n';
import { applyTheme, themeModeOf } from '@/app/ui/theme';
import type { HolderScope } from '@/app/providers/holderScope';

export const appTitle = 'KivoApp';

/** Whether `UIProvider` asks for the dark theme; light while it is missing or still loading. */
function isDarkMode(ui: unknown): boolean {
  return (ui as { isDarkMode?: unknown } | null)?.isDarkMode === true;
}

/**
 * Keeps the document in step with the application object: its title, its language (`lang`) and
 * its theme (`data-theme`, from `UIProvider` on every change).
 */
export function useDocumentChrome(holders: HolderScope): void {
  const ui = holders.has('ui') ? holders.read('ui') : null;
  const subscribeUi = useCallback(
    (onChange: () => void) => {
      ui?.addListener(onChange);
      return () => ui?.removeListener(onChange);
    },
    [ui],
  );
  const dark = useSyncExternalStore(subscribeUi, () => isDarkMode(ui));
  const language = useSyncExternalStore(appLanguage.subscribe, () => appLanguage.current);

  useEffect(() => {
    document.title = appTitle;
  }, []);
  useEffect(() => {
    document.documentElement.lang = language;
  }, [language]);
  useEffect(() => {
    applyTheme(themeModeOf(dark));
  }, [dark]);
}
