import { ChangeNotifier } from '@/app/common/utils/changeNotifier';

/**
 * The observable text of one input field, owned by a holder: the field shows `text` and writes
 * through `setText`; the holder reads it and may clear it.
 */
export class TextEditingController extends ChangeNotifier {
  private value: string;

  constructor(text = '') {
    super();
    this.value = text;
  }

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
