import { navigatorKey } from '@/app/common/utils/navigatorKey';
import { showPopUp } from '@/app/ui/components/showPopUp';

/** A manual entry that a listed rule already covers: the pop-up says so, and "OK" closes it. */
export function showAlreadyListed(): void {
  void showPopUp({
    title: (l) => l.exceptions.alreadyInList,
    acceptText: (l) => l.common.ok,
    onAccept: () => navigatorKey.current?.pop(),
  });
}
