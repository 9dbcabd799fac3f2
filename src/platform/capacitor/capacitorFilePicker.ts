import type { FilePicker, PickedFile } from '../types';

/** One file by extension; the picker filters by type, so the extension is checked here too. */
export class CapacitorFilePicker implements FilePicker {
  async pickFile(extensions: string[]): Promise<PickedFile | null> {
    // Loaded on first use: the plug-in brings its web half along, which no start-up needs.
    const [{ FilePicker: NativeFilePicker }, { hasExtension, WrongFileTypeError }] =
      await Promise.all([import('@capawesome/capacitor-file-picker'), import('../fileType')]);
    let result;
    try {
      result = await NativeFilePicker.pickFiles({ limit: 1 });
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
    const file = result.files[0];
    if (!file) return null;
    if (!hasExtension(file.name, extensions)) throw new WrongFileTypeError(file.name, extensions);
    return { name: file.name, path: file.path ?? file.name };
  }
}

function isCancel(error: unknown): boolean {
  const message = String((error as { message?: unknown })?.message ?? '');
  return /cancel/i.test(message);
}
