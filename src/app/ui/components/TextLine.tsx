/*
 * Lays out a flexible text column beside optional controls and closes the row with a divider. The
 * column may shrink below its content's width, and a long value without spaces breaks anywhere, so
 * neither pushes the controls out.
 */
import type { CSSProperties, ReactNode } from 'react';
import { colorScheme } from '@/app/ui/theme';
import { DividerPadding } from './DividerPadding';

interface Props {
  title: string;
  value: string;
  trailing?: ReactNode;
  /**
   * Both styles are spread last, so they override the default size and colour property by
   * property.
   */
  titleStyle?: CSSProperties;
  valueStyle?: CSSProperties;
}

/** A titled value (the title above it) with controls on the right, then a divider. */
export function TextLine({ title, value, trailing, titleStyle, valueStyle }: Props) {
  return (
    <div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: 14, color: colorScheme.onSurfaceVariant, ...titleStyle }}>
            {title}
          </div>
          <div
            style={{
              marginTop: 4,
              fontSize: 16,
              color: colorScheme.accent,
              overflowWrap: 'anywhere',
              ...valueStyle,
            }}
          >
            {value}
          </div>
        </div>
        {trailing}
      </div>
      <DividerPadding spacing={10} />
    </div>
  );
}
