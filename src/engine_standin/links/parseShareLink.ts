import { parseShadowsocksLink } from './shadowsocksLink';
import { parseSocksLink } from './socksLink';
import { parseTrojanLink } from './trojanLink';
import type { ParsedLink } from './serverConfigJson';
import { parseVlessLink } from './vlessLink';
import { parseVmessLink } from './vmessLink';
import { parseWireguardLink } from './wireguardLink';

const PARSERS: Record<string, (link: string) => ParsedLink | null> = {
  vless: parseVlessLink,
  vmess: parseVmessLink,
  trojan: parseTrojanLink,
  ss: parseShadowsocksLink,
  socks: parseSocksLink,
  wireguard: parseWireguardLink,
};

/** Parses one share link of a supported protocol; null for anything it cannot read. */
export function parseShareLink(link: string): ParsedLink | null {
  const scheme = /^\s*([a-z]+):\/\//i.exec(link)?.[1].toLowerCase();
  const parser = scheme === undefined ? undefined : PARSERS[scheme];
  return parser ? parser(link) : null;
}
