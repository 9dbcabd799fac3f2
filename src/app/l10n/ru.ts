import type { Catalogue } from './catalogue';
import { ruScreens } from './ruScreens';
import { ruStart } from './ruStart';

/** The whole Russian catalogue, for tests; the app loads its two parts apart, as for English. */
export const ru: Catalogue = { ...ruStart, ...ruScreens };
