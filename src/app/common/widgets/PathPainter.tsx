import { BRAND_STROKE_WIDTH, type ContourPath } from './splashScreenOriginalPath';

// The drawn share is given in these units of the path's own length, so the browser's measure of
// the path and ours never disagree about how much is drawn.
const PATH_UNITS = 1000;

interface Props {
  path: ContourPath;
  color: string;
  /** How much of the path is drawn, from its start: 0 to 1 (the whole path by default). */
  drawn?: number;
}

/** Draws a path as a stroke 69 pixels wide; inside an `<svg>`. */
export function PathPainter({ path, color, drawn = 1 }: Props) {
  const share = Math.min(1, Math.max(0, drawn));
  return (
    <path
      d={path.toSvg()}
      fill="none"
      stroke={color}
      strokeWidth={BRAND_STROKE_WIDTH}
      pathLength={share < 1 ? PATH_UNITS : undefined}
      strokeDasharray={share < 1 ? `${share * PATH_UNITS} ${PATH_UNITS}` : undefined}
    />
  );
}
