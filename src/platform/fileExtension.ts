/** Whether a file's name ends in one of the extensions (without the dot, any case); none allows all. */
export function hasExtension(fileName: string, extensions: readonly string[]): boolean {
  const wanted = extensions.map((e) => e.replace(/^\./, '').toLowerCase());
  const dot = fileName.lastIndexOf('.');
  const extension = dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
  return wanted.length === 0 || wanted.includes(extension);
}
