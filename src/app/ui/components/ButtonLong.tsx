import type { FocusHandle } from '@/focus/FocusHandle';
import { useFocusHandle } from '@/focus/useFocusHandle';

interface Props {
  text: string;
  onPressed: () => void;
  enabled?: boolean;
  focus?: FocusHandle;
}

/**
 * The wide button: a gradient face, at half opacity while focused; disabled, a dim grey face that
 * does nothing when pressed.
 */
export function ButtonLong({ text, onPressed, enabled = true, focus }: Props) {
  const handle = useFocusHandle(focus, text);
  return (
    <button
      type="button"
      ref={handle.ref}
      disabled={!enabled}
      className="kv-pressable kv-button-long kv-touch-target"
      style={{
        width: '100%',
        height: 44,
        borderRadius: 14,
        fontSize: 16,
        fontWeight: 600,
      }}
      onClick={enabled ? onPressed : undefined}
    >
      {text}
    </button>
  );
}
