import { colorScheme } from '@/app/ui/theme';

/** The selection dot: filled in the accent colour when selected, an empty ring otherwise. */
export function Point({ selected }: { selected: boolean }) {
  return (
    <span
      aria-hidden
      style={{
        display: 'inline-block',
        flex: 'none',
        width: 10,
        height: 10,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `2px solid ${colorScheme.accent}`,
        background: selected ? colorScheme.accent : 'transparent',
      }}
    />
  );
}
