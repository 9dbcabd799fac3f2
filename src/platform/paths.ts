// Path helpers shared by the file-system implementations. Paths are absolute, "/"-separated.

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

export function parentPath(path: string): string {
  const segments = pathSegments(path);
  return '/' + segments.slice(0, -1).join('/');
}
