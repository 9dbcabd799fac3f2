import type { ReactNode } from 'react';
import { colorScheme } from '@/app/ui/theme';
import { FocusTraversalGroup } from '@/focus/FocusTraversalGroup';

interface Props {
  width: number;
  children: ReactNode;
}

/**
 * The box of a dialog: rounded, in the dialog colour, never wider than the screen. Its controls
 * form a focus group of their own; the navigator draws the barrier around it.
 */
export function DialogWrapper({ width, children }: Props) {
  return (
    <FocusTraversalGroup isolated>
      <div
        className="kv-dialog"
        style={{
          width,
          maxWidth: 'calc(100vw - 32px)',
          maxHeight: 'calc(100vh - 32px)',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          padding: 24,
          borderRadius: 20,
          background: colorScheme.dialog,
          overflow: 'auto',
        }}
      >
        {children}
      </div>
    </FocusTraversalGroup>
  );
}
