import { navigatorKey } from '@/app/common/utils/navigatorKey';
import { showPopUp } from '@/app/ui/components';

/** The "Login error" pop-up: too many devices on the account, or too many codes asked for. */
export function showLoginErrorPopUp(): void {
  void showPopUp({
    title: (l) => l.login.loginErrorTitle,
    description: (l) => l.login.loginErrorDescription,
    acceptText: (l) => l.common.ok,
    onAccept: () => navigatorKey.current?.pop(),
  });
}
