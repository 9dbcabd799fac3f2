export type { Catalogue, LanguageCode } from './catalogue';
export {
  appLanguage,
  currentLoc,
  isSupportedLocale,
  languageCodeOf,
  languageOf,
  loadCatalogue,
  loadedCatalogue,
  lookupAppLocalizations,
  resolveLanguage,
  supportedLanguages,
} from './appLocalizations';
export { LocalizationProvider, useLoc } from './LocalizationProvider';
