/*
 * Takes an e-mail address and starts the sign-in. Text, validity and loading live in the `auth`
 * holder; the page draws from them and calls `checkUser`, from the button or from the field's
 * submit key. `checkUser` waits for `authByEmail` and turns its state into a pop-up, the home
 * screen or the code page. Two focus handles tie the field and the button together, so arrow keys
 * can move between them and the focus has somewhere to go when the button is disabled.
 */
import { goHome } from '@/app/app_constants/homeRoute';
import { useNavigator } from '@/app/common/utils/navigatorHooks';
import { useLoc } from '@/app/l10n';
import { useHolder, useReadHolder } from '@/app/providers/AppProviders';
import { AuthState } from '@/app/providers/auth.provider';
import {
  Button,
  FocusTraversalGroup,
  LoadingIndicator,
  OrderedWidget,
  useFocusHandle,
  type FocusHandle,
} from '@/app/ui/components';
import { colorScheme } from '@/app/ui/theme';
import { OnboardingBackground } from '@/app/ui/preview_screen/OnboardingBackground';
import { showLoginErrorPopUp } from './loginErrorPopUp';
import { TextFieldLoginPage } from './TextFieldLoginPage';
import { TextLogin } from './TextLogin';
import './login.css';

interface Props {
  /** The focus target of the "Enter" button, given by the route. */
  focus?: FocusHandle;
}

/** "/inputEmail": the e-mail sign-in page. */
export function CheckInPage({ focus }: Props) {
  const loc = useLoc();
  const auth = useHolder('auth');
  const vpn = useReadHolder('vpn');
  const navigator = useNavigator();
  // Shared by the button and the field's `focusBelow`, so leaving the field downwards lands on
  // this same target.
  const enterFocus = useFocusHandle(focus, 'Enter');
  // Used by the ordered wrapper, the field and the button's `focusWhenDisabled`; they must share
  // one handle for the focus to return to the field.
  const fieldFocus = useFocusHandle(null, 'input_email');

  const checkUser = async () => {
    const state = await auth.authByEmail();
    switch (state) {
      case AuthState.internalError:
        // An invalid address shows its error under the field; other failures show nothing.
        return;
      case AuthState.manyDevices:
        showLoginErrorPopUp();
        return;
      case AuthState.ok:
        // Not awaited: the preparation for the main screen starts without waiting for the
        // navigation to finish. Loading is cleared last, and `canSubmit` stays false for as long
        // as it is set.
        void goHome();
        vpn.runPreparingActions();
        auth.setLoadingTo(false);
        return;
      // Takes whatever state has no case above, so a new `AuthState` member would open the code
      // page unless it gets its own case. The push leaves this page on the stack.
      default:
        void navigator.pushNamed('/codeEmail');
    }
  };

  // Guards both the button and the submit key. With "a" typed and no request it is true; it turns
  // false when the field is emptied or while a request runs.
  const canSubmit = auth.isLoginNotEmpty && !auth.isLoading;

  return (
    <OnboardingBackground>
      <FocusTraversalGroup>
        <main className="kv-login-page">
          <TextLogin text={loc.login.signUpHeading} />
          <div style={{ width: '100%', maxWidth: 600 }}>
            <OrderedWidget name="input_email" order={1} autofocus focus={fieldFocus}>
              {() => (
                <TextFieldLoginPage
                  hintText={loc.login.emailHint}
                  controller={auth.emailController}
                  padding={auth.isLoading ? { top: 30, bottom: 20 } : { top: 30, bottom: 100 }}
                  errorText={auth.isEmailValid ? null : loc.login.incorrectEmail}
                  onChanged={() => auth.checkLoginChange()}
                  // The button is disabled while a request runs; so is submitting.
                  onSubmitted={() => {
                    if (canSubmit) void checkUser();
                  }}
                  focus={fieldFocus}
                  focusBelow={enterFocus}
                />
              )}
            </OrderedWidget>
          </div>
          {auth.isLoading && <LoadingIndicator />}
          <div style={{ marginTop: auth.isLoading ? 20 : 0 }}>
            <Button
              text={loc.login.enter}
              focus={enterFocus}
              fontSize={20}
              textColor="#fff"
              backgroundColor={colorScheme.onSecondary}
              enabled={canSubmit}
              // Disabled while the request runs: the field keeps the focus meanwhile and after
              // a refusal, where the address is mended and sent again.
              focusWhenDisabled={fieldFocus}
              onPressed={() => void checkUser()}
            />
          </div>
        </main>
      </FocusTraversalGroup>
    </OnboardingBackground>
  );
}
