import { useId, type KeyboardEvent } from 'react';
import { focusTargetOrNext, useFocusGroup } from '@/focus/moveFocus';
import {
  useAutofocus,
  useFocusHandle,
  useTextValue,
  type FocusHandle,
  type TextValue,
} from '@/app/ui/components';

export type LoginKeyboardType = 'text' | 'number';

interface Props {
  hintText: string;
  /** The holder's text the field shows and edits. */
  controller: TextValue;
  keyboardType?: LoginKeyboardType;
  /** Space above and below the field; the sides always have 40. */
  padding?: { top?: number; bottom?: number };
  /** Runs after each edit, once the controller holds the new text. */
  onChanged?: () => void;
  /** Shown under the field, which is then marked as in error; none when null. */
  errorText?: string | null;
  /** The keyboard's action key (Enter). */
  onSubmitted?: () => void;
  focus?: FocusHandle;
  /** Where arrow down and Escape move the focus: the page's button. */
  focusBelow?: FocusHandle;
}

/**
 * The one-line field of the sign-in and code pages. It takes the focus when shown. Arrow down
 * and Escape leave it for the page's button, or, while that cannot take the focus (disabled),
 * for the next control that can, so a remote control can get out of the field; arrow up goes to
 * a control above, if any. A key with nowhere to go stays in the field, except Escape, which is
 * then the remote's back.
 */
export function TextFieldLoginPage({
  hintText,
  controller,
  keyboardType = 'text',
  padding,
  onChanged,
  errorText = null,
  onSubmitted,
  focus,
  focusBelow,
}: Props) {
  const handle = useFocusHandle(focus, hintText);
  const group = useFocusGroup();
  useAutofocus(handle, true);
  const text = useTextValue(controller, '');
  const errorId = useId();
  const hasError = errorText !== null;

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    const field = event.currentTarget;
    switch (event.key) {
      case 'ArrowDown':
      case 'Escape':
        // With nowhere to go the key is left to the page, so Escape still works as the remote's
        // back instead of trapping the user in the field.
        if (!focusTargetOrNext(focusBelow, group, field, 1)) return;
        break;
      case 'ArrowUp':
        focusTargetOrNext(null, group, field, -1);
        break;
      case 'Enter':
        onSubmitted?.();
        return;
      default:
        return;
    }
    event.preventDefault();
    event.stopPropagation();
  };

  return (
    <div
      style={{
        margin: `${padding?.top ?? 0}px 40px ${padding?.bottom ?? 0}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
      }}
    >
      <input
        ref={handle.ref}
        className={'kv-login-field' + (hasError ? ' kv-login-field-error' : '')}
        type="text"
        inputMode={keyboardType === 'number' ? 'numeric' : 'text'}
        enterKeyHint="done"
        autoComplete={keyboardType === 'number' ? 'one-time-code' : 'email'}
        autoCapitalize="none"
        spellCheck={false}
        value={text}
        placeholder={hintText}
        aria-label={hintText}
        aria-invalid={hasError}
        aria-describedby={hasError ? errorId : undefined}
        onKeyDown={onKeyDown}
        onChange={(event) => {
          controller.setText(event.target.value);
          onChanged?.();
        }}
      />
      {hasError && (
        // An alert: the error follows a press of "Enter", while the focus is elsewhere, and a
        // screen reader would otherwise say nothing of why nothing happened.
        <p id={errorId} role="alert" className="kv-login-field-error-text">
          {errorText}
        </p>
      )}
    </div>
  );
}
