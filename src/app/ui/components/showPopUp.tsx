import { navigatorKey } from '@/app/common/utils/navigatorKey';
import { currentLoc, type Catalogue } from '@/app/l10n';
import { Log } from '@/thread_safe_logger';
import { PopUpDialog, type PopUpDialogProps } from './PopUpDialog';

let opened = 0;

/**
 * Opens a modal `PopUpDialog`; resolves with the value the dialog is closed with. The accept
 * action decides itself whether to close the dialog (`navigatorKey.current?.pop()`). `loc`, the
 * catalogue of the screen that opens it, gives its entry name (the run's language by default).
 */
export function showPopUp<R = unknown>(
  props: PopUpDialogProps,
  loc?: Catalogue,
): Promise<R | undefined> {
  const navigator = navigatorKey.current;
  const title = typeof props.title === 'string' ? props.title : props.title(loc ?? currentLoc());
  if (!navigator) {
    Log.w(`No navigator for the pop-up "${title}"`);
    return Promise.resolve(undefined);
  }
  // Named by its title as shown, which follows the screen's language while it is open.
  const titleId = `kv-popup-title-${++opened}`;
  return navigator.showDialog<R>(() => <PopUpDialog {...props} titleId={titleId} />, {
    name: title,
    labelledBy: titleId,
  });
}
