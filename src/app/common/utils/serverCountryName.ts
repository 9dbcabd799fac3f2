/*
 * Turns a server's `remarks` into a country name for display. The remarks are lowered and looked
 * up in a fixed table; the catalogue only decides which of the entry's two names is returned and
 * supplies no text itself.
 */
import { currentLoc, languageOf } from '@/app/l10n/appLocalizations';
import type { Catalogue } from '@/app/l10n/catalogue';

interface CountryName {
  en: string;
  ru: string;
}

/** Country names of the servers' zones, keyed by the lowered `remarks`. */
export const countryNames: ReadonlyMap<string, CountryName> = new Map([
  ['denmark', { en: 'Denmark', ru: 'Денмарк' }],
  ['estonia', { en: 'Estonia', ru: 'Эстония' }],
  ['finland', { en: 'Finland', ru: 'Финляндия' }],
  ['japan', { en: 'Japan', ru: 'Япония' }],
  ['uae', { en: 'UAE', ru: 'ОАЭ' }],
  ['gb', { en: 'GB', ru: 'Великобритания' }],
  ['germany', { en: 'Germany', ru: 'Германия' }],
  ['greece', { en: 'Greece', ru: 'Греция' }],
  ['hungary', { en: 'Hungary', ru: 'Венгрия' }],
  ['ireland', { en: 'Ireland', ru: 'Ирландия' }],
  ['latvia', { en: 'Latvia', ru: 'Латвия' }],
  ['liechtenstein', { en: 'Liechtenstein', ru: 'Лихтенштейн' }],
  ['lithuania', { en: 'Lithuania', ru: 'Литва' }],
  ['malta', { en: 'Malta', ru: 'Мальта' }],
  ['netherlands', { en: 'Netherlands', ru: 'Нидерланды' }],
  ['norway', { en: 'Norway', ru: 'Норвегия' }],
  ['poland', { en: 'Poland', ru: 'Польша' }],
  ['portugal', { en: 'Portugal', ru: 'Португалия' }],
  ['slovakia', { en: 'Slovakia', ru: 'Словакия' }],
  ['slovenia', { en: 'Slovenia', ru: 'Словения' }],
  ['spain', { en: 'Spain', ru: 'Испания' }],
  ['switzerland', { en: 'Switzerland', ru: 'Швейцария' }],
  ['usa', { en: 'USA', ru: 'США' }],
  ['russia', { en: 'Russia', ru: 'Россия' }],
  ['turkey', { en: 'Turkey', ru: 'Турция' }],
  ['england', { en: 'England', ru: 'Англия' }],
  ['kazakhstan', { en: 'Kazakhstan', ru: 'Казахстан' }],
  ['france', { en: 'France', ru: 'Франция' }],
  ['india', { en: 'India', ru: 'Индия' }],
]);

/**
 * Without `loc` the current catalogue is read anew on each call, and that read throws when its
 * texts are not loaded.
 */
export const ServerCountryName = {
  /**
   * The server's country in the catalogue's language. A zone missing from the table is shown by
   * its `remarks` as stored, in both languages.
   */
  getLocalizedCountryName(server: { readonly remarks: string }, loc: Catalogue = currentLoc()) {
    // The table's keys are lower case, so "GerMany" finds "germany". Nothing else is normalised: a
    // space around the name makes the lookup miss.
    const names = countryNames.get(server.remarks.toLowerCase());
    // Returns the stored spelling, not the lowered key, so "Singapore" keeps its capital.
    if (!names) return server.remarks;
    // A catalogue not recognised as the loaded Russian one counts as English.
    return languageOf(loc) === 'ru' ? names.ru : names.en;
  },
};
