/** The scheme of links that open the program. */
export const APP_LINK_SCHEME = 'kivoapp';

// Any app or web page can fire a link at us, so the whole segment must be the UUID: a pattern
// merely found inside it would let markup, scripts or long junk around one start a sign-in.
const LOWER_CASE_UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/** What a link that opened the program asks for. */
export type SignInLink =
  { kind: 'otherScheme' } | { kind: 'badSegment' } | { kind: 'signIn'; uuid: string };

/** The first path segment, decoded ("kivoapp://host/<segment>/…" or "kivoapp:<segment>"). */
function firstPathSegment(uri: URL): string | null {
  const segments = uri.pathname.split('/');
  const first = segments[0] === '' ? segments[1] : segments[0];
  if (first === undefined) return null;
  try {
    return decodeURIComponent(first);
  } catch {
    return null;
  }
}

/** Reads a link: another scheme, a first path segment that is no lower-case UUID, or a sign-in. */
export function readSignInLink(uri: URL): SignInLink {
  if (uri.protocol !== `${APP_LINK_SCHEME}:`) return { kind: 'otherScheme' };
  const segment = firstPathSegment(uri);
  const uuid = segment === null ? null : LOWER_CASE_UUID.exec(segment);
  if (!uuid) return { kind: 'badSegment' };
  return { kind: 'signIn', uuid: uuid[0] };
}
