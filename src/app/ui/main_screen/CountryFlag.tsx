import { colorScheme } from '@/app/ui/theme';
import { svgDataUrl } from './svgDataUrl';

interface Props {
  /** The flag's SVG text, or nothing: then an empty ring stands in its place. */
  svg: string | undefined;
  size: number;
}

/** A round flag: the SVG enlarged one and a half times and clipped to the circle. */
export function CountryFlag({ svg, size }: Props) {
  if (svg === undefined) {
    return (
      <span
        data-testid="flag-placeholder"
        aria-hidden
        style={{
          width: size,
          height: size,
          flex: 'none',
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: `2px solid ${colorScheme.accent}`,
        }}
      />
    );
  }
  const drawn = size * 1.5;
  return (
    <span
      style={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: '50%',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img
        src={svgDataUrl(svg)}
        alt=""
        width={drawn}
        height={drawn}
        draggable={false}
        style={{ flex: 'none', objectFit: 'cover' }}
      />
    </span>
  );
}
