export type { Catalogue, LanguageCode, ScreenTexts, StartTexts } from './catalogue';
export {
  appLanguage,
  currentLoc,
  isSupportedLocale,
  languageCodeOf,
  languageOf,
  loadCatalogue,
  loadedCatalogue,
  loadScreenTexts,
  lookupAppLocalizations,
  resolveLanguage,
  supportedLanguages,
  withScreenTexts,
} from './appLocalizations';
export { LocalizationProvider, useLoc } from './LocalizationProvider';
