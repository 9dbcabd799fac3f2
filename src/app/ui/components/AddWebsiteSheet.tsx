import type { ReactNode } from 'react';
import { useLoc } from '@/app/l10n';
import { colorScheme } from '@/app/ui/theme';
import { FocusTraversalGroup } from '@/focus/FocusTraversalGroup';
import { popUpText, type PopUpText } from './PopUpDialog';
import { PopUpHeader } from './PopUpHeader';

interface Props {
  /** Read in the language shown, so a sheet left open follows a change of language. */
  title: PopUpText;
  /** The id of the title, for the sheet it names. */
  titleId?: string;
  children: ReactNode;
}

/** A sheet from the bottom of the screen, at most 90 % of its height, with a titled header. */
export function AddWebsiteSheet({ title, titleId, children }: Props) {
  const loc = useLoc();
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
        <PopUpHeader title={popUpText(title, loc)} titleId={titleId} />
        <div style={{ flex: 1, minHeight: 0 }}>{children}</div>
      </div>
    </FocusTraversalGroup>
  );
}
