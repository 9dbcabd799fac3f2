type Listener = () => void;

/** Which of the shell's pages is shown. Owned by the shell and released with it. */
export class TabController {
  private current: number;
  private listeners = new Set<Listener>();

  constructor(
    initialIndex: number,
    readonly length: number,
  ) {
    this.current = TabController.clamp(initialIndex, length);
  }

  get index(): number {
    return this.current;
  }

  /** Shows the page at `index`; the change of page is animated by the shell's styles. */
  animateTo(index: number): void {
    const next = TabController.clamp(index, this.length);
    if (next === this.current) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  dispose(): void {
    this.listeners.clear();
  }

  private static clamp(index: number, length: number): number {
    if (length <= 0) return 0;
    return Math.min(Math.max(Math.trunc(index), 0), length - 1);
  }
}
