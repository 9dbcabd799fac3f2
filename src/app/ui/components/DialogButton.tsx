/*
 * Draws a dialog's text button and ties it to the focus system: a single handle, resolved from the
 * caller's `focus` and the button's text, serves both the element's ref and the autofocus request.
 * The two colours travel as CSS custom properties.
 */
import type { CSSProperties } from 'react';
import { colorScheme, withOpacity } from '@/app/ui/theme';
import type { FocusHandle } from '@/focus/FocusHandle';
import { useAutofocus, useFocusHandle } from '@/focus/useFocusHandle';

interface Props {
  text: string;
  onPressed: () => void;
  /**
   * Left out, both colours give the quiet look `PopUpDialog` uses for "Cancel"; its accept button
   * passes a solid accent face with white text instead.
   */
  backgroundColor?: string;
  textColor?: string;
  /** Space above the button. */
  spacing?: number;
  autofocus?: boolean;
  focus?: FocusHandle;
}

/** A full-width rounded text button of a dialog; its face dims to 70 % while it has the focus. */
export function DialogButton({
  text,
  onPressed,
  backgroundColor = withOpacity(colorScheme.accent, 0.15),
  textColor = colorScheme.accent,
  spacing = 12,
  autofocus = false,
  focus,
}: Props) {
  const handle = useFocusHandle(focus, text);
  // Needs the same handle whose ref the button carries, so that the request reaches this element.
  useAutofocus(handle, autofocus);
  return (
    <button
      type="button"
      ref={handle.ref}
      className="kv-pressable kv-face-button kv-dialog-button"
      style={
        {
          '--kv-face': backgroundColor,
          '--kv-face-text': textColor,
          width: '100%',
          minHeight: 44,
          marginTop: spacing,
          borderRadius: 12,
          padding: '10px 16px',
          fontSize: 16,
          fontWeight: 600,
        } as CSSProperties
      }
      onClick={onPressed}
    >
      {text}
    </button>
  );
}
