/** The prefix of every route that needs the bearer token. */
export const API_PREFIX = '/api/';

// Absolute form ("POST http://host/api/v2/..."), which HTTP/1.1 servers must accept.
const ABSOLUTE_FORM = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i;

function decodeFully(text: string): string {
  let current = text;
  // Bounded: each round removes at least one escape, and nobody nests escapes this deep.
  for (let round = 0; round < 5; round += 1) {
    let next: string;
    try {
      next = decodeURIComponent(current);
    } catch {
      return current;
    }
    if (next === current) return current;
    current = next;
  }
  return current;
}

/**
 * Whether a request target would be read as an API path by some reader of it: percent escapes
 * undone, the absolute form's scheme and host dropped, case, back slashes, doubled slashes, dot
 * segments and trailing dots or slashes ignored. Used for targets that matched no route, so that
 * every spelling of an API path is refused alike without the token.
 */
export function looksLikeApiPath(target: string): boolean {
  let path = target.replace(ABSOLUTE_FORM, '');
  path = decodeFully(path.split(/[?#]/, 1)[0]);
  path = path.replace(/\\/g, '/').toLowerCase();
  const segments: string[] = [];
  for (const raw of path.split('/')) {
    const bare = raw.split(';', 1)[0];
    const segment = bare.replace(/[.\s]+$/, '');
    if (bare === '..') segments.pop();
    else if (segment !== '') segments.push(segment);
  }
  return segments[0] === 'api';
}
