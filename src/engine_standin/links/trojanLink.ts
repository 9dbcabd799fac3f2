import { percentDecode, remarksOr, splitLink } from './linkText';
import type { ParsedLink } from './serverConfigJson';
import { streamFromQuery } from './streamParams';

/** trojan://password@host:port?security=tls&sni=…&type=tcp#name (TLS unless the link says not). */
export function parseTrojanLink(link: string): ParsedLink | null {
  const parts = splitLink(link, 'trojan');
  if (!parts || parts.userinfo === null) return null;
  const password = percentDecode(parts.userinfo);
  if (password === '') return null;
  const stream = streamFromQuery(parts.query, 'tls');
  if (!stream) return null;
  return {
    protocol: 'trojan',
    remarks: remarksOr(parts.fragment, parts.host, parts.port),
    address: parts.host,
    port: parts.port,
    user: { id: password, flow: parts.query.get('flow') ?? '' },
    ...stream,
  };
}
