import type { CSSProperties, ReactNode } from 'react';
import type { FocusHandle } from '@/focus/FocusHandle';
import { useAutofocus, useFocusHandle } from '@/focus/useFocusHandle';

interface Props {
  label: string;
  onPressed: () => void;
  children: ReactNode;
  focus?: FocusHandle;
  autofocus?: boolean;
  size?: number;
  disabled?: boolean;
  /** For a toggle: whether it is on (announced as pressed). */
  pressed?: boolean;
  style?: CSSProperties;
}

/** A round icon button with the focus highlight; the base of the icon buttons below. */
export function IconButton({
  label,
  onPressed,
  children,
  focus,
  autofocus = false,
  size = 40,
  disabled = false,
  pressed,
  style,
}: Props) {
  const handle = useFocusHandle(focus, label);
  useAutofocus(handle, autofocus);
  return (
    <button
      type="button"
      ref={handle.ref}
      aria-label={label}
      title={label}
      disabled={disabled}
      aria-pressed={pressed}
      className="kv-pressable kv-focus-ring kv-touch-target"
      style={{
        width: size,
        height: size,
        flex: 'none',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        borderRadius: '50%',
        ...style,
      }}
      onClick={onPressed}
    >
      {children}
    </button>
  );
}
