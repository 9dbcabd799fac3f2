import { colorScheme, withOpacity } from '@/app/ui/theme';

/** A disc of the accent colour that grows from 0.4 to its full size while fading out, every 3 s. */
export function PulseEffectWidget({ size }: { size: number }) {
  return (
    <span
      data-testid="vpn-pulse"
      aria-hidden
      className="kv-main-pulse"
      style={{
        position: 'absolute',
        width: size,
        height: size,
        borderRadius: '50%',
        background: `radial-gradient(circle closest-side, ${colorScheme.accent} 80%, ${withOpacity(colorScheme.accent, 0)})`,
        pointerEvents: 'none',
      }}
    />
  );
}
