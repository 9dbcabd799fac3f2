import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { FocusHandle } from './FocusHandle';

/**
 * The given focus target, or one of the component's own. Lets a component take an optional
 * target from its caller and still manage its focus; the own one lets go of its element when the
 * component goes away (React detaches the ref), so it needs no disposal.
 */
export function useFocusHandle(given?: FocusHandle | null, debugLabel = ''): FocusHandle {
  const [own] = useState(() => new FocusHandle(debugLabel));
  return given ?? own;
}

/** Whether the target's element has the focus; re-renders on every change. */
export function useHasFocus(handle: FocusHandle): boolean {
  const subscribe = useCallback(
    (onChange: () => void) => {
      handle.addListener(onChange);
      return () => handle.removeListener(onChange);
    },
    [handle],
  );
  return useSyncExternalStore(
    subscribe,
    () => handle.hasFocus,
    () => false,
  );
}

/** Requests the focus for the target once, when the component is first shown and `when` holds. */
export function useAutofocus(handle: FocusHandle, when: boolean): void {
  const [initially] = useState(when);
  useEffect(() => {
    if (initially) handle.requestFocus();
  }, [handle, initially]);
}
