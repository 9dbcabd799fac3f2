import { useLoc } from '@/app/l10n';
import { colorScheme } from '@/app/ui/theme';
import { AssetIcon } from './AssetIcon';
import type { FocusHandle } from '@/focus/FocusHandle';
import { IconButton } from './IconButton';

interface Props {
  onPressed: () => void;
  focus?: FocusHandle;
  /** Names what is deleted, for assistive technology; "Delete" when left out. */
  label?: string;
}

export function DeleteIconButton({ onPressed, focus, label }: Props) {
  const loc = useLoc();
  return (
    <IconButton label={label ?? loc.common.delete} onPressed={onPressed} focus={focus}>
      {/* Tinted with the dark text colour, which turns light in the dark theme. */}
      <AssetIcon
        asset="assets/images/dark_delete_icon.svg"
        width={22}
        tint={colorScheme.textDark}
      />
    </IconButton>
  );
}
