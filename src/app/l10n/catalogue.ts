import type { enScreens } from './enScreens';
import type { enStart } from './enStart';

/** The start screen's texts and the shared ones: loaded before the first frame. */
export type StartTexts = typeof enStart;

/** The texts of the screens after the start: loaded once the start screen is drawn. */
export type ScreenTexts = typeof enScreens;

/** The shape every catalogue has: the English texts' keys, with texts or text builders. */
export type Catalogue = StartTexts & ScreenTexts;

export type LanguageCode = 'en' | 'ru';
