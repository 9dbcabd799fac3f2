import { SwitchButton, type FocusHandle } from '@/app/ui/components';
import { colorScheme } from '@/app/ui/theme';

interface Props {
  value: boolean;
  onChanged: (value: boolean) => void;
  title: string;
  focus?: FocusHandle;
}

/** A rounded outlined row: the title in the accent colour, its switch at the right end. */
export function SwitchWidget({ value, onChanged, title, focus }: Props) {
  return (
    <div className="kv-log-switch-row">
      <span style={{ color: colorScheme.accent, fontSize: 16, fontWeight: 500 }}>{title}</span>
      <SwitchButton value={value} onChanged={onChanged} label={title} focus={focus} />
    </div>
  );
}
