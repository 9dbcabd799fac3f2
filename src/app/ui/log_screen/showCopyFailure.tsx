import { navigatorKey } from '@/app/common/utils/navigatorKey';
import { currentLoc } from '@/app/l10n';
import { showPopUp } from '@/app/ui/components';

/** "Error" / "File is too big to copy", with "OK" to close it; resolves once it is closed. */
export async function showCopyFailure(): Promise<void> {
  const loc = currentLoc();
  await showPopUp({
    title: loc.logs.errorTitle,
    description: loc.logs.tooBigToCopy,
    acceptText: loc.common.ok,
    onAccept: () => navigatorKey.current?.pop(),
  });
}
