import type { NavigatorKey } from './navigatorTypes';

/** The global navigator key; bound by the application object when its navigator mounts. */
export const navigatorKey: NavigatorKey = { current: null };
