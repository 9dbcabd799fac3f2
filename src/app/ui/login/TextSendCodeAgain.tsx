import { useLoc } from '@/app/l10n';
import { useReadHolder } from '@/app/providers/AppProviders';

/**
 * "Send again": asks the backend for a new code (without waiting for the outcome) and brings
 * back a fresh countdown.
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
          void auth.authByEmail();
          auth.setSendCodeAgainTrue();
        }}
      >
        {loc.login.sendAgain}
      </button>
    </div>
  );
}
