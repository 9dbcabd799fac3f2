import type { Catalogue, LanguageCode, ScreenTexts, StartTexts } from './catalogue';

/** The languages the application offers, in order; the first is the fallback. */
export const supportedLanguages: readonly LanguageCode[] = ['en', 'ru'];

/**
 * The catalogues load on demand, in two parts, so that the first screen's bundle carries neither
 * and its first frame waits only for the small one: the start screen's texts (and the shared
 * ones), which start-up loads before the first frame, and the texts of every later screen, which
 * each lazily loaded screen waits for (`loadScreenTexts`); the start screen fetches them while
 * its animation plays. One object per language holds both parts, so a catalogue read early is
 * filled in place.
 */
const catalogues: Partial<Record<LanguageCode, Catalogue>> = {};
const startLoaders: Record<LanguageCode, () => Promise<StartTexts>> = {
  en: () => import('./enStart').then((m) => m.enStart),
  ru: () => import('./ruStart').then((m) => m.ruStart),
};
const screenLoaders: Record<LanguageCode, () => Promise<ScreenTexts>> = {
  en: () => import('./enScreens').then((m) => m.enScreens),
  ru: () => import('./ruScreens').then((m) => m.ruScreens),
};

/** The later screens' sections, known before their texts arrive. */
const screenSections: Record<keyof ScreenTexts, true> = {
  vpnStatus: true,
  main: true,
  servers: true,
  dns: true,
  vpnSettings: true,
  onboarding: true,
  login: true,
  navigation: true,
  noConnection: true,
  exceptions: true,
  apps: true,
  payment: true,
  account: true,
  support: true,
  logs: true,
};

const startLoads: Partial<Record<LanguageCode, Promise<Catalogue>>> = {};
const screenLoads: Partial<Record<LanguageCode, Promise<Catalogue>>> = {};
const screensLoaded = new Set<LanguageCode>();
/** Some screen asked for its texts: a language switched to from then on needs them too. */
let screensWanted = false;

/**
 * A catalogue of the start texts whose later sections, until they arrive, fail with a clear
 * message rather than as an undefined value.
 */
function startCatalogue(code: LanguageCode, start: StartTexts): Catalogue {
  const catalogue = { ...start } as Catalogue;
  for (const section of Object.keys(screenSections)) {
    Object.defineProperty(catalogue, section, {
      configurable: true,
      enumerable: true,
      get() {
        throw new Error(
          `The ${code} texts of the ${section} screens are read before they were loaded`,
        );
      },
    });
  }
  return catalogue;
}

/** A load that failed (a network blip) is tried again by the next call. */
function once<T>(
  loads: Partial<Record<LanguageCode, Promise<T>>>,
  code: LanguageCode,
  load: () => Promise<T>,
): Promise<T> {
  loads[code] ??= load().catch((error: unknown) => {
    delete loads[code];
    throw error;
  });
  return loads[code];
}

/** Loads a language's start texts (once); completes with its catalogue. */
export function loadCatalogue(code: LanguageCode): Promise<Catalogue> {
  return once(startLoads, code, async () => {
    catalogues[code] ??= startCatalogue(code, await startLoaders[code]());
    return catalogues[code];
  });
}

/** Loads a language's whole catalogue (once), the later screens' texts with the start ones. */
export function loadScreenTexts(code: LanguageCode): Promise<Catalogue> {
  screensWanted = true;
  return once(screenLoads, code, async () => {
    const [catalogue, screens] = await Promise.all([loadCatalogue(code), screenLoaders[code]()]);
    for (const [section, texts] of Object.entries(screens)) {
      Object.defineProperty(catalogue, section, { enumerable: true, value: texts });
    }
    screensLoaded.add(code);
    return catalogue;
  });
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

/**
 * Which language a catalogue is; screens branch on this where a text is not in the catalogues.
 * Known by its shared texts, which the whole catalogue of a test holds too.
 */
export function languageOf(catalogue: Catalogue): LanguageCode {
  return catalogues.ru !== undefined && catalogue.common === catalogues.ru.common ? 'ru' : 'en';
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
  /** The language last asked for; a load that ends after another was asked for is not applied. */
  private wanted: LanguageCode = this.language;
  private listeners = new Set<Listener>();
  private following = false;

  get current(): LanguageCode {
    return this.language;
  }

  /**
   * Switches at once when the language's texts are loaded (the later screens' too, once a screen
   * has asked for them), else once they are.
   */
  set(language: LanguageCode): void {
    this.wanted = language;
    const needsScreens = screensWanted && !screensLoaded.has(language);
    if (!catalogues[language] || needsScreens) {
      void (needsScreens ? loadScreenTexts(language) : loadCatalogue(language)).then(() => {
        if (this.wanted === language) this.set(language);
      });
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

/**
 * Runs `speak` with the current catalogue once the later screens' texts are in: at once when they
 * are, else when they have arrived. For code without a screen that may run while only the start
 * screen has been shown (a sign-in link opened at start-up).
 */
export function withScreenTexts(speak: (catalogue: Catalogue) => void): void {
  if (screensLoaded.has(appLanguage.current)) speak(currentLoc());
  else void loadScreenTexts(appLanguage.current).then(() => speak(currentLoc()));
}

/** The current catalogue, for code without a screen (holders, services, pop-ups built there). */
export function currentLoc(): Catalogue {
  return loadedCatalogue(appLanguage.current);
}
