import { enScreens } from './enScreens';
import { enStart } from './enStart';

/**
 * The whole English catalogue, for the type of every catalogue and for tests. The app loads its
 * two parts apart (see `appLocalizations.ts`), so app code imports neither this nor `ru.ts`.
 */
export const en = { ...enStart, ...enScreens };
