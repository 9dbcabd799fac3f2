import type { ReactNode } from 'react';
import { navigatorKey } from '@/app/common/utils/navigatorKey';
import { Log } from '@/thread_safe_logger';
import { AddWebsiteSheet } from './AddWebsiteSheet';
import { DialogWrapper } from './DialogWrapper';
import { isTvOrWindows } from './platformLook';
import { PopUpHeader } from './PopUpHeader';

/**
 * Opens the titled bottom sheet (a dialog on TV and Windows, where a sheet does not suit a remote
 * or a mouse); resolves with the value it is closed with.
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
  if (isTvOrWindows()) {
    return navigator.showDialog<R>(
      () => (
        <DialogWrapper width={800}>
          <PopUpHeader title={title} />
          {content()}
        </DialogWrapper>
      ),
      { name: title },
    );
  }
  return navigator.showBottomSheet<R>(
    () => <AddWebsiteSheet title={title}>{content()}</AddWebsiteSheet>,
    { name: title },
  );
}
