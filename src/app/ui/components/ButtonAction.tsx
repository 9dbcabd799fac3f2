import { AssetIcon } from './AssetIcon';
import type { FocusHandle } from '@/focus/FocusHandle';
import { IconButton } from './IconButton';

interface Props {
  onPressed: () => void;
  /** Path of the icon, "assets/images/…svg". */
  icon: string;
  iconColor: string;
  /** What the button does, for assistive technology. */
  label: string;
  focus?: FocusHandle;
}

/** An icon button with a 20-unit tinted icon. */
export function ButtonAction({ onPressed, icon, iconColor, label, focus }: Props) {
  return (
    <IconButton label={label} onPressed={onPressed} focus={focus}>
      <AssetIcon asset={icon} width={20} tint={iconColor} />
    </IconButton>
  );
}
