import { decodeBase64Text, percentDecode, remarksOr, splitLink } from './linkText';
import type { ParsedLink } from './serverConfigJson';

/** socks://[Base64("user:pass")@ | user:pass@]host:port#name */
export function parseSocksLink(link: string): ParsedLink | null {
  const parts = splitLink(link, 'socks');
  if (!parts) return null;
  let username = '';
  let password: string | undefined;
  if (parts.userinfo !== null && parts.userinfo !== '') {
    const plain = percentDecode(parts.userinfo);
    const pair = plain.includes(':') ? plain : decodeBase64Text(plain);
    if (pair === null) return null;
    const colon = pair.indexOf(':');
    username = colon < 0 ? pair : pair.slice(0, colon);
    password = colon < 0 ? '' : pair.slice(colon + 1);
  }
  // The password stays in the engine's extras; the client has no use for it.
  return {
    protocol: 'socks',
    remarks: remarksOr(parts.fragment, parts.host, parts.port),
    address: parts.host,
    port: parts.port,
    user: { id: username },
    extras: password === undefined ? {} : { password },
  };
}
