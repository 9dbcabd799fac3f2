// The file-type check of the pickers, apart from the platform's types: only a pick needs it, so
// it is loaded with one.

/** The user picked a file whose extension is not among those asked for. */
export class WrongFileTypeError extends Error {
  constructor(
    readonly fileName: string,
    readonly extensions: readonly string[],
  ) {
    super(`Choose a file of type ${extensions.map((e) => `.${e}`).join(', ')}`);
    this.name = 'WrongFileTypeError';
  }
}

/** Whether a file's name ends in one of the extensions (without the dot, any case); none allows all. */
export function hasExtension(fileName: string, extensions: readonly string[]): boolean {
  const wanted = extensions.map((e) => e.replace(/^\./, '').toLowerCase());
  const dot = fileName.lastIndexOf('.');
  const extension = dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
  return wanted.length === 0 || wanted.includes(extension);
}
