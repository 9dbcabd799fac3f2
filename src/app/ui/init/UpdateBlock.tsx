// The components one by one, not through their index (see InitPage).
import { Button } from '@/app/ui/components/Button';
import type { FocusHandle } from '@/focus/FocusHandle';
import { useAutofocus } from '@/focus/useFocusHandle';
import { isTvOrWindows } from '@/app/ui/components/platformLook';
import { useLoc } from '@/app/l10n';

interface Props {
  focusNode: FocusHandle;
  onUpdate: () => void;
}

/** Shown instead of the progress indicator when this version may no longer be used. */
export function UpdateBlock({ focusNode, onUpdate }: Props) {
  const loc = useLoc();
  // On TV and desktop the remote control starts on "Update".
  useAutofocus(focusNode, isTvOrWindows());
  return (
    <div
      style={{
        maxWidth: 500,
        width: '100%',
        boxSizing: 'border-box',
        padding: '0 24px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 16,
        textAlign: 'center',
        color: '#fff',
      }}
    >
      <h1 style={{ margin: 0, fontSize: 18, fontWeight: 600 }}>{loc.init.newVersionTitle}</h1>
      <p style={{ margin: 0, fontSize: 14 }}>{loc.init.newVersionDescription}</p>
      <Button
        text={loc.common.update}
        onPressed={onUpdate}
        backgroundColor="var(--kv-surface-tint, var(--kv-primary))"
        textColor="#fff"
        fontSize={20}
        focus={focusNode}
      />
    </div>
  );
}
