import type { Catalogue, LanguageCode } from './catalogue';
import { en } from './en';
import { ru } from './ru';

/** The languages the application offers, in order; the first is the fallback. */
export const supportedLanguages: readonly LanguageCode[] = ['en', 'ru'];

const catalogues: Record<LanguageCode, Catalogue> = { en, ru };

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
  if (code === 'en' || code === 'ru') return catalogues[code];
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
  return catalogue === ru ? 'ru' : 'en';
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

  set(language: LanguageCode): void {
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
  return catalogues[appLanguage.current];
}
