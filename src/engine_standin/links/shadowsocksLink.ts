import {
  decodeBase64Text,
  parseHostPort,
  percentDecode,
  remarksOr,
  splitFragment,
  stripScheme,
} from './linkText';
import type { ParsedLink } from './serverConfigJson';

/**
 * ss://userinfo@host:port/?plugin=…#name (SIP002; userinfo is Base64 of "method:password", or the
 * pair percent-encoded), or the older ss://Base64("method:password@host:port")#name.
 */
export function parseShadowsocksLink(link: string): ParsedLink | null {
  const body = stripScheme(link, 'ss');
  if (body === null) return null;
  const { rest, fragment } = splitFragment(body);
  const authority = rest.split(/[/?]/, 1)[0];
  const at = authority.lastIndexOf('@');
  let credentials: string | null;
  let hostPort: { host: string; port: number } | null;
  if (at >= 0) {
    credentials = userinfoPair(authority.slice(0, at));
    hostPort = parseHostPort(authority.slice(at + 1));
  } else {
    const whole = decodeBase64Text(authority);
    const inner = whole?.lastIndexOf('@') ?? -1;
    if (whole === null || inner < 0) return null;
    credentials = whole.slice(0, inner);
    hostPort = parseHostPort(whole.slice(inner + 1));
  }
  if (credentials === null || hostPort === null) return null;
  const colon = credentials.indexOf(':');
  if (colon <= 0 || colon === credentials.length - 1) return null;
  return {
    protocol: 'ss',
    remarks: remarksOr(fragment, hostPort.host, hostPort.port),
    address: hostPort.host,
    port: hostPort.port,
    user: { id: credentials.slice(colon + 1), security: credentials.slice(0, colon).toLowerCase() },
  };
}

/** "method:password" from SIP002 userinfo: a colon means the plain form, else Base64. */
function userinfoPair(userinfo: string): string | null {
  const plain = percentDecode(userinfo);
  return plain.includes(':') ? plain : decodeBase64Text(plain);
}
