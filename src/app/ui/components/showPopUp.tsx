import { navigatorKey } from '@/app/common/utils/navigatorKey';
import { Log } from '@/thread_safe_logger';
import { PopUpDialog, type PopUpDialogProps } from './PopUpDialog';

/**
 * Opens a modal `PopUpDialog`; resolves with the value the dialog is closed with. The accept
 * action decides itself whether to close the dialog (`navigatorKey.current?.pop()`).
 */
export function showPopUp<R = unknown>(props: PopUpDialogProps): Promise<R | undefined> {
  const navigator = navigatorKey.current;
  if (!navigator) {
    Log.w(`No navigator for the pop-up "${props.title}"`);
    return Promise.resolve(undefined);
  }
  return navigator.showDialog<R>(() => <PopUpDialog {...props} />, { name: props.title });
}
