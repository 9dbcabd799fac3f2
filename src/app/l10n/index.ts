export type { Catalogue, LanguageCode } from './catalogue';
export { en } from './en';
export { ru } from './ru';
export {
  appLanguage,
  currentLoc,
  isSupportedLocale,
  languageCodeOf,
  languageOf,
  lookupAppLocalizations,
  resolveLanguage,
  supportedLanguages,
} from './appLocalizations';
export { LocalizationProvider, useLoc } from './LocalizationProvider';
