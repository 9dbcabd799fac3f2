import type { ReactNode } from 'react';
import { colorScheme } from '@/app/ui/theme';
import { DialogWrapper } from './DialogWrapper';
import type { FocusHandle } from '@/focus/FocusHandle';
import { isAndroidTv, isWindows } from './platformLook';
import { PopUpHeader } from './PopUpHeader';

interface Props {
  title: string;
  /** The id of the title, for the dialog it names. */
  titleId?: string;
  children: ReactNode;
  /** Focus target of the close button. */
  closeFocus?: FocusHandle;
}

/**
 * A wide dialog with a title and any content. On Android TV the title stands alone (the remote's
 * back key closes it); elsewhere a close button follows, taking the focus by itself on Windows.
 */
export function ContentDialog({ title, titleId, children, closeFocus }: Props) {
  return (
    <DialogWrapper width={800}>
      {isAndroidTv() ? (
        <h2
          id={titleId}
          style={{
            margin: '0 0 16px',
            textAlign: 'center',
            fontSize: 18,
            fontWeight: 600,
            color: colorScheme.accent,
          }}
        >
          {title}
        </h2>
      ) : (
        <PopUpHeader
          title={title}
          titleId={titleId}
          autofocusClose={isWindows()}
          closeFocus={closeFocus}
        />
      )}
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {children}
      </div>
    </DialogWrapper>
  );
}
