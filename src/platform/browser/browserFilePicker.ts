import type { FilePicker, PickedFile } from '../types';

/** A hidden file input; resolves null when the user closes the chooser without a choice. */
export class BrowserFilePicker implements FilePicker {
  pickFile(extensions: string[]): Promise<PickedFile | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = extensions.map((e) => (e.startsWith('.') ? e : `.${e}`)).join(',');
      input.style.display = 'none';
      const finish = (file: PickedFile | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish(file ? { name: file.name, path: file.name } : null);
      });
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  }
}
