import { useEffect } from 'react';
import { focusFirstControlIn, focusIsLost } from '@/focus/focusTraversal';

/** The keys a remote or keyboard user moves the focus with. */
const moveKeys = new Set(['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight', 'Tab']);

/** The entries of the stack that take keys: the top page, or the pop-up over it. */
const interactiveEntries =
  'section[data-route]:not([inert]):not([hidden]), ' +
  '[data-testid="popup-barrier"]:not([inert]):not([hidden])';

/**
 * The focus can come to rest on nothing while a page stays open: a focused button that is
 * disabled while its request runs drops it, and no group then sees the remote's keys. A move key
 * pressed then gives the focus to the first control of the entry on top, so the remote is never
 * left without a place to start from.
 */
export function focusRecoveryHandler(doc: Document): (event: KeyboardEvent) => void {
  return (event) => {
    if (!moveKeys.has(event.key) || event.defaultPrevented) return;
    if (event.altKey || event.ctrlKey || event.metaKey || !focusIsLost(doc)) return;
    const entries = doc.querySelectorAll<HTMLElement>(interactiveEntries);
    const top = entries[entries.length - 1];
    if (top && focusFirstControlIn(top)) event.preventDefault();
  };
}

/** Listens for move keys that find the focus on nothing, in the remote-control layouts. */
export function useFocusRecoveryKeys(enabled: boolean): void {
  useEffect(() => {
    if (!enabled) return;
    const onKeyDown = focusRecoveryHandler(document);
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [enabled]);
}
