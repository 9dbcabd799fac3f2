import { navigatorKey } from '@/app/common/utils/navigatorKey';
import type { NavigatorState } from '@/app/common/utils/navigatorTypes';
import { DrawerWidget } from './DrawerWidget';

/**
 * Opens the phone's side drawer over the current page; resolves when it closes (a tap beside
 * it, back, Escape, or an entry that opens its page).
 */
export function openDrawer(navigator: NavigatorState | null = navigatorKey.current): Promise<void> {
  if (!navigator) return Promise.reject(new Error('openDrawer before the navigator is mounted'));
  return navigator
    .showDialog(() => <DrawerWidget />, { name: 'drawer', label: (l) => l.main.navigationMenu })
    .then(() => undefined);
}
