import { ChangeNotifier } from './changeNotifier';

/** What the controller reads of the scrolling element (a DOM element, or a test's stand-in). */
export type ScrollableElement = Pick<
  HTMLElement,
  'scrollTop' | 'scrollHeight' | 'clientHeight' | 'addEventListener' | 'removeEventListener'
>;

export interface ScrollPosition {
  /** How far the content is scrolled, in pixels from its top. */
  pixels: number;
  /** The largest `pixels` can be: the content's height less the view's. */
  maxScrollExtent: number;
}

/**
 * The scroll position of one scrolling element, owned by a holder: the screen attaches the
 * element with `ref={controller.ref}`, and listeners run on every scroll of it. Without an
 * element the position is 0 of 0.
 */
export class ScrollController extends ChangeNotifier {
  private element: ScrollableElement | null = null;

  readonly ref = (element: ScrollableElement | null): void => {
    if (element === this.element) return;
    this.element?.removeEventListener('scroll', this.onScroll);
    this.element = this.isDisposed ? null : element;
    this.element?.addEventListener('scroll', this.onScroll, { passive: true });
  };

  get hasClients(): boolean {
    return this.element !== null;
  }

  get position(): ScrollPosition {
    const element = this.element;
    if (!element) return { pixels: 0, maxScrollExtent: 0 };
    return {
      pixels: element.scrollTop,
      maxScrollExtent: Math.max(0, element.scrollHeight - element.clientHeight),
    };
  }

  override dispose(): void {
    this.ref(null);
    super.dispose();
  }

  private onScroll = (): void => this.notifyListeners();
}
