/*
 * Builds the core's stream section in two steps: the network picks the transport block, then the
 * security picks the TLS or REALITY block, both added to one object. WebSocket details the stored
 * form lacks come from the link extras. An unsupported network or security throws, so the caller
 * never gets a half-filled section.
 */
import { CoreConfigError } from './coreConfigError';
import type { CoreJson } from './coreConfig';
import { JsonPath } from './jsonPath';
import type { ServerExtras } from './storedServerConfig';

/** The transport and its security for vless, vmess and trojan. */
export function streamSettings(stream: JsonPath, extras: ServerExtras): CoreJson {
  const network = stream.text('network');
  const security = stream.text('security') || 'none';
  // Required even when security is "none": it also feeds the TLS block and the WebSocket Host
  // fallback.
  const reality = stream.object('realitySettings');
  const core: CoreJson = { network, security };
  if (network === 'tcp') {
    const header = stream.object('tcpSettings').object('header');
    const type = header.text('type') || 'none';
    if (type !== 'none' && type !== 'http') {
      throw new CoreConfigError(header.at('type'), `"${type}" is not a TCP header type`);
    }
    core.tcpSettings = { header: { type } };
  } else if (network === 'ws') {
    if (security === 'reality') {
      throw new CoreConfigError(stream.at('network'), '"ws" cannot carry REALITY');
    }
    // A missing or empty path becomes "/"; "/chat" passes and "chat" is refused.
    const path = extras.path || '/';
    if (!path.startsWith('/'))
      throw new CoreConfigError('server.extras.path', 'must begin with "/"');
    // The extras' host wins, then the stored server name; with both empty no Host header is
    // written.
    const host = extras.host || reality.text('serverName');
    core.wsSettings = { path, ...(host ? { headers: { Host: host } } : {}) };
  } else {
    throw new CoreConfigError(
      stream.at('network'),
      `"${network}" is not a transport this engine runs`,
    );
  }
  if (security === 'tls') core.tlsSettings = tlsSettings(reality);
  else if (security === 'reality') core.realitySettings = realitySettings(reality);
  else if (security !== 'none') {
    throw new CoreConfigError(stream.at('security'), `"${security}" is not none, tls or reality`);
  }
  return core;
}

/**
 * Empty names and fingerprints are left out, while allowInsecure is always written.
 */
function tlsSettings(tls: JsonPath): CoreJson {
  const serverName = tls.text('serverName');
  const fingerprint = tls.text('fingerprint');
  return {
    ...(serverName ? { serverName } : {}),
    allowInsecure: tls.boolean('allowInsecure'),
    ...(fingerprint ? { fingerprint } : {}),
  };
}

function realitySettings(reality: JsonPath): CoreJson {
  const publicKey = reality.text('publicKey');
  // An X25519 key is 32 bytes, which makes 43 Base64 characters without padding, so a trailing "="
  // fails.
  if (!/^[A-Za-z0-9_-]{43}$/.test(publicKey)) {
    throw new CoreConfigError(reality.at('publicKey'), 'must be an X25519 key in URL-safe Base64');
  }
  const shortId = reality.text('shortId');
  // Zero to eight whole bytes: an empty text and "ab12" pass, "abc" does not.
  if (!/^([0-9a-f]{2}){0,8}$/i.test(shortId)) {
    throw new CoreConfigError(reality.at('shortId'), 'must be up to 16 hexadecimal digits, paired');
  }
  const serverName = reality.text('serverName');
  // Mandatory here, whereas the TLS block simply omits an empty name.
  if (serverName === '') throw new CoreConfigError(reality.at('serverName'), 'is empty');
  return {
    serverName,
    // The REALITY handshake needs a browser's TLS fingerprint; links without one get Chrome's.
    fingerprint: reality.text('fingerprint') || 'chrome',
    publicKey,
    shortId,
    spiderX: reality.text('spiderX') || '/',
    show: reality.boolean('show'),
  };
}
