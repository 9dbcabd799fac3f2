import type { FilePicker, PickedFile } from '../types';

/** One file by extension; the picker filters by type, so the extension is checked here too. */
export class CapacitorFilePicker implements FilePicker {
  async pickFile(extensions: string[]): Promise<PickedFile | null> {
    // Loaded on first use: the plug-in brings its web half along, which no start-up needs.
    const { FilePicker: NativeFilePicker } = await import('@capawesome/capacitor-file-picker');
    let result;
    try {
      result = await NativeFilePicker.pickFiles({ limit: 1 });
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
    const file = result.files[0];
    if (!file) return null;
    const wanted = extensions.map((e) => e.replace(/^\./, '').toLowerCase());
    const extension = file.name.split('.').pop()?.toLowerCase() ?? '';
    if (wanted.length > 0 && !wanted.includes(extension)) {
      throw new Error(`Choose a file of type ${wanted.map((e) => `.${e}`).join(', ')}`);
    }
    return { name: file.name, path: file.path ?? file.name };
  }
}

function isCancel(error: unknown): boolean {
  const message = String((error as { message?: unknown })?.message ?? '');
  return /cancel/i.test(message);
}
