import type { ReactNode } from 'react';
import { DividerPadding } from '@/app/ui/components';
import { colorScheme } from '@/app/ui/theme';

export const appLineHeight = 64;

interface Props {
  icon: ReactNode;
  name: string;
  /** The control at the right end. */
  trailing: ReactNode;
  /** A thin divider under the line; the last line of a list has none. */
  divider: boolean;
}

/** One application's line, in the chosen list and in the chooser alike. */
export function ExternalAppLine({ icon, name, trailing, divider }: Props) {
  return (
    <div style={{ height: appLineHeight, boxSizing: 'border-box' }}>
      <div
        style={{
          height: appLineHeight - 1,
          display: 'flex',
          alignItems: 'center',
          gap: 14,
        }}
      >
        {icon}
        <span
          style={{
            flex: 1,
            minWidth: 0,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            fontSize: 16,
            color: colorScheme.textDark,
          }}
        >
          {name}
        </span>
        {trailing}
      </div>
      {divider && <DividerPadding />}
    </div>
  );
}
