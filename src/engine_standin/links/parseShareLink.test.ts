import { ServerConfig } from '@/engine_plugin/models/serverConfig';
import { ProtocolType } from '@/engine_plugin/models/protocolType';
import { startStandIn } from '../testing/standInHarness';

const UUID = '8c1f2f5e-3b7a-4c1d-9e2f-1a2b3c4d5e6f';
const PUBLIC_KEY = 'Q2hhbmdlTWVJblByb2R1Y3Rpb25QbGVhc2UxMjM0NTY=';
const PRIVATE_KEY = 'aGVsbG8td29ybGQtcHJpdmF0ZS1rZXktMzJieXRlcyE=';
const b64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));
const b64url = (text: string) =>
  b64(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');

const vmessJson = {
  v: '2',
  ps: 'Финляндия',
  add: 'fi.example.com',
  port: '8443',
  id: UUID,
  aid: '0',
  scy: 'auto',
  net: 'ws',
  type: 'none',
  host: 'cdn.fi.example.com',
  path: '/ws',
  tls: 'tls',
  fp: 'chrome',
};

interface Expected {
  type: ProtocolType;
  protocol: string;
  remarks: string;
  address: string;
  port: number;
  id: string;
  userSecurity?: string;
  flow?: string;
  network: string;
  security: string;
  serverName?: string;
  publicKey?: string;
  shortId?: string;
}

const parsable: [string, string, Expected][] = [
  [
    'vless with reality, emoji remarks',
    `vless://${UUID}@de.example.com:443?encryption=none&flow=xtls-rprx-vision&security=reality&sni=www.microsoft.com&fp=chrome&pbk=Abc-_123&sid=6ba85179&spx=%2F&type=tcp&headerType=none#Germany%20%F0%9F%87%A9%F0%9F%87%AA`,
    {
      type: ProtocolType.vless,
      protocol: 'vless',
      remarks: 'Germany 🇩🇪',
      address: 'de.example.com',
      port: 443,
      id: UUID,
      flow: 'xtls-rprx-vision',
      network: 'tcp',
      security: 'reality',
      serverName: 'www.microsoft.com',
      publicKey: 'Abc-_123',
      shortId: '6ba85179',
    },
  ],
  [
    'vless with TLS over websocket on IPv6',
    `VLESS://${UUID.toUpperCase()}@[2001:db8::1]:8443?security=tls&sni=cdn.example.com&fp=firefox&type=ws#nl`,
    {
      type: ProtocolType.vless,
      protocol: 'vless',
      remarks: 'nl',
      address: '2001:db8::1',
      port: 8443,
      id: UUID,
      network: 'ws',
      security: 'tls',
      serverName: 'cdn.example.com',
      publicKey: '',
    },
  ],
  [
    'vmess, remarks from "ps"',
    `vmess://${b64(JSON.stringify(vmessJson))}`,
    {
      type: ProtocolType.vmess,
      protocol: 'vmess',
      remarks: 'Финляндия',
      address: 'fi.example.com',
      port: 8443,
      id: UUID,
      userSecurity: 'auto',
      network: 'ws',
      security: 'tls',
      serverName: 'cdn.fi.example.com',
    },
  ],
  [
    'vmess in URL-safe Base64 with a fragment',
    `vmess://${b64url(JSON.stringify({ ...vmessJson, port: 443, tls: '', net: 'tcp' }))}#estonia`,
    {
      type: ProtocolType.vmess,
      protocol: 'vmess',
      remarks: 'estonia',
      address: 'fi.example.com',
      port: 443,
      id: UUID,
      network: 'tcp',
      security: 'none',
    },
  ],
  [
    'trojan, TLS by default, percent-encoded password',
    'trojan://p%40ss%3Aword@jp.example.com:443?sni=jp.example.com&type=tcp#japan',
    {
      type: ProtocolType.trojan,
      protocol: 'trojan',
      remarks: 'japan',
      address: 'jp.example.com',
      port: 443,
      id: 'p@ss:word',
      network: 'tcp',
      security: 'tls',
      serverName: 'jp.example.com',
    },
  ],
  [
    'ss (SIP002, URL-safe Base64 userinfo)',
    `ss://${b64url('chacha20-ietf-poly1305:s3cret?')}@pl.example.com:8388#poland`,
    {
      type: ProtocolType.shadowsocks,
      protocol: 'shadowsocks',
      remarks: 'poland',
      address: 'pl.example.com',
      port: 8388,
      id: 's3cret?',
      userSecurity: 'chacha20-ietf-poly1305',
      network: 'tcp',
      security: 'none',
    },
  ],
  [
    'ss (SIP002, plain percent-encoded userinfo, plugin)',
    'ss://2022-blake3-aes-256-gcm:YWJj%2BZGVm@1.2.3.4:8388/?plugin=obfs-local#T%C3%BCrkiye',
    {
      type: ProtocolType.shadowsocks,
      protocol: 'shadowsocks',
      remarks: 'Türkiye',
      address: '1.2.3.4',
      port: 8388,
      id: 'YWJj+ZGVm',
      userSecurity: '2022-blake3-aes-256-gcm',
      network: 'tcp',
      security: 'none',
    },
  ],
  [
    'ss (older form, all in Base64)',
    `ss://${b64('aes-256-gcm:pw@5.6.7.8:8389')}#old`,
    {
      type: ProtocolType.shadowsocks,
      protocol: 'shadowsocks',
      remarks: 'old',
      address: '5.6.7.8',
      port: 8389,
      id: 'pw',
      userSecurity: 'aes-256-gcm',
      network: 'tcp',
      security: 'none',
    },
  ],
  [
    'socks with Base64 credentials',
    `socks://${b64('user:pass')}@10.0.0.1:1080#office`,
    {
      type: ProtocolType.socks,
      protocol: 'socks',
      remarks: 'office',
      address: '10.0.0.1',
      port: 1080,
      id: 'user',
      network: 'tcp',
      security: 'none',
    },
  ],
  [
    'socks without credentials or remarks',
    'socks://proxy.example.com:1080',
    {
      type: ProtocolType.socks,
      protocol: 'socks',
      remarks: 'proxy.example.com:1080',
      address: 'proxy.example.com',
      port: 1080,
      id: '',
      network: 'tcp',
      security: 'none',
    },
  ],
  [
    'wireguard',
    `wireguard://${encodeURIComponent(PRIVATE_KEY)}@wg.example.com:51820?publickey=${encodeURIComponent(PUBLIC_KEY)}&address=10.7.0.2%2F32&mtu=1420#wg%20home`,
    {
      type: ProtocolType.wireguard,
      protocol: 'wireguard',
      remarks: 'wg home',
      address: 'wg.example.com',
      port: 51820,
      id: PUBLIC_KEY,
      network: 'udp',
      security: 'none',
    },
  ],
];

const unparsable: [string, string][] = [
  ['an empty text', ''],
  ['another scheme', 'https://example.com/'],
  ['vless without a UUID', 'vless://not-a-uuid@h.example.com:443#x'],
  ['vless without a port', `vless://${UUID}@h.example.com#x`],
  ['vless with port 70000', `vless://${UUID}@h.example.com:70000#x`],
  ['vless reality without a public key', `vless://${UUID}@h.example.com:443?security=reality#x`],
  ['vless with an unknown security', `vless://${UUID}@h.example.com:443?security=xtls#x`],
  ['vmess that is not Base64', 'vmess://!!!'],
  ['vmess that is not JSON', `vmess://${b64('not json')}`],
  ['vmess without an id', `vmess://${b64(JSON.stringify({ ...vmessJson, id: '' }))}`],
  ['ss without a method', `ss://${b64url('nocolon')}@h.example.com:8388`],
  ['trojan without a password', 'trojan://@h.example.com:443'],
  ['socks with a bad port', 'socks://h.example.com:port'],
  ['wireguard with a bad key', 'wireguard://short@h.example.com:51820?publickey=x'],
];

describe('parse-server-config-from-link', () => {
  const { call } = startStandIn();
  const parse = async (link: string) => {
    const text = await call('vpn_settings', 'parse-server-config-from-link', link);
    return typeof text === 'string' ? ServerConfig.fromRawJson(text) : text;
  };

  it.each(parsable)('reads %s into a configuration the client decodes', async (_, link, want) => {
    const config = await parse(link);
    if (!(config instanceof ServerConfig)) throw new Error(`not parsed: ${link}`);
    const { outboundBean: bean } = config;
    const vnext = bean.settings.vnext[0];
    const user = vnext.users[0];
    const stream = bean.streamSettings;
    expect(config.configType).toBe(want.type);
    expect(config.remarks).toBe(want.remarks);
    expect(bean.protocol).toBe(want.protocol);
    expect([vnext.address, vnext.port, user.id]).toEqual([want.address, want.port, want.id]);
    expect([stream.network, stream.security]).toEqual([want.network, want.security]);
    if (want.userSecurity !== undefined) expect(user.security).toBe(want.userSecurity);
    if (want.flow !== undefined) expect(user.flow).toBe(want.flow);
    if (want.serverName !== undefined)
      expect(stream.realitySettings.serverName).toBe(want.serverName);
    if (want.publicKey !== undefined) expect(stream.realitySettings.publicKey).toBe(want.publicKey);
    if (want.shortId !== undefined) expect(stream.realitySettings.shortId).toBe(want.shortId);
    expect(config.subscriptionId).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-5[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  });

  it.each(unparsable)('gives no value for %s', async (_, link) => {
    expect(await parse(link)).toBeNull();
  });

  it('gives the same link the same identifier, and other links other ones', async () => {
    const [a, b, c] = await Promise.all(
      [parsable[0][1], ` ${parsable[0][1]} `, parsable[4][1]].map(parse),
    );
    expect((a as ServerConfig).subscriptionId).toBe((b as ServerConfig).subscriptionId);
    expect((a as ServerConfig).subscriptionId).not.toBe((c as ServerConfig).subscriptionId);
  });

  it('keeps the WireGuard private key and the SOCKS password out of the client form', async () => {
    const link = (name: string) => parsable.find(([n]) => n.startsWith(name))![1];
    const wireguard = await call(
      'vpn_settings',
      'parse-server-config-from-link',
      link('wireguard'),
    );
    const socks = await call('vpn_settings', 'parse-server-config-from-link', link('socks with'));
    expect(wireguard).toContain(PUBLIC_KEY);
    expect(wireguard).not.toContain(PRIVATE_KEY);
    expect(socks).toContain('"user"');
    expect(socks).not.toContain('pass');
  });
});
