import { useLoc } from '@/app/l10n';
import { useReadHolder } from '@/app/providers/AppProviders';
import { AuthState } from '@/app/providers/auth.provider';
import { showLoginErrorPopUp } from './loginErrorPopUp';

/**
 * "Send again": asks the backend for a new code and brings back a fresh countdown at once. A
 * refusal for too many codes or devices still shows the sign-in page's "Login error" pop-up,
 * since no code will come; other failures tell about themselves (a toast).
 */
export function TextSendCodeAgain() {
  const loc = useLoc();
  const auth = useReadHolder('auth');
  return (
    <div style={{ margin: '0 0 40px', display: 'flex', justifyContent: 'center' }}>
      <button
        type="button"
        className="kv-pressable kv-send-again"
        onClick={() => {
          void auth.authByEmail().then((state) => {
            if (state === AuthState.manyDevices) showLoginErrorPopUp(loc);
          });
          auth.setSendCodeAgainTrue();
        }}
      >
        {loc.login.sendAgain}
      </button>
    </div>
  );
}
