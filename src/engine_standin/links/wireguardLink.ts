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
  };
}
