import { AssetIcon, SwitchButton } from '@/app/ui/components';
import { colorScheme } from '@/app/ui/theme';

interface Props {
  text: string;
  icon: string;
  /** A tap on the row outside the switch; nothing when absent. */
  onTap?: () => void;
  value: boolean;
  onChanged: (value: boolean) => void;
}

/** A drawer row with the icon and the text on the left and a switch at the right end. */
export function LineWidgetSwitchDrawer({ text, icon, onTap, value, onChanged }: Props) {
  return (
    <div className="kv-drawer-line" onClick={onTap}>
      <AssetIcon asset={icon} width={24} tint={colorScheme.accent} />
      <span className="kv-drawer-line-text">{text}</span>
      <SwitchButton value={value} label={text} onChanged={onChanged} />
    </div>
  );
}
