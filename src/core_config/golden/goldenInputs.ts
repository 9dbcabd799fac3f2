/*
 * Supplies the complete builder inputs that the golden JSON files and several builder tests share.
 * Small helpers fill in the parts that seldom differ, so a case spells out only what sets it
 * apart. Any change to a value, even to a description, makes the golden test fail until the JSON
 * files are written again. Rule lists and the tunnel inbound are shared by reference between
 * cases, so code that wants to modify an input has to clone it first.
 */
import type { CoreConfigInput, StoredRouteRule } from '../coreConfigInput';
import type { StoredServerConfig, StoredStreamSettings, StoredUser } from '../storedServerConfig';

// The fixed inputs of the golden files: one server of each protocol, with rule sets, DNS choices,
// log settings and inbounds varied between them so that every mapping shows in some file.
// `node --import tsx scripts/write-core-goldens.ts` writes `<name>.json` from these.

export interface GoldenCase {
  /**
   * Serves as the file name and as the key other tests look a case up by. It must be unique: the
   * golden test expects exactly one file per case, and a lookup returns the first match.
   */
  name: string;
  /**
   * Stored in the JSON file and compared word for word, so it is part of the golden data and not a
   * mere remark.
   */
  about: string;
  /**
   * Has to consist of plain JSON data, because it is compared with what was read back from the
   * file.
   */
  input: CoreConfigInput;
}

/**
 * The user id `stored` falls back to. It has to be a well-formed UUID, since the builder refuses a
 * VLESS id of another form, and the redaction test repeats it as a literal.
 */
const UUID = '5b1d8e36-0c7a-4f2e-9a51-3c8d7e6f1a20';
/**
 * Only a text to the builder, which copies it into the log section; it is fixed so that the output
 * is the same on every machine.
 */
const LOG_FILE = '/data/user/0/app.kivo/files/xray.log';

/**
 * Builds a full stored configuration from the few values that differ. From `stream` it reads only
 * `network`, `security` and `tls`, with "tcp" and "none" as fallbacks, so the empty object given
 * for Shadowsocks means plain TCP without TLS.
 */
function stored(
  protocol: string,
  configType: string,
  address: string,
  port: number,
  user: Partial<StoredUser>,
  stream: Partial<StoredStreamSettings> & {
    /**
     * Merged over the blank `realitySettings`, which hold the values for ordinary TLS as well as
     * for REALITY. The "vless-tls" case sets a server name and fingerprint there and leaves the
     * public key blank.
     */
    tls?: Partial<StoredStreamSettings['realitySettings']>;
  },
): StoredServerConfig {
  // Every protocol takes the same `vnext` shape, so the user's `id` changes meaning: a UUID for
  // VLESS and VMess, the password for Trojan and Shadowsocks, the user name for SOCKS. What has no
  // place in this shape, such as a WebSocket path or the SOCKS password, travels in `extras`. The
  // time added is a constant and not the clock, or the files would differ on every run.
  return {
    addedTime: 1718000000000,
    configType,
    configVersion: 3,
    outboundBean: {
      mux: { concurrency: 8, enabled: false },
      protocol,
      settings: {
        vnext: [
          {
            address,
            port,
            users: [{ encryption: '', flow: '', id: UUID, level: 8, security: '', ...user }],
          },
        ],
      },
      streamSettings: {
        network: stream.network ?? 'tcp',
        realitySettings: {
          allowInsecure: false,
          fingerprint: '',
          publicKey: '',
          serverName: '',
          shortId: '',
          show: false,
          spiderX: '',
          ...stream.tls,
        },
        security: stream.security ?? 'none',
        tcpSettings: { header: { type: 'none' } },
      },
      tag: 'proxy',
    },
    remarks: configType,
    subscriptionId: '3f0c9a12-7d4e-5b6a-8c1f-2e9d0a7b6c54',
  };
}

const rule = (value: { domain?: string; ip?: string }, ruleType: string): StoredRouteRule => ({
  id: `rule-${value.ip ?? value.domain}`,
  domain: value.domain ?? null,
  ip: value.ip ?? null,
  ruleType,
});

/** The client's built-in default set with the hidden payment rule, as a fresh install stores it. */
const DEFAULT_RULES: StoredRouteRule[] = [
  rule({ ip: 'geoip:ru' }, 'DIRECT'),
  rule({ ip: 'geoip:private' }, 'DIRECT'),
  rule({ domain: 'regexp:\\.xn--p1ai$' }, 'DIRECT'),
  rule({ domain: 'regexp:\\.ru$' }, 'DIRECT'),
  rule({ domain: 'domain:pay.kivoapp.example' }, 'DIRECT'),
];

/** A user's own list: every value form the screens can store. */
const USER_RULES: StoredRouteRule[] = [
  rule({ domain: 'geosite:google' }, 'BLOCK'),
  rule({ domain: 'geosite:youtube' }, 'PROXY'),
  rule({ domain: 'example.com' }, 'DIRECT'),
  rule({ domain: 'full:www.example.org' }, 'DIRECT'),
  rule({ domain: 'keyword:tracker' }, 'BLOCK'),
  rule({ domain: '8.8.8.8', ip: '8.8.8.8' }, 'PROXY'),
  rule({ domain: '10.0.0.0/8' }, 'DIRECT'),
  rule({ domain: 'geoip:telegram', ip: 'geoip:telegram' }, 'PROXY'),
  rule({ ip: 'geoip:private' }, 'DIRECT'),
];

