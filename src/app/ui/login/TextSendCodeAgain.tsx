import { useLoc } from '@/app/l10n';
import { useReadHolder } from '@/app/providers/AppProviders';
import { AuthState } from '@/app/providers/auth.provider';
import { isTvOrWindows, type FocusHandle } from '@/app/ui/components';
import { showLoginErrorPopUp } from './loginErrorPopUp';

/**
 * "Send again": asks the backend for a new code and brings back a fresh countdown at once. A
 * refusal for too many codes or devices still shows the sign-in page's "Login error" pop-up,
 * since no code will come; other failures tell about themselves (a toast).
 */
interface Props {
  /**
   * Where the remote's or keyboard's focus goes when the press replaces this button with the
   * countdown, so that a control keeps the focus.
   */
  focusAfterPress?: FocusHandle;
}

export function TextSendCodeAgain({ focusAfterPress }: Props) {
  const loc = useLoc();
  const auth = useReadHolder('auth');
  return (
    <div style={{ margin: '0 0 40px', display: 'flex', justifyContent: 'center' }}>
      <button
        type="button"
        className="kv-pressable kv-send-again"
        onClick={(event) => {
          const hadFocus = event.currentTarget === document.activeElement;
          void auth.authByEmail().then((state) => {
            if (state === AuthState.manyDevices) showLoginErrorPopUp();
          });
          auth.setSendCodeAgainTrue();
          if (hadFocus && isTvOrWindows()) focusAfterPress?.requestFocus();
        }}
      >
        {loc.login.sendAgain}
      </button>
    </div>
  );
}
