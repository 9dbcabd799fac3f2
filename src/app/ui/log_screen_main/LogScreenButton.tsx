import { AssetIcon, type FocusHandle } from '@/app/ui/components';
import { colorScheme } from '@/app/ui/theme';

interface Props {
  /** The icon's name under assets/images/, without ".svg". */
  iconName: string;
  label: string;
  onPressed: () => void;
  focus?: FocusHandle;
}

/** The icon's path: "assets/images/" + the icon name + ".svg". */
export function logScreenButtonAsset(iconName: string): string {
  return `assets/images/${iconName}.svg`;
}

/** An outlined button in the accent colour with its icon and label. */
export function LogScreenButton({ iconName, label, onPressed, focus }: Props) {
  return (
    <button
      type="button"
      ref={focus?.ref}
      className="kv-pressable kv-focus-ring kv-log-button"
      style={{ color: colorScheme.accent }}
      onClick={onPressed}
    >
      <AssetIcon asset={logScreenButtonAsset(iconName)} width={20} />
      {label}
    </button>
  );
}
