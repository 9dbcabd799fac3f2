import type { en } from './en';

/** The shape every catalogue has: the English catalogue's keys, with texts or text builders. */
export type Catalogue = typeof en;

export type LanguageCode = 'en' | 'ru';
