/**
 * Settles once the first frame after the call has been drawn: an animation frame, then a task
 * (the frame's own work is done by then). A page that is hidden draws no frames, so a second's
 * wait stands in for it there.
 */
export function afterNextFrame(hiddenWaitMs = 1000): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve));
    setTimeout(resolve, hiddenWaitMs);
  });
}
