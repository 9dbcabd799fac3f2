/*
 * Turns one stored server configuration, with the extras kept beside it, into the core's proxy
 * outbound. The entry function reads the parts common to the protocols, then hands the server and
 * its stream to the builder found under the protocol name. The builder checks what its protocol
 * needs and returns the settings, plus a stream section where a transport applies. Stored values
 * are read through JsonPath, so a missing or mistyped one throws with its full path and no partial
 * outbound comes back.
 */
import { CoreConfigError } from './coreConfigError';
import { PROXY_TAG, type CoreJson, type CoreOutbound } from './coreConfig';
import { isServerAddress } from './hostValues';
import { JsonPath } from './jsonPath';
import type { ServerExtras } from './storedServerConfig';
import { streamSettings } from './streamSettings';

/** Shadowsocks ciphers the cores know (the 2022 ones are the Xray core's). */
const SHADOWSOCKS_METHODS = new Set([
  'aes-128-gcm',
  'aes-256-gcm',
  'chacha20-poly1305',
  'chacha20-ietf-poly1305',
  'xchacha20-poly1305',
  'xchacha20-ietf-poly1305',
  '2022-blake3-aes-128-gcm',
  '2022-blake3-aes-256-gcm',
  '2022-blake3-chacha20-poly1305',
  'none',
  'plain',
]);

/**
 * Matched exactly as stored, so "AUTO" is refused; the shadowsocks cipher, by contrast, is
 * lower-cased before its lookup.
 */
const VMESS_SECURITY = new Set(['auto', 'aes-128-gcm', 'chacha20-poly1305', 'none', 'zero']);

/**
 * Tests the hyphenated 8-4-4-4-12 shape only, in either case; the version and variant digits are
 * not examined.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

interface Server {
  address: string;
  port: number;
  user: JsonPath;
}

/** The "proxy" outbound: the selected server, from its stored configuration and link extras. */
export function proxyOutbound(config: JsonPath, extras: ServerExtras = {}): CoreOutbound {
  const outbound = config.object('outboundBean');
  const protocol = outbound.text('protocol');
  // Only the first server and its first user are read; further entries are ignored, while an empty
  // list throws.
  const vnext = outbound.object('settings').first('vnext');
  const server: Server = {
    address: serverAddress(vnext),
    port: serverPort(vnext),
    user: vnext.first('users'),
  };
  // Read for every protocol, so both mux fields must be stored with the right kind even when
  // multiplexing is off.
  const mux = outbound.object('mux');
  const muxJson = { enabled: mux.boolean('enabled'), concurrency: mux.integer('concurrency') };
  const stream = outbound.object('streamSettings');
  const build = PROTOCOLS[protocol];
  if (!build) {
    throw new CoreConfigError(
      outbound.at('protocol'),
      `"${protocol}" is not a protocol the core speaks`,
    );
  }
  const built = build(server, extras, stream);
  // An empty flow passes, as does the undefined one from builders that set none, so only a
  // non-empty flow conflicts with mux.
  if (muxJson.enabled && built.flow) {
    // An XTLS flow carries the connection itself; the core refuses it inside a multiplexed one.
    throw new CoreConfigError(mux.at('enabled'), `cannot be on with the flow "${built.flow}"`);
  }
  // A null stream leaves the streamSettings key out altogether, while mux is written even when
  // disabled.
  return {
    tag: PROXY_TAG,
    protocol: built.protocol,
    settings: built.settings,
    ...(built.stream === null ? {} : { streamSettings: built.stream }),
    mux: muxJson,
  };
}

interface Built {
  protocol: string;
  settings: CoreJson;
  /**
   * Null for protocols that get no stream section in the outbound.
   */
  stream: CoreJson | null;
  /**
   * Serves only the mux check in proxyOutbound; the flow the core receives sits inside the
   * settings.
   */
  flow?: string;
}

type Builder = (server: Server, extras: ServerExtras, stream: JsonPath) => Built;

