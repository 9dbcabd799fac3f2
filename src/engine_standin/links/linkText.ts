/** The pieces of a share link of the form scheme://userinfo@host:port/path?query#fragment. */
export interface LinkParts {
  userinfo: string | null;
  host: string;
  port: number;
  query: URLSearchParams;
  /** The fragment, percent-decoded: the server's display name in every protocol. */
  fragment: string;
}

/** Percent-decodes a text; a malformed escape leaves the text as it came. */
export function percentDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * Decodes standard or URL-safe Base64, padded or not, as UTF-8. Null when the text is not Base64
 * or not valid UTF-8, so a caller can try the link's other form.
 */
export function decodeBase64Text(text: string): string | null {
  const normal = text.trim().replace(/-/g, '+').replace(/_/g, '/').replace(/=+$/, '');
  if (normal === '' || !/^[A-Za-z0-9+/]+$/.test(normal) || normal.length % 4 === 1) return null;
  try {
    const binary = atob(normal + '='.repeat((4 - (normal.length % 4)) % 4));
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

/** A port as links write it: decimal digits, 1 to 65535. */
export function parsePort(text: string): number | null {
  if (!/^\d{1,5}$/.test(text)) return null;
  const port = Number(text);
  return port >= 1 && port <= 65535 ? port : null;
}

/** Splits "host:port" or "[v6]:port"; null when either half is missing or bad. */
export function parseHostPort(text: string): { host: string; port: number } | null {
  const bracketed = /^\[([0-9A-Fa-f:.]+)\]:(\d+)$/.exec(text);
  if (bracketed) {
    const port = parsePort(bracketed[2]);
    return port === null ? null : { host: bracketed[1], port };
  }
  const at = text.lastIndexOf(':');
  if (at <= 0) return null;
  const host = text.slice(0, at);
  const port = parsePort(text.slice(at + 1));
  if (port === null || !/^[A-Za-z0-9.\-_]+$/.test(host)) return null;
  return { host, port };
}

/** Takes the "scheme://" prefix off (any case); null when the link has another scheme. */
export function stripScheme(link: string, scheme: string): string | null {
  const prefix = `${scheme}://`;
  const trimmed = link.trim();
  return trimmed.slice(0, prefix.length).toLowerCase() === prefix
    ? trimmed.slice(prefix.length)
    : null;
}

/** Splits off the "#fragment" (decoded) from a link's body. */
export function splitFragment(body: string): { rest: string; fragment: string } {
  const hash = body.indexOf('#');
  if (hash < 0) return { rest: body, fragment: '' };
  return { rest: body.slice(0, hash), fragment: percentDecode(body.slice(hash + 1)).trim() };
}

/** Parses a link of the form scheme://userinfo@host:port/path?query#fragment. */
export function splitLink(link: string, scheme: string): LinkParts | null {
  const body = stripScheme(link, scheme);
  if (body === null) return null;
  const { rest, fragment } = splitFragment(body);
  const question = rest.indexOf('?');
  const beforeQuery = question < 0 ? rest : rest.slice(0, question);
  const query = new URLSearchParams(question < 0 ? '' : rest.slice(question + 1));
  const slash = beforeQuery.indexOf('/');
  const authority = slash < 0 ? beforeQuery : beforeQuery.slice(0, slash);
  const at = authority.lastIndexOf('@');
  const userinfo = at < 0 ? null : authority.slice(0, at);
  const hostPort = parseHostPort(authority.slice(at + 1));
  if (!hostPort) return null;
  return { userinfo, host: hostPort.host, port: hostPort.port, query, fragment };
}

/** The display name: the link's own, else the server's address. */
export function remarksOr(fragment: string, host: string, port: number): string {
  return fragment !== '' ? fragment : `${host}:${port}`;
}
