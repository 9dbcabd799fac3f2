// Our own resolver for a native shell whose Android half has no "kivo_dns" channel: one JSON
// DNS-over-HTTPS query. A network failure is the same as a failed lookup.
import { SocketError, type ResolvedAddress } from '../types';
import { DOH_RESOLVER_URL as RESOLVER } from './dohResolver';
const TYPE_A = 1;

interface DnsJsonAnswer {
  /** 0 is success; 3 (no such name) and others are failed lookups. */
  Status?: number;
  Answer?: { type: number; data: string }[];
}

export async function resolveOverHttps(
  host: string,
  fetchImpl: typeof fetch = fetch,
): Promise<ResolvedAddress[]> {
  let reply: DnsJsonAnswer;
  try {
    const url = `${RESOLVER}?name=${encodeURIComponent(host)}&type=A`;
    const response = await fetchImpl(url, { headers: { accept: 'application/dns-json' } });
    if (!response.ok) throw new Error(`resolver answered ${response.status}`);
    reply = (await response.json()) as DnsJsonAnswer;
  } catch (error) {
    throw new SocketError(`Failed host lookup: '${host}' (${String(error)})`);
  }
  if (reply.Status !== 0) throw new SocketError(`Failed host lookup: '${host}'`);
  return (reply.Answer ?? [])
    .filter((answer) => answer.type === TYPE_A)
    .map((answer) => ({ address: answer.data, rawAddress: ipv4Bytes(answer.data) }));
}

/** The four bytes of a dotted IPv4 text; empty when it is not one. */
export function ipv4Bytes(text: string): Uint8Array {
  const parts = text.split('.');
  if (parts.length !== 4 || !parts.every((p) => /^\d{1,3}$/.test(p) && Number(p) <= 255)) {
    return new Uint8Array();
  }
  return new Uint8Array(parts.map(Number));
}
