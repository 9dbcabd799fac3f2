import { navigatorKey } from '@/app/common/utils/navigatorKey';
import { showPopUp } from '@/app/ui/components';

/** "Error" / "File is too big to copy", with "OK" to close it; resolves once it is closed. */
export async function showCopyFailure(): Promise<void> {
  await showPopUp({
    title: (l) => l.logs.errorTitle,
    description: (l) => l.logs.tooBigToCopy,
    acceptText: (l) => l.common.ok,
    onAccept: () => navigatorKey.current?.pop(),
  });
}
