import { createContext, useContext, useState } from 'react';

/** Whether no control of the screen has the focus yet; true outside a screen that tells. */
export const FirstFocusContext = createContext<() => boolean>(() => true);

/**
 * Whether a control that wants the first focus takes it when it appears: only while nothing in
 * its screen has the focus. A line that appears under the search field while the user types, or
 * the active server that appears when a line is chosen, leaves the focus where the user put it.
 */
export function useTakesFirstFocus(wanted: boolean): boolean {
  const isFree = useContext(FirstFocusContext);
  const [takes] = useState(() => wanted && isFree());
  return takes;
}
