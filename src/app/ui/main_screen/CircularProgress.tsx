/*
 * Draws a ring with two adjoining border sides coloured and the others transparent, which shows as
 * a half-circle arc.
 */
import { colorScheme } from '@/app/ui/theme';

interface Props {
  size?: number;
  /**
   * Counted inside `size` because of border-box: 36 with a stroke of 4 leaves a hole 28 across.
   */
  stroke?: number;
  color?: string;
}

/** An indeterminate circular progress indicator. */
export function CircularProgress({ size = 36, stroke = 4, color = colorScheme.accent }: Props) {
  return (
    <span
      role="progressbar"
      className="kv-main-progress"
      style={{
        width: size,
        height: size,
        flex: 'none',
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `${stroke}px solid transparent`,
        borderTopColor: color,
        borderRightColor: color,
      }}
    />
  );
}
