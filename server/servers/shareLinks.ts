// The reference server list: one share link per zone, in the four protocols the engine parses.
// Pure code (no Node APIs) so that browser-side stand-ins and tests can import it too.

export type ShareProtocol = 'vless' | 'vmess' | 'trojan' | 'ss';

export interface ReferenceZone {
  /** The zone name, carried as the link's remarks. */
  zone: string;
  protocol: ShareProtocol;
  host: string;
  port: number;
  /** Load shown for the zone, 0 to 100. */
  load: number;
}

// Twelve and more zones from the client's country table, and one ("Singapore") that it lacks,
// so both the translated and the shown-as-stored paths are exercised.
export const referenceZones: readonly ReferenceZone[] = [
  { zone: 'germany', protocol: 'vless', host: 'de.vpn.kivoapp.example', port: 443, load: 12 },
  { zone: 'netherlands', protocol: 'vless', host: 'nl.vpn.kivoapp.example', port: 443, load: 48 },
  { zone: 'finland', protocol: 'vmess', host: 'fi.vpn.kivoapp.example', port: 443, load: 20 },
  { zone: 'japan', protocol: 'trojan', host: 'jp.vpn.kivoapp.example', port: 443, load: 71 },
  { zone: 'usa', protocol: 'vless', host: 'us.vpn.kivoapp.example', port: 443, load: 35 },
  { zone: 'poland', protocol: 'ss', host: 'pl.vpn.kivoapp.example', port: 8388, load: 5 },
  { zone: 'estonia', protocol: 'vmess', host: 'ee.vpn.kivoapp.example', port: 8443, load: 66 },
  { zone: 'latvia', protocol: 'trojan', host: 'lv.vpn.kivoapp.example', port: 443, load: 33 },
  { zone: 'switzerland', protocol: 'vless', host: 'ch.vpn.kivoapp.example', port: 443, load: 90 },
  { zone: 'turkey', protocol: 'ss', host: 'tr.vpn.kivoapp.example', port: 8388, load: 34 },
  { zone: 'kazakhstan', protocol: 'vless', host: 'kz.vpn.kivoapp.example', port: 443, load: 0 },
  { zone: 'uae', protocol: 'vmess', host: 'ae.vpn.kivoapp.example', port: 443, load: 65 },
  { zone: 'france', protocol: 'trojan', host: 'fr.vpn.kivoapp.example', port: 443, load: 18 },
  { zone: 'Singapore', protocol: 'vless', host: 'sg.vpn.kivoapp.example', port: 443, load: 27 },
];

/** A stable, UUID-shaped value derived from a text, so links are the same on every run. */
function stableUuid(seed: string): string {
  let h1 = 0x811c9dc5;
  let h2 = 0x01000193;
  const hex: string[] = [];
  for (let round = 0; hex.join('').length < 32; round += 1) {
    for (const char of `${seed}#${round}`) {
      h1 = Math.imul(h1 ^ char.charCodeAt(0), 0x01000193) >>> 0;
      h2 = Math.imul(h2 ^ char.charCodeAt(0), 0x5bd1e995) >>> 0;
    }
    hex.push(h1.toString(16).padStart(8, '0'), h2.toString(16).padStart(8, '0'));
  }
  const s = hex.join('').slice(0, 32).split('');
  s[12] = '4';
  s[16] = '89ab'[parseInt(s[16], 16) % 4];
  const t = s.join('');
  return `${t.slice(0, 8)}-${t.slice(8, 12)}-${t.slice(12, 16)}-${t.slice(16, 20)}-${t.slice(20)}`;
}

function base64(text: string, urlSafe = false): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  const encoded = btoa(binary);
  return urlSafe ? encoded.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '') : encoded;
}

/** A 43-character X25519 public key in URL-safe Base64, as reality links carry. */
function realityKey(seed: string): string {
  const hex = (stableUuid(`${seed}:pbk1`) + stableUuid(`${seed}:pbk2`)).replace(/-/g, '');
  let binary = '';
  for (let i = 0; i < 64; i += 2) binary += String.fromCharCode(parseInt(hex.slice(i, i + 2), 16));
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** The share link of one zone, its remarks being the zone name. */
export function shareLinkFor(zone: ReferenceZone): string {
  const id = stableUuid(zone.zone);
  const remarks = encodeURIComponent(zone.zone);
  switch (zone.protocol) {
    case 'vless': {
      const query = new URLSearchParams({
        encryption: 'none',
        flow: 'xtls-rprx-vision',
        security: 'reality',
        sni: 'www.microsoft.com',
        fp: 'chrome',
        pbk: realityKey(zone.zone),
        sid: id.replace(/-/g, '').slice(0, 8),
        type: 'tcp',
        headerType: 'none',
      });
      return `vless://${id}@${zone.host}:${zone.port}?${query.toString()}#${remarks}`;
    }
    case 'vmess':
      return `vmess://${base64(
        JSON.stringify({
          v: '2',
          ps: zone.zone,
          add: zone.host,
          port: String(zone.port),
          id,
          aid: '0',
          scy: 'auto',
          net: 'ws',
          type: 'none',
          host: zone.host,
          path: '/ws',
          tls: 'tls',
          sni: zone.host,
        }),
      )}`;
    case 'trojan': {
      const query = new URLSearchParams({ security: 'tls', sni: zone.host, type: 'tcp' });
      return `trojan://${id.replace(/-/g, '')}@${zone.host}:${zone.port}?${query.toString()}#${remarks}`;
    }
    case 'ss':
      return `ss://${base64(`chacha20-ietf-poly1305:${id}`, true)}@${zone.host}:${zone.port}#${remarks}`;
  }
}

/** The share links the backend starts with, in list order. */
export function referenceShareLinks(): string[] {
  return referenceZones.map(shareLinkFor);
}

/** A vless-reality link for a zone added at run time. */
export function shareLinkForNewZone(zone: string): string {
  const slug = zone.toLowerCase().replace(/[^a-z0-9]+/g, '-') || 'zone';
  return shareLinkFor({
    zone,
    protocol: 'vless',
    host: `${slug}.vpn.kivoapp.example`,
    port: 443,
    load: 0,
  });
}
