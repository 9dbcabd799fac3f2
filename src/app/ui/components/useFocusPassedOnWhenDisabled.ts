import { useLayoutEffect } from 'react';
import type { FocusHandle } from '@/focus/FocusHandle';
import { isTvOrWindows } from './platformLook';

/**
 * On TV and Windows, gives `next` the focus when the control of `handle` turns disabled while it
 * has it: the browser drops the focus of a disabled control to nothing, and a remote has no
 * pointer to pick a control again. Run before the browser lets go, while the control still holds
 * the focus; a phone is left alone, where a focused field would open the keyboard.
 */
export function useFocusPassedOnWhenDisabled(
  handle: FocusHandle,
  enabled: boolean,
  next: FocusHandle | undefined,
): void {
  useLayoutEffect(() => {
    if (!enabled && next && handle.hasFocus && isTvOrWindows()) next.requestFocus();
  }, [enabled, handle, next]);
}
