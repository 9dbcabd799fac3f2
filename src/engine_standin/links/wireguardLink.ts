import { percentDecode, remarksOr, splitLink } from './linkText';
import type { ParsedLink } from './serverConfigJson';

const WIREGUARD_KEY = /^[A-Za-z0-9+/]{42}[AEIMQUYcgkosw048]=$/;

/** wireguard://privateKey@host:port?publickey=…&address=…&mtu=…&reserved=…#name */
export function parseWireguardLink(link: string): ParsedLink | null {
  const parts = splitLink(link, 'wireguard');
  if (!parts || parts.userinfo === null) return null;
  const privateKey = percentDecode(parts.userinfo);
  // A "+" left unescaped in the query reads as a space; keys never hold spaces.
  const publicKey = (parts.query.get('publickey') ?? parts.query.get('publicKey') ?? '').replace(
    / /g,
    '+',
  );
  if (!WIREGUARD_KEY.test(privateKey) || !WIREGUARD_KEY.test(publicKey)) return null;
  // The private key never leaves the engine: the client is given the peer's public key instead.
  return {
    protocol: 'wireguard',
    remarks: remarksOr(parts.fragment, parts.host, parts.port),
    address: parts.host,
    port: parts.port,
    user: { id: publicKey },
    network: 'udp',
    extras: { wireguard: interfaceOf(privateKey, parts.query) },
  };
}

/** This side of the tunnel: its key, its addresses in the tunnel, MTU and reserved bytes. */
function interfaceOf(secretKey: string, query: URLSearchParams) {
  const list = (name: string) =>
    (query.get(name) ?? '')
      .split(',')
      .map((item) => item.trim())
      .filter((item) => item !== '');
  const mtu = Number(query.get('mtu'));
  const reserved = list('reserved').map(Number);
  return {
    secretKey,
    address: list('address'),
    ...(Number.isInteger(mtu) && mtu > 0 ? { mtu } : {}),
    ...(reserved.length === 3 && reserved.every((b) => Number.isInteger(b) && b >= 0 && b < 256)
      ? { reserved }
      : {}),
  };
}
