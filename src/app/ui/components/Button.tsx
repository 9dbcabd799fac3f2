import type { CSSProperties } from 'react';
import type { FocusHandle } from '@/focus/FocusHandle';
import { useFocusHandle } from '@/focus/useFocusHandle';
import { useFocusPassedOnWhenDisabled } from './useFocusPassedOnWhenDisabled';

interface Props {
  text: string;
  onPressed: () => void;
  backgroundColor: string;
  textColor: string;
  enabled?: boolean;
  fontSize?: number;
  focus?: FocusHandle;
  /** Takes the remote's or keyboard's focus when the button turns disabled while it has it. */
  focusWhenDisabled?: FocusHandle;
}

/**
 * A rounded text button. Disabled: no action and the face at 20 % opacity; focused: the face at
 * 50 % opacity.
 */
export function Button({
  text,
  onPressed,
  backgroundColor,
  textColor,
  enabled = true,
  fontSize = 16,
  focus,
  focusWhenDisabled,
}: Props) {
  const handle = useFocusHandle(focus, text);
  useFocusPassedOnWhenDisabled(handle, enabled, focusWhenDisabled);
  return (
    <button
      type="button"
      ref={handle.ref}
      disabled={!enabled}
      className="kv-pressable kv-face-button kv-button"
      style={
        {
          '--kv-face': backgroundColor,
          '--kv-face-text': textColor,
          minHeight: 44,
          padding: '10px 32px',
          borderRadius: 14,
          fontSize,
          fontWeight: 600,
        } as CSSProperties
      }
      onClick={enabled ? onPressed : undefined}
    >
      {text}
    </button>
  );
}
