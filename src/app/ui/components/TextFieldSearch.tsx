import { useState, type CSSProperties, type KeyboardEvent } from 'react';
import { colorScheme } from '@/app/ui/theme';
import { AssetIcon } from './AssetIcon';
import type { FocusHandle } from '@/focus/FocusHandle';
import { useFocusHandle } from '@/focus/useFocusHandle';
import { focusTargetOrNext, useFocusGroup } from '@/focus/moveFocus';
import type { TextValue } from './textValue';
import { useTextValue } from './useTextValue';

interface Props {
  hintText: string;
  onChanged?: (text: string) => void;
  /** The holder's text the field shows and edits; without one the field keeps its own. */
  controller?: TextValue;
  /** Space around the field (CSS margin). */
  padding?: CSSProperties['margin'];
  focus?: FocusHandle;
  /** Where arrow down, Enter, Escape and submitting move the focus. */
  focusBelow?: FocusHandle;
  focusAbove?: FocusHandle;
  focusRight?: FocusHandle;
}

/**
 * The one-line search field. Arrow keys leave it for the given targets rather than moving the
 * caret, so a remote control can get out of it; arrow right and up are kept even without a
 * target, so the focus never jumps somewhere unexpected.
 */
export function TextFieldSearch({
  hintText,
  onChanged,
  controller,
  padding,
  focus,
  focusBelow,
  focusAbove,
  focusRight,
}: Props) {
  const handle = useFocusHandle(focus, 'search');
  const group = useFocusGroup();
  const [ownText, setOwnText] = useState('');
  const text = useTextValue(controller, ownText);

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    const field = event.currentTarget;
    switch (event.key) {
      case 'ArrowDown':
      case 'Enter':
      case 'Escape': {
        // A target below that cannot take the focus (disabled) gives way to the next control.
        const moved = focusBelow ? focusTargetOrNext(focusBelow, group, field, 1) : false;
        // With nowhere to go (a search that matches nothing), Escape is left to mean back, so a
        // remote can still close the dialog or page the field sits in.
        if (!moved && event.key === 'Escape') return;
        break;
      }
      case 'ArrowRight':
        focusRight?.requestFocus();
        break;
      case 'ArrowUp':
        if (focusAbove) focusTargetOrNext(focusAbove, group, field, -1);
        break;
      default:
        return;
    }
    event.preventDefault();
    event.stopPropagation();
  };

  return (
    <label
      className="kv-search-field kv-focus-within"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        height: 50,
        boxSizing: 'border-box',
        padding: '0 18px',
        margin: padding,
        borderRadius: 25,
        background: colorScheme.onPrimary,
        cursor: 'text',
      }}
    >
      <AssetIcon asset="assets/images/search.svg" width={20} tint={colorScheme.accent} />
      <input
        ref={handle.ref}
        type="search"
        enterKeyHint="search"
        value={text}
        placeholder={hintText}
        aria-label={hintText}
        onKeyDown={onKeyDown}
        onChange={(event) => {
          const next = event.target.value;
          if (controller) controller.setText(next);
          else setOwnText(next);
          onChanged?.(next);
        }}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          fontSize: 16,
          color: colorScheme.accent,
        }}
      />
    </label>
  );
}
