import type { ReactNode } from 'react';

/** Wraps the application object and shows it unchanged: the one place for app-wide wrapping. */
export function PlatformDispatcherWidget({ children }: { children: ReactNode }) {
  return children;
}
