import { createContext, useContext } from 'react';
import type { AppNavigator, NavigatorEntry } from './navigator';

export const NavigatorContext = createContext<AppNavigator | null>(null);
export const EntryContext = createContext<NavigatorEntry | null>(null);

/** The navigator, for screens and pop-ups rendered by the navigator host. */
export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator is used outside the navigator');
  return navigator;
}

/** The stack entry (page, dialog or sheet) the calling component belongs to. */
export function useCurrentEntry(): NavigatorEntry {
  const entry = useContext(EntryContext);
  if (!entry) throw new Error('useCurrentEntry is used outside a navigator entry');
  return entry;
}

/**
 * The argument the calling screen's route was pushed with. Not checked: a route that needs a
 * certain type checks it in its builder, where a wrong one fails the build.
 */
export function useRouteArgument<T = unknown>(): T | undefined {
  return useCurrentEntry().argument as T | undefined;
}
