import { configForLink, extrasForLink } from '@/engine_standin/links/configForLink';
import type { ServerExtras, StoredServerConfig } from '@/core_config';
import { referenceZones, shareLinkFor, type ShareProtocol } from '../../../fixtures/shareLinks';

export interface LoopbackServer {
  label: string;
  link: string;
  config: StoredServerConfig;
  extras: ServerExtras;
}

/**
 * The reference backend's share link of the first zone of a protocol, pointed at a port on
 * loopback, and the configuration the engine stores for it. `tls` turns a vless link's REALITY
 * into TLS: this core does not speak REALITY, and the backend issues no vless-over-TLS link.
 */
export function loopbackServer(protocol: ShareProtocol, port: number, tls = false): LoopbackServer {
  const zone = referenceZones.find((z) => z.protocol === protocol)!;
  let link = shareLinkFor({ ...zone, host: '127.0.0.1', port });
  if (tls) {
    const url = new URL(link);
    for (const key of ['pbk', 'sid', 'spx']) url.searchParams.delete(key);
    url.searchParams.set('security', 'tls');
    url.searchParams.set('sni', '127.0.0.1');
    link = url.toString();
  }
  const config = configForLink(link, 0);
  if (!config) throw new Error(`the engine cannot read ${link}`);
  return { label: `${zone.zone} (${protocol})`, link, config, extras: extrasForLink(link) };
}
