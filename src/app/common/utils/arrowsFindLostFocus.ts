import { useEffect } from 'react';
import { focusFirstControlIn, focusIsLost } from '@/focus/focusTraversal';

const arrows = new Set(['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight']);

/** The page or pop-up on top: the one entry of the stack that is not inert. */
const topEntry = (doc: Document) =>
  doc.querySelector<HTMLElement>(
    'section[data-route]:not([inert]):not([hidden]), [data-entry-kind]:not([inert])',
  );

/**
 * A remote has no pointer to pick a control again: when the focused control went away (hidden by
 * a change of state, such as the change-server button when the connection drops), the focus rests
 * on nothing and the arrows would find nowhere to start. An arrow then gives the top entry's first
 * control the focus, as a focus scope does when its focused child leaves.
 */
export function arrowsFindLostFocusHandler(event: KeyboardEvent): void {
  if (!arrows.has(event.key) || event.defaultPrevented) return;
  if (event.altKey || event.ctrlKey || event.metaKey) return;
  const doc = event.view?.document ?? document;
  if (!focusIsLost(doc)) return;
  const entry = topEntry(doc);
  if (entry && focusFirstControlIn(entry)) event.preventDefault();
}

/** Listens for arrows that find the focus on nothing, while `active` (keyboard layouts). */
export function useArrowsFindLostFocus(active: boolean): void {
  useEffect(() => {
    if (!active) return;
    document.addEventListener('keydown', arrowsFindLostFocusHandler);
    return () => document.removeEventListener('keydown', arrowsFindLostFocusHandler);
  }, [active]);
}