const PROTOCOLS: Record<string, Builder> = {
  vless: ({ address, port, user }, extras, stream) => {
    const id = uuid(user);
    // The key must be present, but an empty text counts as "none".
    const encryption = user.text('encryption') || 'none';
    if (encryption !== 'none') {
      throw new CoreConfigError(user.at('encryption'), 'must be "none" for vless');
    }
    const flow = user.text('flow');
    // An empty flow is left out of the user rather than sent as an empty text.
    const core = { id, encryption, level: user.integer('level'), ...(flow ? { flow } : {}) };
    return {
      protocol: 'vless',
      settings: { vnext: [{ address, port, users: [core] }] },
      stream: streamSettings(stream, extras),
      flow,
    };
  },
  vmess: ({ address, port, user }, extras, stream) => {
    const security = user.text('security') || 'auto';
    if (!VMESS_SECURITY.has(security)) {
      throw new CoreConfigError(user.at('security'), `"${security}" is not a vmess cipher`);
    }
    // The stored form keeps no alterId: servers use VMess AEAD, which alterId 0 selects.
    const core = { id: uuid(user), alterId: 0, security, level: user.integer('level') };
    return {
      protocol: 'vmess',
      settings: { vnext: [{ address, port, users: [core] }] },
      stream: streamSettings(stream, extras),
    };
  },
  trojan: ({ address, port, user }, extras, stream) => {
    // The password comes from the stored user's id and goes into a flat server entry, not the
    // vnext and users nesting of vless and vmess.
    const password = secret(user, 'id');
    return {
      protocol: 'trojan',
      settings: { servers: [{ address, port, password, level: user.integer('level') }] },
      stream: streamSettings(stream, extras),
    };
  },
  shadowsocks: ({ address, port, user }, _extras, stream) => {
    const method = user.text('security').toLowerCase();
    if (!SHADOWSOCKS_METHODS.has(method)) {
      throw new CoreConfigError(user.at('security'), `"${method}" is not a shadowsocks cipher`);
    }
    // This outbound carries no stream section, so a stored transport or TLS must be refused here
    // before it is dropped.
    plainStream(stream);
    const password = secret(user, 'id');
    return {
      protocol: 'shadowsocks',
      settings: {
        servers: [{ address, port, method, password, level: user.integer('level') }],
      },
      stream: null,
    };
  },
  socks: ({ address, port, user }, extras, stream) => {
    plainStream(stream);
    const name = user.text('id');
    // A named user needs a password in the extras, though an empty one is accepted. The path is
    // spelled out by hand because extras are not read through JsonPath.
    if (name !== '' && extras.password === undefined) {
      throw new CoreConfigError('server.extras.password', 'is missing');
    }
    // Without a name the list stays empty and any password in the extras goes unused.
    const users = name === '' ? [] : [{ user: name, pass: extras.password }];
    return {
      protocol: 'socks',
      settings: { servers: [{ address, port, users }] },
      stream: null,
    };
  },
  wireguard: ({ address, port, user }, extras) => {
    const wireguard = extras.wireguard;
    if (!wireguard || wireguard.secretKey === '') {
      throw new CoreConfigError('server.extras.wireguard.secretKey', 'is missing');
    }
    if (wireguard.address.length === 0) {
      throw new CoreConfigError('server.extras.wireguard.address', 'is empty');
    }
    // IPv6 needs brackets to keep its colons apart from the port: "2001:db8::1" with 51820 gives
    // "[2001:db8::1]:51820". The address has already passed serverAddress, where only IPv6 forms
    // may hold a colon.
    const endpoint = address.includes(':') ? `[${address}]:${port}` : `${address}:${port}`;
    return {
      protocol: 'wireguard',
      settings: {
        secretKey: wireguard.secretKey,
        address: wireguard.address,
        peers: [{ publicKey: secret(user, 'id'), endpoint }],
        ...(wireguard.mtu === undefined ? {} : { mtu: wireguard.mtu }),
        ...(wireguard.reserved === undefined ? {} : { reserved: wireguard.reserved }),
      },
      stream: null,
    };
  },
};

function serverAddress(vnext: JsonPath): string {
  const address = vnext.text('address');
  if (!isServerAddress(address)) {
    throw new CoreConfigError(vnext.at('address'), `"${address}" is not a host name or address`);
  }
  return address;
}

/**
 * Both ends are allowed: 1 and 65535 pass, 0 and 65536 throw.
 */
function serverPort(vnext: JsonPath): number {
  const port = vnext.integer('port');
  if (port < 1 || port > 65535) throw new CoreConfigError(vnext.at('port'), 'must be 1 to 65535');
  return port;
}

/**
 * Returns the id in lower case whatever case was stored. The error does not quote the rejected
 * text, because the id is a credential.
 */
function uuid(user: JsonPath): string {
  const id = user.text('id');
  if (!UUID.test(id)) throw new CoreConfigError(user.at('id'), 'must be a UUID');
  return id.toLowerCase();
}

/**
 * JsonPath.text accepts an empty string, so this adds the check that a credential is really there;
 * the value is returned untrimmed.
 */
function secret(user: JsonPath, key: string): string {
  const value = user.text(key);
  if (value === '') throw new CoreConfigError(user.at(key), 'is empty');
  return value;
}

/** Shadowsocks and SOCKS run over plain TCP here; a transport or TLS would be silently lost. */
function plainStream(stream: JsonPath): void {
  // An empty security counts as none, but the network has no such default and must be exactly
  // "tcp".
  const security = stream.text('security');
  if (security !== 'none' && security !== '') {
    throw new CoreConfigError(
      stream.at('security'),
      `"${security}" is not used with this protocol`,
    );
  }
  const network = stream.text('network');
  if (network !== 'tcp') {
    throw new CoreConfigError(stream.at('network'), `"${network}" is not used with this protocol`);
  }
}
