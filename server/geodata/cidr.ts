/** A CIDR range as geoip stores it: the address bytes (4 or 16) and the prefix length. */
export interface CidrBytes {
  ip: Uint8Array;
  prefix: number;
}

function ipv4Bytes(text: string): Uint8Array | null {
  const parts = text.split('.');
  if (parts.length !== 4) return null;
  const bytes = parts.map((part) => (/^\d{1,3}$/.test(part) ? Number(part) : NaN));
  return bytes.every((b) => b >= 0 && b <= 255) ? Uint8Array.from(bytes) : null;
}

function ipv6Bytes(text: string): Uint8Array | null {
  const halves = text.split('::');
  if (halves.length > 2) return null;
  const groups = (half: string) => (half === '' ? [] : half.split(':'));
  const head = groups(halves[0]);
  const tail = halves.length === 2 ? groups(halves[1]) : [];
  const missing = 8 - head.length - tail.length;
  if ((halves.length === 1 && missing !== 0) || missing < 0) return null;
  const all = [...head, ...Array<string>(halves.length === 2 ? missing : 0).fill('0'), ...tail];
  const bytes = new Uint8Array(16);
  for (let i = 0; i < 8; i += 1) {
    if (!/^[0-9a-f]{1,4}$/i.test(all[i])) return null;
    const value = parseInt(all[i], 16);
    bytes[2 * i] = value >> 8;
    bytes[2 * i + 1] = value & 0xff;
  }
  return bytes;
}

/** Parses "a.b.c.d/n" or an IPv6 range; throws on anything else so bad source data is caught. */
export function parseCidr(text: string): CidrBytes {
  const [address, prefixText, extra] = text.split('/');
  const ip = address.includes(':') ? ipv6Bytes(address) : ipv4Bytes(address);
  const prefix = Number(prefixText);
  if (
    !ip ||
    extra !== undefined ||
    !Number.isInteger(prefix) ||
    prefix < 0 ||
    prefix > ip.length * 8
  ) {
    throw new Error(`Not a CIDR range: ${text}`);
  }
  return { ip, prefix };
}

/** Text form of address bytes, for reading ranges back in tests and logs. */
export function formatIp(ip: Uint8Array): string {
  if (ip.length === 4) return Array.from(ip).join('.');
  const groups: string[] = [];
  for (let i = 0; i < 16; i += 2) groups.push(((ip[i] << 8) | ip[i + 1]).toString(16));
  return groups.join(':');
}
