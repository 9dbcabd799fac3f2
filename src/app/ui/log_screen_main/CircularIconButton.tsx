/*
 * Draws the delete button as an icon with no visible text, so the localised "clear log" label is
 * passed to `IconButton` to name it; the press is handed straight to the caller, without a
 * confirmation here.
 */
import { useLoc } from '@/app/l10n';
import { AssetIcon, IconButton, type FocusHandle } from '@/app/ui/components';
import { colorScheme } from '@/app/ui/theme';

interface Props {
  onPressed: () => void;
  focus?: FocusHandle;
}

/** The round outlined delete button, 43 by 43. */
export function CircularIconButton({ onPressed, focus }: Props) {
  const loc = useLoc();
  return (
    <IconButton
      label={loc.logs.clearLog}
      onPressed={onPressed}
      focus={focus}
      size={43}
      style={{ border: `1px solid ${colorScheme.accent}`, boxSizing: 'border-box' }}
    >
      <AssetIcon asset="assets/images/delete_icon.svg" width={22} />
    </IconButton>
  );
}
