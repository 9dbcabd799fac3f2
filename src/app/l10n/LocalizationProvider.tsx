import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { appLanguage, currentLoc, loadedCatalogue } from './appLocalizations';
import type { Catalogue } from './catalogue';

const LocalizationContext = createContext<Catalogue | null>(null);

/**
 * Gives the screens below it the catalogue of the application's language. `language` fixes the
 * language instead (tests, previews).
 */
export function LocalizationProvider({
  children,
  language,
}: {
  children: ReactNode;
  language?: 'en' | 'ru';
}) {
  const followed = useSyncExternalStore(
    appLanguage.subscribe,
    () => appLanguage.current,
    () => appLanguage.current,
  );
  const catalogue = loadedCatalogue((language ?? followed) === 'ru' ? 'ru' : 'en');
  return <LocalizationContext value={catalogue}>{children}</LocalizationContext>;
}

/**
 * The screen's catalogue; a tree without a provider gets the Russian texts (the run's own where
 * they are not loaded).
 */
export function useLoc(): Catalogue {
  return useContext(LocalizationContext) ?? safeRussian();
}

function safeRussian(): Catalogue {
  try {
    return loadedCatalogue('ru');
  } catch {
    return currentLoc();
  }
}
