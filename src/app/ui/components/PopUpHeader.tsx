import { useLoc } from '@/app/l10n';
import { colorScheme } from '@/app/ui/theme';
import { CloseButton } from './CloseButton';
import type { FocusHandle } from '@/focus/FocusHandle';
import { isTvOrWindows } from './platformLook';

interface Props {
  title: string;
  /** The id of the title, for the dialog it names. */
  titleId?: string;
  /** Whether the close button takes the focus when shown; by default on TV and Windows. */
  autofocusClose?: boolean;
  closeFocus?: FocusHandle;
}

/** The title, centred in the accent colour, and a close button at the right end. */
export function PopUpHeader({
  title,
  titleId,
  autofocusClose = isTvOrWindows(),
  closeFocus,
}: Props) {
  const loc = useLoc();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 16 }}>
      <span style={{ width: 36, flex: 'none' }} />
      <h2
        id={titleId}
        style={{
          flex: 1,
          margin: 0,
          textAlign: 'center',
          fontSize: 18,
          fontWeight: 600,
          color: colorScheme.accent,
        }}
      >
        {title}
      </h2>
      <CloseButton autofocus={autofocusClose} focus={closeFocus} label={loc.common.close} />
    </div>
  );
}
