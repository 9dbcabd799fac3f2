import { useEffect } from 'react';
import type { AppNavigator } from './navigator';

/** Input types in which Backspace deletes a character rather than meaning "back". */
const textEntryTypes = new Set([
  'text',
  'search',
  'email',
  'number',
  'password',
  'tel',
  'url',
  'date',
  'time',
]);

function editsText(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target instanceof HTMLTextAreaElement || target.isContentEditable) return true;
  return target instanceof HTMLInputElement && textEntryTypes.has(target.type);
}

/**
 * The remote's back key as a keyboard gives it (a TV remote in the browser, a keyboard on
 * Windows): Escape and Backspace pop the top entry, a page or a pop-up, unless a control has
 * already handled the key. In a text field Backspace deletes; Escape there is back only when the
 * field leaves it alone (the app's fields use it to move on to the control below).
 */
export function keyboardBackHandler(navigator: AppNavigator): (event: KeyboardEvent) => void {
  return (event) => {
    if (event.key !== 'Escape' && event.key !== 'Backspace') return;
    if (event.defaultPrevented || event.repeat || event.altKey || event.ctrlKey || event.metaKey) {
      return;
    }
    if (event.key === 'Backspace' && editsText(event.target)) return;
    if (navigator.maybePop()) event.preventDefault();
  };
}

/** Listens for the keyboard's back keys while the navigator is shown. */
export function useKeyboardBack(navigator: AppNavigator): void {
  useEffect(() => {
    const onKeyDown = keyboardBackHandler(navigator);
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [navigator]);
}
