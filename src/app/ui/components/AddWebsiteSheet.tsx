import type { ReactNode } from 'react';
import { colorScheme } from '@/app/ui/theme';
import { FocusTraversalGroup } from '@/focus/FocusTraversalGroup';
import { PopUpHeader } from './PopUpHeader';

interface Props {
  title: string;
  children: ReactNode;
}

/** A sheet from the bottom of the screen, at most 90 % of its height, with a titled header. */
export function AddWebsiteSheet({ title, children }: Props) {
  return (
    <FocusTraversalGroup isolated>
      <div
        className="kv-sheet"
        style={{
          maxHeight: '90vh',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          padding: '16px 20px 24px',
          borderRadius: '24px 24px 0 0',
          background: colorScheme.dialog,
          overflow: 'auto',
        }}
      >
        <PopUpHeader title={title} />
        <div style={{ flex: 1, minHeight: 0 }}>{children}</div>
      </div>
    </FocusTraversalGroup>
  );
}
