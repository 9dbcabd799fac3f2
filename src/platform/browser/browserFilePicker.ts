import { hasExtension, WrongFileTypeError } from '../fileType';
import type { FilePicker, PickedFile } from '../types';

/**
 * A hidden file input; resolves null when the user closes the chooser without a choice. A page
 * is never told a file's path, so the path is its name.
 */
export class BrowserFilePicker implements FilePicker {
  pickFile(extensions: string[]): Promise<PickedFile | null> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = extensions.map((e) => (e.startsWith('.') ? e : `.${e}`)).join(',');
      input.style.display = 'none';
      const finish = (file: PickedFile | null) => {
        input.remove();
        // The chooser's filter is only a suggestion: "All files" lets anything through.
        if (file && !hasExtension(file.name, extensions)) {
          reject(new WrongFileTypeError(file.name, extensions));
        } else {
          resolve(file);
        }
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
