import { ChangeNotifier } from '@/app/common/utils/changeNotifier';

/** An editable text a field binds to; the holder that owns it reads `text`. */
export class TextController extends ChangeNotifier {
  private value = '';

  get text(): string {
    return this.value;
  }

  setText(text: string): void {
    if (text === this.value) return;
    this.value = text;
    this.notifyListeners();
  }

  clear(): void {
    this.setText('');
  }
}
