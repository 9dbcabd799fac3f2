import { percentDecode, remarksOr, splitLink } from './linkText';
import type { ParsedLink } from './serverConfigJson';
import { streamFromQuery } from './streamParams';

const UUID_LIKE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** vless://uuid@host:port?encryption=none&flow=…&security=reality|tls&sni=…&pbk=…#name */
export function parseVlessLink(link: string): ParsedLink | null {
  const parts = splitLink(link, 'vless');
  if (!parts || parts.userinfo === null) return null;
  const id = percentDecode(parts.userinfo);
  if (!UUID_LIKE.test(id)) return null;
  const stream = streamFromQuery(parts.query, 'none');
  if (!stream) return null;
  return {
    protocol: 'vless',
    remarks: remarksOr(parts.fragment, parts.host, parts.port),
    address: parts.host,
    port: parts.port,
    user: {
      id: id.toLowerCase(),
      encryption: parts.query.get('encryption') || 'none',
      flow: parts.query.get('flow') ?? '',
    },
    ...stream,
  };
}
