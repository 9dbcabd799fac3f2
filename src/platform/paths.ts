// Path helpers of our path convention: absolute, "/"-separated.

/** The directories every implementation except the native one uses as its roots. */
export const VIRTUAL_DIRECTORIES = {
  documents: '/documents',
  temporary: '/tmp',
  applicationSupport: '/support',
  externalStorage: '/external',
} as const;

/** The segments of an absolute path; "." and empty segments dropped, ".." refused. */
export function pathSegments(path: string): string[] {
  if (!path.startsWith('/')) throw new Error(`Not an absolute path: ${path}`);
  const segments = path.split('/').filter((s) => s !== '' && s !== '.');
  // A path may never climb out of the place it names.
  if (segments.includes('..')) throw new Error(`Path may not contain "..": ${path}`);
  return segments;
}

/** The directory that holds `path`; "/" for an entry at the root. */
export function parentPath(path: string): string {
  const at = path.lastIndexOf('/');
  return at <= 0 ? '/' : path.slice(0, at);
}

/** `name` inside `directory`, whether or not the directory is written with a trailing "/". */
export function joinPath(directory: string, name: string): string {
  return directory.endsWith('/') ? `${directory}${name}` : `${directory}/${name}`;
}

/** A byte range asked of `readRange`: a whole, non-negative offset and length. */
export function checkRange(offset: number, length: number): void {
  if (!Number.isSafeInteger(offset) || offset < 0 || !Number.isSafeInteger(length) || length < 0) {
    throw new RangeError(`Not a byte range: offset ${offset}, length ${length}`);
  }
}
