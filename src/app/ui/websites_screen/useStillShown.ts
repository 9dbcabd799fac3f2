import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the calling component is still on screen, for work that ends after it may be gone.
 * The function stays the same across renders.
 */
export function useStillShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
