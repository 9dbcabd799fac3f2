type Listener = () => void;

/**
 * A focus target: wraps the element of one control so that other code can move the focus to it.
 * Attach it with `ref={handle.ref}`. A request made before the control is shown is kept and
 * carried out when the element arrives. Owned by whoever made it, and released with `dispose`.
 */
export class FocusHandle {
  private element: HTMLElement | null = null;
  private pendingFocus = false;
  private listeners = new Set<Listener>();
  private disposed = false;

  constructor(readonly debugLabel = '') {}

  /** The callback ref that binds the handle to its element. */
  readonly ref = (element: HTMLElement | null): void => {
    if (element === this.element) return;
    this.element?.removeEventListener('focus', this.onFocusChange);
    this.element?.removeEventListener('blur', this.onFocusChange);
    this.element = element;
    if (!element) return;
    element.addEventListener('focus', this.onFocusChange);
    element.addEventListener('blur', this.onFocusChange);
    if (this.pendingFocus) {
      this.pendingFocus = false;
      element.focus();
    }
  };

  get current(): HTMLElement | null {
    return this.element;
  }

  get hasFocus(): boolean {
    return this.element !== null && this.element === this.element.ownerDocument.activeElement;
  }

  requestFocus(): void {
    if (this.disposed) return;
    if (this.element?.isConnected) this.element.focus();
    else this.pendingFocus = true;
  }

  unfocus(): void {
    this.pendingFocus = false;
    if (this.hasFocus) this.element?.blur();
  }

  /** Runs after the element gains or loses the focus. */
  addListener(listener: Listener): void {
    if (!this.disposed) this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.pendingFocus = false;
    this.ref(null);
    this.listeners.clear();
  }

  private onFocusChange = (): void => {
    for (const listener of [...this.listeners]) listener();
  };
}
