import { useScreenSize, type ScreenSize } from '@/app/ui/components/useScreenSize';
import { PathPainter } from './PathPainter';
import { SplashScreenOriginalPath } from './splashScreenOriginalPath';

/** The colour the brand path is drawn in: the theme's scrim colour, black when it has none. */
export const brandPathColor = 'var(--kv-scrim, #000)';

interface Props {
  /** The path; by default the brand path in `brandPathColor`. */
  path?: SplashScreenOriginalPath;
  /** The area it is drawn over; by default the screen. */
  size?: ScreenSize;
}

/**
 * The brand path fully drawn at 60 % opacity, at the top-left corner of the enclosing stack (an
 * element with `position: relative`), behind its content: the background of the onboarding,
 * no-connection and payment screens.
 */
export function SplashScreenPathWidget({ path, size }: Props) {
  const screen = useScreenSize();
  const area = size ?? screen;
  const brand = path ?? new SplashScreenOriginalPath(brandPathColor, { screenWidth: area.width });
  return (
    <svg
      aria-hidden="true"
      data-testid="brand-path"
      width={area.width}
      height={area.height}
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        overflow: 'hidden',
        opacity: 0.6,
        pointerEvents: 'none',
      }}
    >
      <PathPainter path={brand.path} color={brand.color} />
    </svg>
  );
}
