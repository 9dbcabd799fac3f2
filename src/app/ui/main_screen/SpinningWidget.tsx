import type { ReactNode } from 'react';

/** Turns its child once every 3 seconds, for as long as it is shown. */
export function SpinningWidget({ children }: { children: ReactNode }) {
  return (
    <span className="kv-main-spinning" style={{ display: 'flex', position: 'absolute' }}>
      {children}
    </span>
  );
}
