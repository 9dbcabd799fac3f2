import { useLoc } from '@/app/l10n';
import { useHolder } from '@/app/providers/AppProviders';
import {
  Button,
  FocusTraversalGroup,
  LoadingIndicator,
  OrderedWidget,
  useFocusHandle,
  type FocusHandle,
} from '@/app/ui/components';
import { OnboardingBackground } from '@/app/ui/preview_screen/OnboardingBackground';
import { TextAboutCode } from './TextAboutCode';
import { TextFieldLoginPage } from './TextFieldLoginPage';
import { TextLogin } from './TextLogin';
import { TextSendCodeAgain } from './TextSendCodeAgain';
import { TimerCodeText } from './TimerCodeText';
import './login.css';

interface Props {
  /** The focus target of the "Enter" button, given by the route. */
  focus?: FocusHandle;
}

/**
 * "/codeEmail": the code sent to the address. The sixth digit starts the check by itself; "Enter"
 * (or the keyboard's action key) checks a shorter code.
 */
export function ConfirmEmailPage({ focus }: Props) {
  const loc = useLoc();
  const auth = useHolder('auth');
  const enterFocus = useFocusHandle(focus, 'Enter');
  const fieldFocus = useFocusHandle(null, 'enter_code');

  return (
    <OnboardingBackground>
      <FocusTraversalGroup>
        <main className="kv-login-page">
          <TextLogin text={loc.login.confirmHeading} />
          <div style={{ width: '100%', maxWidth: 600 }}>
            <OrderedWidget name="enter_code" order={1} autofocus focus={fieldFocus}>
              {() => (
                <TextFieldLoginPage
                  hintText={loc.login.codeHint}
                  keyboardType="number"
                  controller={auth.codeController}
                  padding={{ top: 30, bottom: 20 }}
                  errorText={auth.isCodeValid ? null : loc.login.incorrectCode}
                  onChanged={() => auth.checkEmailCodeChange()}
                  onSubmitted={() => {
                    // A full code is already being checked; a request under way is not doubled.
                    if (auth.isCodeNotEmpty && !auth.isLoading) void auth.onEnterCode();
                  }}
                  focus={fieldFocus}
                  focusBelow={enterFocus}
                />
              )}
            </OrderedWidget>
          </div>
          {auth.isLoading && <LoadingIndicator />}
          <TextAboutCode email={auth.email} />
          {auth.sendCodeAgain ? (
            <TimerCodeText />
          ) : (
            <TextSendCodeAgain focusAfterPress={fieldFocus} />
          )}
          <Button
            text={loc.login.enter}
            focus={enterFocus}
            fontSize={20}
            textColor="#fff"
            backgroundColor="#090f1e"
            enabled={auth.isCodeNotEmpty}
            // A refused code empties the field, which disables the button: the field, where
            // the next code is typed, takes its focus.
            focusWhenDisabled={fieldFocus}
            onPressed={() => void auth.onEnterCode()}
          />
        </main>
      </FocusTraversalGroup>
    </OnboardingBackground>
  );
}
