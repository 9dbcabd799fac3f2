import { colorScheme } from '@/app/ui/theme';

interface Props {
  /** Space above and below the line. */
  spacing?: number;
  color?: string;
}

/** A thin divider line in the accent colour at 15 % opacity. */
export function DividerPadding({ spacing = 0, color = colorScheme.divider }: Props) {
  return (
    <hr
      style={{
        margin: `${spacing}px 0`,
        border: 'none',
        borderTop: `1px solid ${color}`,
        height: 0,
      }}
    />
  );
}
