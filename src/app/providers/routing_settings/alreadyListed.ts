import { navigatorKey } from '@/app/common/utils/navigatorKey';
import { currentLoc } from '@/app/l10n';
import { showPopUp } from '@/app/ui/components/showPopUp';

/** A manual entry that a listed rule already covers: the pop-up says so, and "OK" closes it. */
export function showAlreadyListed(): void {
  const loc = currentLoc();
  void showPopUp({
    title: loc.exceptions.alreadyInList,
    acceptText: loc.common.ok,
    onAccept: () => navigatorKey.current?.pop(),
  });
}
