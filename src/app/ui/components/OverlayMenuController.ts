import { ChangeNotifier } from '@/app/common/utils/changeNotifier';

/** Shows and hides an `OverlayMenu`; its owner may also close the menu after a choice. */
export class OverlayMenuController extends ChangeNotifier {
  private shown = false;

  get isShowing(): boolean {
    return this.shown;
  }

  show(): void {
    this.set(true);
  }

  hide(): void {
    this.set(false);
  }

  toggle(): void {
    this.set(!this.shown);
  }

  private set(shown: boolean): void {
    if (shown === this.shown) return;
    this.shown = shown;
    this.notifyListeners();
  }
}
