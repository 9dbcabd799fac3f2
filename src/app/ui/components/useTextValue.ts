import { useCallback, useSyncExternalStore } from 'react';
import type { TextValue } from './textValue';

/** The current text of a bound value, re-read on each of its notifications. */
export function useTextValue(value: TextValue | undefined, fallback: string): string {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!value) return () => {};
      value.addListener(onChange);
      return () => value.removeListener(onChange);
    },
    [value],
  );
  const read = () => value?.text ?? fallback;
  return useSyncExternalStore(subscribe, read, read);
}
