import type { ReactNode } from 'react';
import { navigatorKey } from '@/app/common/utils/navigatorKey';
import { Log } from '@/thread_safe_logger';
import { AddWebsiteSheet } from './AddWebsiteSheet';

/**
 * Opens the titled sheet from the bottom of the screen, on every platform; resolves with the
 * value it is closed with. On TV and Windows its close button takes the focus, so a remote can
 * leave it.
 */
export function showAddWebsiteModal<R = unknown>(
  title: string,
  content: () => ReactNode,
): Promise<R | undefined> {
  const navigator = navigatorKey.current;
  if (!navigator) {
    Log.w(`No navigator for the sheet "${title}"`);
    return Promise.resolve(undefined);
  }
  return navigator.showBottomSheet<R>(
    () => <AddWebsiteSheet title={title}>{content()}</AddWebsiteSheet>,
    { name: title },
  );
}
