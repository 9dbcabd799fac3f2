import type { ReactNode } from 'react';
import { colorScheme, withOpacity } from '@/app/ui/theme';
import { DividerPadding } from './DividerPadding';
import { isTvOrWindows } from './platformLook';

interface Props {
  title: string;
  /** Controls at the right end; an empty 55-unit gap stands there when there are none. */
  trailing?: ReactNode;
  withDivider?: boolean;
  /** The small dark title style: 14-point in the dark text colour. */
  smallDarkTitle?: boolean;
  description?: string;
}

/** A settings line: the title (and a dimmed description) on the left, controls on the right. */
export function TextLineWithoutValue({
  title,
  trailing,
  withDivider = false,
  smallDarkTitle = false,
  description,
}: Props) {
  const large = isTvOrWindows();
  return (
    <div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            style={
              smallDarkTitle
                ? { fontSize: 14, color: colorScheme.textDark }
                : { fontSize: large ? 18 : 16, fontWeight: 600, color: colorScheme.accent }
            }
          >
            {title}
          </div>
          {description && (
            <div
              style={{
                marginTop: 6,
                fontSize: large ? 16 : 14,
                color: withOpacity(colorScheme.onSurface, 0.6),
                whiteSpace: 'pre-line',
              }}
            >
              {description}
            </div>
          )}
        </div>
        {trailing ?? <span style={{ width: 55, flex: 'none' }} />}
      </div>
      {withDivider && <DividerPadding spacing={10} />}
    </div>
  );
}
