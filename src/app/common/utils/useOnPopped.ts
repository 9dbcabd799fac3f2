import { useContext, useEffect, useRef } from 'react';
import { EntryContext, NavigatorContext } from './navigatorHooks';

// A module of its own: only screens loaded later use it, so the first screen's bundle has none of it.

/**
 * Runs `onPopped` when the user leaves the calling component's entry: it is popped (back button,
 * system back, `pop`, `popUntil`), not replaced or removed by another navigation. The latest
 * callback runs, so it may read the current render's values.
 */
export function useOnPopped(onPopped: () => void): void {
  const navigator = useContext(NavigatorContext);
  const entry = useContext(EntryContext);
  const latest = useRef(onPopped);
  useEffect(() => {
    latest.current = onPopped;
  });
  useEffect(() => {
    if (!navigator || !entry) return;
    return navigator.addPopListener(entry, () => latest.current());
  }, [navigator, entry]);
}
