/*
 * Builds the brand path for each platform and checks its SVG text, end point and measured length,
 * the last against a sum computed independently of the path's own chord measuring.
 */
import { RunningPlatform } from '@/app/common/utils/deviceUtils';
import { ContourPath, SplashScreenOriginalPath } from './splashScreenOriginalPath';

// The quadratic piece's length in closed form, to check the measured one against.
function quadLength(p0: number[], p1: number[], p2: number[]): number {
  // The curve's derivative is 2at + b, whose squared length is At² + Bt + C; the result integrates
  // its square root for t from 0 to 1.
  const ax = p0[0] - 2 * p1[0] + p2[0];
  const ay = p0[1] - 2 * p1[1] + p2[1];
  const bx = 2 * (p1[0] - p0[0]);
  const by = 2 * (p1[1] - p0[1]);
  const A = 4 * (ax * ax + ay * ay);
  const B = 4 * (ax * bx + ay * by);
  const C = bx * bx + by * by;
  const sabc = 2 * Math.sqrt(A + B + C);
  const a2 = Math.sqrt(A);
  const a32 = 2 * A * a2;
  const c2 = 2 * Math.sqrt(C);
  // Needs A above zero: a control point midway between the ends would divide by zero here.
  const ba = B / a2;
  return (
    (a32 * sabc +
      a2 * B * (sabc - c2) +
      (4 * C * A - B * B) * Math.log((2 * a2 + ba + sabc) / (ba + c2))) /
    (4 * a32)
  );
}

const line = (a: number[], b: number[]) => Math.hypot(b[0] - a[0], b[1] - a[1]);

describe('SplashScreenOriginalPath', () => {
  it.each([
    ['the phone', [700, 200], RunningPlatform.android, 1920],
    ['Android TV', [2270, 0], RunningPlatform.androidTv, 1920],
    ['Windows', [1630, 0], RunningPlatform.windows, 1280],
  ] as const)('on %s ends at %j', (_, end, runningPlatform, screenWidth) => {
    const { path } = new SplashScreenOriginalPath('#000', { runningPlatform, screenWidth });
    // Off the phone the end lies 350 past the screen width: 1920 gives 2270 and 1280 gives 1630.
    expect(path.toSvg()).toBe(
      `M -300 350 L 162 170 Q 180 160 165.6 210 L 0 800 L ${end[0]} ${end[1]}`,
    );
    const length =
      line([-300, 350], [162, 170]) +
      quadLength([162, 170], [180, 160], [165.6, 210]) +
      line([165.6, 210], [0, 800]) +
      line([0, 800], [...end]);
    // Chords cut the curve's corners, so the measured length may fall slightly short of the exact
    // one.
    expect(path.length).toBeCloseTo(length, 2);
    // Exact equality holds because an offset at the full length returns the stored end point
    // without interpolating.
    expect(path.pointAt(path.length)).toEqual({ x: end[0], y: end[1] });
  });

  it('measures distances along the contour, clamped to its ends', () => {
    const { path } = new SplashScreenOriginalPath('#000', {
      runningPlatform: RunningPlatform.android,
    });
    const first = line([-300, 350], [162, 170]);
    expect(path.pointAt(-10)).toEqual({ x: -300, y: 350 });
    // Halfway along the first line: (-300 + 162) / 2 = -69, and (350 + 170) / 2 = 260.
    expect(path.pointAt(first / 2).x).toBeCloseTo(-69, 6);
    expect(path.pointAt(first / 2).y).toBeCloseTo(260, 6);
    expect(path.pointAt(first).x).toBeCloseTo(162, 6);
    expect(path.pointAt(path.length + 100)).toEqual({ x: 700, y: 200 });
  });

  it('a contour path holds one contour', () => {
    // The second `moveTo` throws because segments already exist; before the first segment it would
    // just move the start.
    expect(() => new ContourPath().moveTo(0, 0).lineTo(1, 1).moveTo(2, 2)).toThrow();
  });
});
