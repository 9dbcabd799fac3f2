/*
 * Drives the picker with no real chooser: `userPicks` replaces the input's `click`, so the
 * `change` or `cancel` event fires while `pickFile` is still running. The cases follow the accept
 * filter, the cancelled choice and the check of the picked name.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WrongFileTypeError } from '../fileType';
import { BrowserFilePicker } from './browserFilePicker';

/** Plays the user at the system's chooser: picks a file of the name, or cancels (null). */
function userPicks(name: string | null) {
  let accept = '';
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
    this: HTMLInputElement,
  ) {
    accept = this.accept;
    if (name === null) {
      this.dispatchEvent(new Event('cancel'));
      return;
    }
    // An own property hides the prototype's `files` accessor, which takes only a FileList; a plain
    // array is enough for `files?.[0]`.
    Object.defineProperty(this, 'files', { value: [new File(['MZ'], name)] });
    this.dispatchEvent(new Event('change'));
  });
  return { accept: () => accept };
}

afterEach(() => vi.restoreAllMocks());

describe('BrowserFilePicker', () => {
  it.each([
    ['Telegram.exe', { name: 'Telegram.exe', path: 'Telegram.exe' }],
    ['SETUP.EXE', { name: 'SETUP.EXE', path: 'SETUP.EXE' }],
    [null, null],
  ])('offers only the extensions asked for; picking %s gives %o', async (name, expected) => {
    const chooser = userPicks(name);
    await expect(new BrowserFilePicker().pickFile(['exe'])).resolves.toEqual(expected);
    expect(chooser.accept()).toBe('.exe');
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  // A bare `exe` has no dot, and `program.exe.lnk` ends in another extension.
  it.each(['notes.txt', 'exe', 'program.exe.lnk'])(
    'refuses %s, which the chooser let through anyway',
    async (name) => {
      userPicks(name);
      await expect(new BrowserFilePicker().pickFile(['exe'])).rejects.toBeInstanceOf(
        WrongFileTypeError,
      );
    },
  );
});
