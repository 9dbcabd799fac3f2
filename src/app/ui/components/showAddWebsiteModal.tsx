import type { ReactNode } from 'react';
import { navigatorKey } from '@/app/common/utils/navigatorKey';
import { currentLoc } from '@/app/l10n';
import { Log } from '@/thread_safe_logger';
import { AddWebsiteSheet } from './AddWebsiteSheet';
import type { PopUpText } from './PopUpDialog';

let opened = 0;

/**
 * Opens the titled sheet from the bottom of the screen, on every platform; resolves with the
 * value it is closed with. On TV and Windows its close button takes the focus, so a remote can
 * leave it.
 */
export function showAddWebsiteModal<R = unknown>(
  title: PopUpText,
  content: () => ReactNode,
): Promise<R | undefined> {
  const navigator = navigatorKey.current;
  const name = typeof title === 'string' ? title : title(currentLoc());
  if (!navigator) {
    Log.w(`No navigator for the sheet "${name}"`);
    return Promise.resolve(undefined);
  }
  // Named by its title as shown, which follows the screen's language while it is open.
  const titleId = `kv-sheet-title-${++opened}`;
  return navigator.showBottomSheet<R>(
    () => (
      <AddWebsiteSheet title={title} titleId={titleId}>
        {content()}
      </AddWebsiteSheet>
    ),
    { name, labelledBy: titleId },
  );
}
