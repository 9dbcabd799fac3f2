// Where a web view may go. A web view shows pages from outside the app and runs their scripts, so
// each one is opened with a fence: the pages it may show, checked before a page is loaded and on
// every navigation the page makes (by the platform's own request filter on the native shell).

export interface WebViewFence {
  /** Host names whose https pages (on the default port) may be shown, each with its subdomains. */
  readonly hosts: readonly string[];
  /** Single pages that may be shown: the same scheme, host, port and path; any query. */
  readonly pages: readonly string[];
}

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

const normalHost = (host: string) => host.trim().toLowerCase().replace(/\.$/, '');

/** Whether the fence lets the web view show `url`. */
export function fenceAllows(fence: WebViewFence, url: string): boolean {
  const target = parse(url);
  // A user name or password in the address only serves to dress one host up as another.
  if (!target || target.username !== '' || target.password !== '') return false;
  if (target.protocol === 'https:' && target.port === '') {
    const host = normalHost(target.hostname);
    const inHosts = fence.hosts.some((allowed) => {
      const name = normalHost(allowed);
      return name !== '' && (host === name || host.endsWith(`.${name}`));
    });
    if (inHosts) return true;
  }
  return fence.pages.some((page) => {
    const allowed = parse(page);
    return (
      allowed !== null &&
      (allowed.protocol === 'https:' || allowed.protocol === 'http:') &&
      allowed.origin === target.origin &&
      allowed.pathname === target.pathname
    );
  });
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');

/**
 * A regular expression that matches every address outside the fence, for a request filter that
 * cancels what it matches (the native web view's). It asks for the same as `fenceAllows` of the
 * addresses such a filter sees (scheme and host in lower case); it uses no flags or constructs that
 * Java's, Apple's and JavaScript's engines read differently.
 */
export function outsideFencePattern(fence: WebViewFence): string {
  const end = '(?:[/?#]|$)';
  const allowed = [
    ...fence.hosts
      .map(normalHost)
      .filter((host) => host !== '')
      .map((host) => `https://(?:[a-z0-9-]+\\.)*${escapeRegExp(host)}(?::443)?${end}`),
    ...fence.pages.flatMap((page) => {
      const url = parse(page);
      if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) return [];
      return [`${escapeRegExp(url.origin + url.pathname)}(?:[?#]|$)`];
    }),
  ];
  // Nothing allowed: every address is outside. A whole-address match, whether the filter looks for
  // the pattern anywhere or asks it to match the whole address.
  if (allowed.length === 0) return '^.*$';
  return `^(?!(?:${allowed.join('|')})).*$`;
}
