import type { Catalogue, LanguageCode } from './catalogue';

/** The languages the application offers, in order; the first is the fallback. */
export const supportedLanguages: readonly LanguageCode[] = ['en', 'ru'];

/**
 * The catalogues load on demand: a run needs its own language's, which start-up loads before the
 * first frame, so the first screen's bundle carries neither (they grow with every screen).
 */
const catalogues: Partial<Record<LanguageCode, Catalogue>> = {};
const catalogueLoaders: Record<LanguageCode, () => Promise<Catalogue>> = {
  en: () => import('./en').then((m) => m.en),
  ru: () => import('./ru').then((m) => m.ru),
};

/** Loads a language's catalogue (once); completes with it. */
export async function loadCatalogue(code: LanguageCode): Promise<Catalogue> {
  catalogues[code] ??= await catalogueLoaders[code]();
  return catalogues[code];
}

/** A catalogue already loaded; asking for one that is not is a programming error. */
export function loadedCatalogue(code: LanguageCode): Catalogue {
  const catalogue = catalogues[code];
  if (!catalogue) throw new Error(`The ${code} texts are read before they were loaded`);
  return catalogue;
}

/** The language subtag of a locale tag, after the registry's replacements of deprecated codes. */
export function languageCodeOf(locale: string): string {
  let tag = locale.trim().replace(/_/g, '-');
  try {
    tag = Intl.getCanonicalLocales(tag)[0] ?? tag;
  } catch {
    // Not a well-formed tag: keep the raw text so the caller still gets its first subtag.
  }
  return tag.split('-')[0].toLowerCase();
}

export function isSupportedLocale(locale: string): boolean {
  return (supportedLanguages as readonly string[]).includes(languageCodeOf(locale));
}

/** The catalogue of a locale; any language but English and Russian is a programming error. */
export function lookupAppLocalizations(locale: string): Catalogue {
  const code = languageCodeOf(locale);
  if (code === 'en' || code === 'ru') return loadedCatalogue(code);
  throw new Error(
    `AppLocalizationsArb.delegate failed to load unsupported locale "${locale}". ` +
      'This is likely an issue with the localizations set-up; please report it with the steps ' +
      'that lead to it and the configuration that was used.',
  );
}

/** The first of the device's preferred languages that the application offers, else English. */
export function resolveLanguage(preferred: readonly string[]): LanguageCode {
  for (const locale of preferred) {
    const code = languageCodeOf(locale);
    if (code === 'en' || code === 'ru') return code;
  }
  return supportedLanguages[0];
}

/** Which language a catalogue is; screens branch on this where a text is not in the catalogues. */
export function languageOf(catalogue: Catalogue): LanguageCode {
  return catalogue === catalogues.ru ? 'ru' : 'en';
}

function devicePreferredLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages?.length) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}

type Listener = () => void;

/** The language of the running application, followed from the device's preferences. */
class AppLanguage {
  private language: LanguageCode = resolveLanguage(devicePreferredLanguages());
  private listeners = new Set<Listener>();
  private following = false;

  get current(): LanguageCode {
    return this.language;
  }

  /** Switches at once when the language's texts are loaded, else once they are. */
  set(language: LanguageCode): void {
    if (!catalogues[language]) {
      void loadCatalogue(language).then(() => this.set(language));
      return;
    }
    if (language === this.language) return;
    this.language = language;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    this.followDevice();
    return () => this.listeners.delete(listener);
  };

  /** Re-reads the device's languages when the user changes them while the app runs. */
  private followDevice(): void {
    if (this.following || typeof window === 'undefined') return;
    this.following = true;
    window.addEventListener('languagechange', () =>
      this.set(resolveLanguage(devicePreferredLanguages())),
    );
  }
}

export const appLanguage = new AppLanguage();

/** The current catalogue, for code without a screen (holders, services, pop-ups built there). */
export function currentLoc(): Catalogue {
  return loadedCatalogue(appLanguage.current);
}
