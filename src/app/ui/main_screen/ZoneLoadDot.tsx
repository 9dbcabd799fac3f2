import { colorScheme } from '@/app/ui/theme';
import { CircularProgress } from './CircularProgress';

export type LoadLevel = 'pending' | 'green' | 'orange' | 'red' | 'none';

/** The level of a zone-load value: -1 untested, 9999 and above unreachable. */
export function loadLevel(value: number): LoadLevel {
  if (value < 0) return 'pending';
  if (value <= 33) return 'green';
  if (value <= 65) return 'orange';
  if (value <= 9998) return 'red';
  return 'none';
}

const dotColors: Record<Exclude<LoadLevel, 'pending'>, string> = {
  green: colorScheme.loadGreen,
  orange: colorScheme.loadOrange,
  red: colorScheme.loadRed,
  none: colorScheme.loadNone,
};

interface Props {
  value: number;
  /** The value is still being fetched. */
  loading?: boolean;
}

/** A 10-unit dot in the colour of the zone's load; a small grey spinner while it is unknown. */
export function ZoneLoadDot({ value, loading = false }: Props) {
  const level = loading ? 'pending' : loadLevel(value);
  if (level === 'pending') {
    return <CircularProgress size={10} stroke={2} color={colorScheme.loadNone} />;
  }
  return (
    <span
      data-load-level={level}
      aria-hidden
      style={{
        width: 10,
        height: 10,
        flex: 'none',
        borderRadius: '50%',
        background: dotColors[level],
      }}
    />
  );
}
