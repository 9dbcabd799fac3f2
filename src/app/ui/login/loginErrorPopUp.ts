import { navigatorKey } from '@/app/common/utils/navigatorKey';
import type { Catalogue } from '@/app/l10n';
import { showPopUp } from '@/app/ui/components';

/** The "Login error" pop-up: too many devices on the account, or too many codes asked for. */
export function showLoginErrorPopUp(loc: Catalogue): void {
  void showPopUp({
    title: loc.login.loginErrorTitle,
    description: loc.login.loginErrorDescription,
    acceptText: loc.common.ok,
    onAccept: () => navigatorKey.current?.pop(),
  });
}
