import { DeviceUtils, RunningPlatform } from '@/app/common/utils/deviceUtils';

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** One piece of a contour: a straight line, or a quadratic curve through its control point. */
type Segment =
  | { readonly kind: 'line'; readonly from: Point; readonly to: Point }
  | { readonly kind: 'quad'; readonly from: Point; readonly control: Point; readonly to: Point };

/** Width of the brand stroke, in logical pixels. */
export const BRAND_STROKE_WIDTH = 69;

// A quadratic piece is measured as this many chords; at the brand path's size the error is far
// below a pixel.
const CURVE_STEPS = 256;

function quadPoint(from: Point, control: Point, to: Point, t: number): Point {
  const u = 1 - t;
  return {
    x: u * u * from.x + 2 * u * t * control.x + t * t * to.x,
    y: u * u * from.y + 2 * u * t * control.y + t * t * to.y,
  };
}

const distance = (a: Point, b: Point) => Math.hypot(b.x - a.x, b.y - a.y);

const lerp = (a: Point, b: Point, t: number): Point => ({
  x: a.x + (b.x - a.x) * t,
  y: a.y + (b.y - a.y) * t,
});

/**
 * A single open contour of lines and quadratic curves that can be measured: its length, and the
 * point at a distance along it (what the drawing animation needs for the arrow's anchor).
 */
export class ContourPath {
  private readonly segments: Segment[] = [];
  private start: Point = { x: 0, y: 0 };
  private cursor: Point = { x: 0, y: 0 };
  /** Per segment: cumulative chord lengths (a line has one chord). */
  private measures: { lengths: number[]; points: Point[] }[] | null = null;

  moveTo(x: number, y: number): this {
    if (this.segments.length > 0) throw new Error('A contour path has one contour');
    this.start = { x, y };
    this.cursor = this.start;
    return this;
  }

  lineTo(x: number, y: number): this {
    this.segments.push({ kind: 'line', from: this.cursor, to: { x, y } });
    this.cursor = { x, y };
    this.measures = null;
    return this;
  }

  quadraticBezierTo(cx: number, cy: number, x: number, y: number): this {
    this.segments.push({
      kind: 'quad',
      from: this.cursor,
      control: { x: cx, y: cy },
      to: { x, y },
    });
    this.cursor = { x, y };
    this.measures = null;
    return this;
  }

  /** The path as SVG path data. */
  toSvg(): string {
    const parts = [`M ${this.start.x} ${this.start.y}`];
    for (const s of this.segments) {
      parts.push(
        s.kind === 'line'
          ? `L ${s.to.x} ${s.to.y}`
          : `Q ${s.control.x} ${s.control.y} ${s.to.x} ${s.to.y}`,
      );
    }
    return parts.join(' ');
  }

  get length(): number {
    return this.measured().reduce((sum, m) => sum + m.lengths[m.lengths.length - 1], 0);
  }

  /** The point `offset` pixels along the contour, clamped to its ends. */
  pointAt(offset: number): Point {
    const measures = this.measured();
    if (measures.length === 0) return this.start;
    if (offset >= this.length) return this.cursor;
    let left = Math.max(0, offset);
    for (const { lengths, points } of measures) {
      const total = lengths[lengths.length - 1];
      if (left <= total) {
        // Binary search for the chord holding the offset, then interpolate along it.
        let lo = 0;
        let hi = lengths.length - 1;
        while (lo < hi) {
          const mid = (lo + hi) >> 1;
          if (lengths[mid] < left) lo = mid + 1;
          else hi = mid;
        }
        if (lo === 0) return points[0];
        const chord = lengths[lo] - lengths[lo - 1];
        const t = chord === 0 ? 0 : (left - lengths[lo - 1]) / chord;
        return lerp(points[lo - 1], points[lo], t);
      }
      left -= total;
    }
    return this.cursor;
  }

  private measured(): { lengths: number[]; points: Point[] }[] {
    this.measures ??= this.segments.map((s) => {
      const points =
        s.kind === 'line'
          ? [s.from, s.to]
          : Array.from({ length: CURVE_STEPS + 1 }, (_, i) =>
              quadPoint(s.from, s.control, s.to, i / CURVE_STEPS),
            );
      const lengths = [0];
      for (let i = 1; i < points.length; i++) {
        lengths.push(lengths[i - 1] + distance(points[i - 1], points[i]));
      }
      return { lengths, points };
    });
    return this.measures;
  }
}

/** Where the brand path ends: fixed on a phone, past the screen's right edge on TV and desktop. */
function brandPathEnd(runningPlatform: RunningPlatform, screenWidth: number): Point {
  return runningPlatform === RunningPlatform.android
    ? { x: 700, y: 200 }
    : { x: screenWidth + 350, y: 0 };
}

function currentScreenWidth(): number {
  return typeof window === 'undefined' ? 0 : window.innerWidth;
}

/**
 * The brand's path, in logical pixels from the screen's top-left corner, with the colour it is
 * stroked in. Needs the running platform; off the phone it also follows the screen width.
 */
export class SplashScreenOriginalPath {
  readonly path: ContourPath;

  constructor(
    readonly color: string,
    options: { runningPlatform?: RunningPlatform; screenWidth?: number } = {},
  ) {
    const end = brandPathEnd(
      options.runningPlatform ?? DeviceUtils.runningPlatform,
      options.screenWidth ?? currentScreenWidth(),
    );
    this.path = new ContourPath()
      .moveTo(-300, 350)
      .lineTo(162, 170)
      .quadraticBezierTo(180, 160, 165.6, 210)
      .lineTo(0, 800)
      .lineTo(end.x, end.y);
  }
}
