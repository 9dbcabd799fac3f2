import type { ReactNode } from 'react';
import { AssetIcon } from '@/app/ui/components';
import { colorScheme, withOpacity } from '@/app/ui/theme';

interface Props {
  icon: string;
  label: string;
  selected?: boolean;
  /** A control at the end of the row (the dark-mode switch). */
  trailing?: ReactNode;
}

/** A side-bar row: the icon and a one-line label, in the accent colour when selected. */
export function MenuItem({ icon, label, selected = false, trailing }: Props) {
  const color = selected ? colorScheme.accent : withOpacity(colorScheme.onSurface, 0.6);
  return (
    <span className="kv-menu-item">
      <AssetIcon asset={icon} width={26} tint={color} />
      <span className="kv-menu-item-label" style={{ color }}>
        {label}
      </span>
      {trailing}
    </span>
  );
}
