/**
 * Replies that wait while a knob holds them ("holdSavedApps"), so that a test can look at the
 * client before an answer arrives; they go out once the knob is cleared.
 */
export class ReplyHolds {
  private waiting: { isHeld: () => boolean; release: () => void }[] = [];

  /** Resolves at once unless `isHeld()`; else once a `recheck` finds it no longer held. */
  until(isHeld: () => boolean): Promise<void> {
    if (!isHeld()) return Promise.resolve();
    return new Promise((release) => this.waiting.push({ isHeld, release }));
  }

  /** The knobs changed: every reply no longer held goes out. */
  recheck(): void {
    const still = this.waiting.filter((wait) => wait.isHeld());
    for (const wait of this.waiting) if (!still.includes(wait)) wait.release();
    this.waiting = still;
  }
}