/**
 * `as const` keeps `kind` as the literal "tunnel", which the InboundPlan union needs to tell its
 * two forms apart.
 */
const tunnel = { kind: 'tunnel', port: 10808 } as const;

export const goldenCases: GoldenCase[] = [
  {
    name: 'vless-reality',
    about: 'VLESS with REALITY and the Vision flow; default rules; no DNS chosen; info log',
    input: {
      server: {
        config: stored(
          'vless',
          'vless',
          'de.vpn.kivoapp.example',
          443,
          { encryption: 'none', flow: 'xtls-rprx-vision' },
          {
            security: 'reality',
            tls: {
              fingerprint: 'chrome',
              publicKey: 'mD2y1wG3cJ7sQn0bE5xH9kVtLrA4pZ8uF6iY2oW1eTk',
              serverName: 'www.microsoft.com',
              shortId: '6ba85179',
              spiderX: '/',
            },
          },
        ),
      },
      rules: DEFAULT_RULES,
      dns: null,
      directDns: null,
      log: { level: 'info', accessLogs: false, dnsLogs: false, file: LOG_FILE },
      inbound: tunnel,
    },
  },
  {
    name: 'vless-tls',
    about: 'VLESS over TLS with a fingerprint; the user rules; Quad9 and Alibaba; warning log',
    input: {
      server: {
        config: stored(
          'vless',
          'vless',
          'nl.vpn.kivoapp.example',
          443,
          { encryption: 'none' },
          {
            security: 'tls',
            tls: { serverName: 'nl.vpn.kivoapp.example', fingerprint: 'firefox' },
          },
        ),
      },
      rules: USER_RULES,
      dns: 'quad9',
      directDns: 'alibaba',
      log: { level: 'warning', accessLogs: true, dnsLogs: false, file: LOG_FILE },
      inbound: tunnel,
    },
  },
  {
    name: 'vmess-ws-tls',
    about:
      'VMess over WebSocket with TLS (path and Host from the link); user rules; Google; debug log with access and DNS records',
    input: {
      server: {
        config: stored(
          'vmess',
          'vmess',
          'fi.vpn.kivoapp.example',
          443,
          { security: 'auto' },
          { network: 'ws', security: 'tls', tls: { serverName: 'fi.vpn.kivoapp.example' } },
        ),
        extras: { path: '/ws', host: 'fi.vpn.kivoapp.example' },
      },
      rules: USER_RULES,
      dns: 'google',
      directDns: 'yandex',
      log: { level: 'debug', accessLogs: true, dnsLogs: true, file: LOG_FILE },
      inbound: tunnel,
    },
  },
  {
    name: 'trojan-socks',
    about:
      'Trojan over TLS behind a local SOCKS inbound (desktop); no rules; log off with access records asked for',
    input: {
      server: {
        config: stored(
          'trojan',
          'trojan',
          'jp.vpn.kivoapp.example',
          443,
          { id: '9f8e7d6c5b4a39281706f5e4d3c2b1a0' },
          { security: 'tls', tls: { serverName: 'jp.vpn.kivoapp.example' } },
        ),
      },
      rules: [],
      dns: 'cloudflare',
      directDns: 'yandex',
      log: { level: 'none', accessLogs: true, dnsLogs: true, file: LOG_FILE },
      inbound: { kind: 'socks', listen: '127.0.0.1', port: 10808 },
    },
  },
  {
    name: 'shadowsocks',
    about: 'Shadowsocks with ChaCha20-Poly1305; default rules; Google and Alibaba; error log',
    input: {
      server: {
        config: stored(
          'shadowsocks',
          'ss',
          'pl.vpn.kivoapp.example',
          8388,
          { id: 'Tr0ub4dor-and-3', security: 'chacha20-ietf-poly1305' },
          {},
        ),
      },
      rules: DEFAULT_RULES,
      dns: 'google',
      directDns: 'alibaba',
      log: { level: 'error', accessLogs: false, dnsLogs: false, file: LOG_FILE },
      inbound: tunnel,
    },
  },
  {
    name: 'socks',
    about: 'An upstream SOCKS server with a user name (the password kept from the link)',
    input: {
      server: {
        config: stored('socks', 'socks', 'proxy.kivoapp.example', 1080, { id: 'kivo' }, {}),
        extras: { password: 'correct-horse' },
      },
      rules: [rule({ domain: 'regexp:^ads?\\.' }, 'BLOCK')],
      dns: 'quad9',
      directDns: 'yandex',
      log: { level: 'info', accessLogs: false, dnsLogs: true, file: LOG_FILE },
      inbound: tunnel,
    },
  },
  {
    name: 'wireguard',
    about: 'WireGuard (the private key, addresses, MTU and reserved bytes kept from the link)',
    input: {
      server: {
        config: stored(
          'wireguard',
          'wireguard',
          '2001:db8::7',
          51820,
          { id: 'Q2hhbmdlTWVJblByb2R1Y3Rpb25QbGVhc2UxMjM0NTY=' },
          { network: 'udp' },
        ),
        extras: {
          wireguard: {
            secretKey: 'aGVsbG8td29ybGQtcHJpdmF0ZS1rZXktMzJieXRlcyE=',
            address: ['10.14.0.2/32', 'fd00::2/128'],
            mtu: 1280,
            reserved: [1, 2, 3],
          },
        },
      },
      rules: DEFAULT_RULES,
      dns: null,
      directDns: null,
      log: { level: 'warning', accessLogs: false, dnsLogs: false, file: LOG_FILE },
      inbound: tunnel,
    },
  },
];
