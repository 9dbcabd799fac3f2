import { useEffect, useRef, useState } from 'react';
import { useLoc } from '@/app/l10n';
import { useReadHolder } from '@/app/providers/AppProviders';
import { colorScheme, withOpacity } from '@/app/ui/theme';

/** Seconds before the code page offers to send the code again. */
export const RESEND_COUNTDOWN_SECONDS = 60;

/**
 * The code page's countdown. It starts when first shown and, on the tick after 1, hands over to
 * "Send again"; its timer goes with it.
 */
export function TimerCodeText() {
  const loc = useLoc();
  const auth = useReadHolder('auth');
  const [seconds, setSeconds] = useState(RESEND_COUNTDOWN_SECONDS);
  // The timer reads the count outside React's updates, so handing over happens exactly once.
  const left = useRef(RESEND_COUNTDOWN_SECONDS);

  useEffect(() => {
    left.current = RESEND_COUNTDOWN_SECONDS;
    const timer = setInterval(() => {
      if (left.current === 1) {
        clearInterval(timer);
        auth.setSendCodeAgainFalse();
        return;
      }
      left.current -= 1;
      setSeconds(left.current);
    }, 1000);
    return () => clearInterval(timer);
  }, [auth]);

  return (
    <p
      role="timer"
      style={{
        margin: '0 0 40px',
        textAlign: 'center',
        fontSize: 12,
        color: withOpacity(colorScheme.outline, 0.7),
      }}
    >
      {loc.login.secondsUntilResend(seconds)}
    </p>
  );
}
