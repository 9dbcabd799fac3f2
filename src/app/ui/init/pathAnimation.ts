/** Length of the brand path's drawing, in milliseconds. */
export const PATH_ANIMATION_MS = 2500;

/** The quadratic ease-out curve: fast at first, settling at the end. */
export function easeOutQuad(x: number): number {
  const clamped = Math.min(1, Math.max(0, x));
  return 1 - (1 - clamped) * (1 - clamped);
}

/**
 * The arrow's angle in degrees after a tick at value `t`. The three tests run in this order, each
 * overriding the previous; between them the arrow keeps the angle it had.
 */
export function arrowAngleAt(previous: number, t: number): number {
  let angle = previous;
  if (t === 0) angle = 65;
  if (t > 0.25) angle = 200;
  if (t > 0.6) angle = 45;
  return angle;
}

/** The arrow picture is 232 by 200; this offset puts its centre on the drawn end. */
export const ARROW_OFFSET = { x: 116, y: 100 } as const;
