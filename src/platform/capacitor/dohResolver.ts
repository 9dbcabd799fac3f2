/** The DNS-over-HTTPS resolver of the native shell's fallback; the page's policy allows it. */
export const DOH_RESOLVER_URL = 'https://cloudflare-dns.com/dns-query';
