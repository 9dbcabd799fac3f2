import { decodeBase64Text, parseHostPort, parsePort, splitFragment, stripScheme } from './linkText';
import type { ParsedLink } from './serverConfigJson';
import { transportExtras } from './streamParams';

/** vmess://Base64(JSON {v, ps, add, port, id, aid, scy, net, type, host, path, tls, sni, fp}) */
export function parseVmessLink(link: string): ParsedLink | null {
  const body = stripScheme(link, 'vmess');
  if (body === null) return null;
  const { rest, fragment } = splitFragment(body);
  const text = decodeBase64Text(rest);
  if (text === null) return null;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
  const fields = json as Record<string, unknown>;
  const field = (key: string): string => {
    const value = fields[key];
    return typeof value === 'string'
      ? value.trim()
      : typeof value === 'number'
        ? String(value)
        : '';
  };
  const port = parsePort(field('port'));
  const id = field('id');
  const address = field('add');
  if (port === null || id === '' || !isHost(address)) return null;
  const tls = field('tls').toLowerCase() === 'tls';
  const network = field('net') || 'tcp';
  return {
    protocol: 'vmess',
    remarks: fragment || field('ps') || `${address}:${port}`,
    address,
    port,
    user: { id, security: field('scy') || 'auto' },
    network,
    security: tls ? 'tls' : 'none',
    headerType: network === 'tcp' ? field('type') || 'none' : 'none',
    tls: tls ? { serverName: field('sni') || field('host'), fingerprint: field('fp') } : undefined,
    extras: transportExtras(field('path'), field('host')),
  };
}

function isHost(text: string): boolean {
  return text !== '' && parseHostPort(text.includes(':') ? `[${text}]:1` : `${text}:1`) !== null;
}
