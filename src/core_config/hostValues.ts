// Address forms the core reads. Hand-written because the builder must run without Node's `net`
// module (in the page and on the device), and the forms are few.

const IPV4_PART = '(25[0-5]|2[0-4][0-9]|1[0-9]{2}|[1-9]?[0-9])';
const IPV4 = new RegExp(`^${IPV4_PART}(\\.${IPV4_PART}){3}$`);
const HOSTNAME =
  /^(?=.{1,253}$)[A-Za-z0-9_]([A-Za-z0-9_-]{0,61}[A-Za-z0-9_])?(\.[A-Za-z0-9_]([A-Za-z0-9_-]{0,61}[A-Za-z0-9_])?)*\.?$/;

export function isIpv4(text: string): boolean {
  return IPV4.test(text);
}

/** An IPv6 address in text form, with at most one "::" and an optional IPv4 tail. */
export function isIpv6(text: string): boolean {
  if (!/^[0-9A-Fa-f:.]+$/.test(text) || !text.includes(':')) return false;
  const halves = text.split('::');
  if (halves.length > 2) return false;
  const groups = halves.flatMap((half) => (half === '' ? [] : half.split(':')));
  let count = 0;
  for (const [index, group] of groups.entries()) {
    if (index === groups.length - 1 && group.includes('.')) {
      if (!isIpv4(group)) return false;
      count += 2;
    } else if (/^[0-9A-Fa-f]{1,4}$/.test(group)) count += 1;
    else return false;
  }
  return halves.length === 2 ? count < 8 : count === 8;
}

/** An address or a range ("10.0.0.0/8", "2001:db8::/32"), as route rules and the core take them. */
export function isIpOrRange(text: string): boolean {
  const slash = text.indexOf('/');
  const address = slash < 0 ? text : text.slice(0, slash);
  const prefix = slash < 0 ? null : text.slice(slash + 1);
  const max = isIpv4(address) ? 32 : isIpv6(address) ? 128 : -1;
  if (max < 0) return false;
  if (prefix === null) return true;
  return /^(0|[1-9][0-9]{0,2})$/.test(prefix) && Number(prefix) <= max;
}

/** A server address: a host name, an IPv4 or an IPv6 address. */
export function isServerAddress(text: string): boolean {
  return isIpv4(text) || isIpv6(text) || HOSTNAME.test(text);
}

export function isLoopback(text: string): boolean {
  return /^127\./.test(text) ? isIpv4(text) : text === '::1';
}
