import type { ParsedLink } from './serverConfigJson';

const TRUE_WORDS = new Set(['1', 'true', 'yes']);

/**
 * The transport and security parameters that vless and trojan links share
 * (type, headerType, security, sni, fp, pbk, sid, spx, allowInsecure).
 */
export function streamFromQuery(
  query: URLSearchParams,
  defaultSecurity: 'none' | 'tls',
): Pick<ParsedLink, 'network' | 'security' | 'headerType' | 'tls' | 'extras'> | null {
  const security = (query.get('security') || defaultSecurity).toLowerCase();
  if (security !== 'none' && security !== 'tls' && security !== 'reality') return null;
  const network = (query.get('type') || 'tcp').toLowerCase();
  const headerType = query.get('headerType') || 'none';
  const extras = transportExtras(query.get('path'), query.get('host'));
  if (security === 'none') return { network, security, headerType, extras };
  const tls = {
    allowInsecure: TRUE_WORDS.has((query.get('allowInsecure') ?? '').toLowerCase()),
    fingerprint: query.get('fp') ?? '',
    serverName: query.get('sni') ?? query.get('peer') ?? '',
  };
  if (security === 'tls') return { network, security, headerType, tls, extras };
  // A REALITY server cannot be reached without its public key; such a link is unusable.
  const publicKey = query.get('pbk') ?? '';
  if (publicKey === '') return null;
  return {
    network,
    security,
    headerType,
    extras,
    tls: {
      ...tls,
      publicKey,
      shortId: query.get('sid') ?? '',
      spiderX: query.get('spx') ?? '',
    },
  };
}

/** The WebSocket path and Host header, which the client's form has no field for. */
export function transportExtras(path: string | null, host: string | null): ParsedLink['extras'] {
  return {
    ...(path ? { path } : {}),
    ...(host ? { host } : {}),
  };
}
