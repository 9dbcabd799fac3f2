/*
 * Draws the account page from the `auth` holder and turns presses into calls on it, on the
 * navigator or on the clipboard. Signing out and deleting each go through `showPopUp` first, and
 * only its accept callback touches the account. The page never navigates after a sign-out itself;
 * the route change comes out of the `auth` call. Focusable controls sit in one traversal group and
 * take their place from the `order` numbers, 0 for the back button to 4 for deletion.
 */
import { useEffect, useState } from 'react';
import { copyToClipboard } from '@/app/common/utils/clipboard';
import { navigatorKey } from '@/app/common/utils/navigatorKey';
import { useNavigator } from '@/app/common/utils/navigatorHooks';
import { showToast } from '@/app/common/utils/toast';
import { useLoc } from '@/app/l10n';
import { useHolder } from '@/app/providers/AppProviders';
import {
  AppBarWidget,
  BackButtonApp,
  ButtonWithIcon,
  DividerPadding,
  FocusHandle,
  FocusTraversalGroup,
  OrderedWidget,
  showPopUp,
  TextLine,
} from '@/app/ui/components';
import { SubCard } from '@/app/ui/payment/SubCard';
import { UnSubCard } from '@/app/ui/payment/UnSubCard';
import { colorScheme } from '@/app/ui/theme';
import { logError } from '@/thread_safe_logger';
import { CopyButton } from './CopyButton';
import './account.css';

/** Copies the text; the toast only once the clipboard holds it. */
async function _copyToClipboard(text: string, copied: string): Promise<void> {
  // The toast text is resolved by the caller, so this function needs no access to the catalogue.
  if (await copyToClipboard(text)) showToast(copied);
}

/**
 * "/accountScreen" (on TV and Windows, the side bar's account section): the e-mail address and
 * user id, the subscription card, and signing out or deleting the account behind their pop-ups.
 */
export function AccountScreen() {
  const loc = useLoc();
  const auth = useHolder('auth');
  const navigator = useNavigator();
  // The initialiser function makes the handle once and state keeps it across renders; a plain `new
  // FocusHandle(...)` in the body would give the copy button a different handle on each render.
  const [copyFocusNode] = useState(() => new FocusHandle('copy_user_id'));
  // The screen creates this handle itself, so it also disposes of it, in the effect's cleanup when
  // the page goes away.
  useEffect(() => () => copyFocusNode.dispose(), [copyFocusNode]);

  // Pops whatever route is on top, so it has to run while the pop-up is still there. With no
  // navigator mounted it does nothing.
  const closePopUp = () => navigatorKey.current?.pop();

  const exit = () =>
    void showPopUp({
      // Texts are passed as functions of the catalogue, so the pop-up resolves them itself instead
      // of receiving strings fixed at the moment of the press.
      title: (l) => l.account.logOutQuestion,
      acceptText: (l) => l.account.logOut,
      // The pop-up is closed before the sign-out starts, because `cleanup` leads to a new route
      // stack and a later pop would hit a page of that stack instead.
      onAccept: () => {
        closePopUp();
        void auth.cleanup();
      },
    });

  const deleteAccount = () =>
    void showPopUp({
      title: (l) => l.account.deleteAccountQuestion,
      acceptText: (l) => l.account.delete,
      // No `cleanup` call is needed here, since `deleteUser` signs out as part of its work. With a
      // 500 reply, for example, its promise rejects, one line is logged, and the user still ends
      // up on the onboarding start.
      onAccept: () => {
        closePopUp();
        // The account is signed out here whatever the backend said; a refusal is only logged.
        auth
          .deleteUser()
          .catch((error: unknown) => logError(`Error by deleteUser ${error}`, error));
      },
    });

  // Read once per render, so the check and the value given to `SubCard` are the same, and the type
  // is narrowed to a present subscription.
  const subscription = auth.subscription;
  const accentText = { color: colorScheme.accent };

  // Each `OrderedWidget` hands its focus handle to the control through the render function; the
  // copy button's is the one made above. Order 2 exists only while there is no subscription: with
  // `SubCard` shown, this page's numbers go from 1 (copy) straight to 3 (exit). A control added in
  // between needs a number that keeps the order matching the layout.
  return (
    <FocusTraversalGroup>
      <div className="kv-account-page">
        <AppBarWidget
          title={loc.account.title}
          backButton={
            <OrderedWidget name="back" order={0}>
              {(focus) => <BackButtonApp focus={focus} />}
            </OrderedWidget>
          }
        />
        <main className="kv-account-body">
          <TextLine
            title={loc.account.email}
            value={auth.email}
            valueStyle={{ fontSize: 22, fontWeight: 700, color: colorScheme.accent }}
          />
          <TextLine
            title={loc.account.userId}
            value={auth.userId}
            trailing={
              <OrderedWidget name="copy" order={1} focus={copyFocusNode}>
                {(focus) => (
                  <CopyButton
                    label={loc.account.copyUserId}
                    focus={focus}
                    onPressed={() => void _copyToClipboard(auth.userId, loc.account.copied)}
                  />
                )}
              </OrderedWidget>
            }
          />
          <div className="kv-account-card">
            {subscription ? (
              <SubCard response={subscription} />
            ) : (
              <OrderedWidget name="subscription" order={2}>
                {(focus) => (
                  <UnSubCard
                    focus={focus}
                    onTap={() => void navigator.pushNamed('/paymentInstoreScreen')}
                  />
                )}
              </OrderedWidget>
            )}
          </div>
          <div className="kv-account-actions">
            <OrderedWidget name="exit" order={3}>
              {(focus) => (
                <ButtonWithIcon
                  text={loc.account.exit}
                  icon="assets/images/exit_account.svg"
                  textStyle={accentText}
                  focus={focus}
                  onPressed={exit}
                />
              )}
            </OrderedWidget>
            <DividerPadding />
            <OrderedWidget name="delete_account" order={4}>
              {(focus) => (
                <ButtonWithIcon
                  text={loc.account.deleteAccount}
                  icon="assets/images/delete_account.svg"
                  textStyle={accentText}
                  focus={focus}
                  onPressed={deleteAccount}
                />
              )}
            </OrderedWidget>
          </div>
        </main>
      </div>
    </FocusTraversalGroup>
  );
}
