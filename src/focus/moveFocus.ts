import { useContext } from 'react';
import type { FocusHandle } from './FocusHandle';
import { FocusGroupContext } from './FocusTraversalGroup';
import type { Direction, FocusGroupRegistry } from './focusTraversal';

/**
 * Moves the focus out of `from` to `target`; when the target cannot take it (disabled, not
 * shown, none given), to the next control of the group in `direction` that can. Gives whether
 * the focus moved, so that a field leaves a key it could not use to the page.
 */
export function focusTargetOrNext(
  target: FocusHandle | null | undefined,
  group: FocusGroupRegistry | null,
  from: HTMLElement,
  direction: Direction,
): boolean {
  if (target) {
    target.requestFocus();
    if (target.hasFocus) return true;
  }
  return group?.move(from, direction) ?? false;
}

/** The focus-traversal group a control sits in, or null outside any. */
export function useFocusGroup(): FocusGroupRegistry | null {
  return useContext(FocusGroupContext);
}
