// The hand-written head of the geodata files the backend serves: the codes the client treats
// specially and the well-known services, ahead of the generated bulk (realisticGeodata.ts).
// Country ranges are samples for development, not geolocation data.

/** Domain rules in the community list syntax: "domain:", "full:", "regexp:" or "keyword:", then " @attr"s. */
export interface SiteSource {
  /**
   * Keep it lower-case and unique within its list. The generator seeds a Set with these codes and
   * then skips the first `geositeSources.length` entries of the result. A repeated code would make
   * the Set one shorter, so that skip would swallow a generated code, and the file would hold two
   * entries of one name. The encoder upper-cases the code on writing.
   */
  code: string;
  domains: string[];
}

/**
 * Codes here are independent of the site codes: 'google' and 'telegram' stand in both lists, but
 * each goes into its own file.
 */
export interface IpSource {
  /**
   * Lower-case matters here too: generated codes are two lower-case letters, and having 'ru' in
   * the Set is what keeps a random 'ru' from becoming a second RU entry.
   */
  code: string;
  /**
   * IPv4 or IPv6 ranges, which may be mixed in one list; parseCidr tells them apart by the colon.
   * The prefix length must be written out even for a single address ('::1/128'), and one malformed
   * range makes the whole geoip file fail to be made. Bits beyond the prefix are stored as
   * written, not cleared.
   */
  cidrs: string[];
}

/**
 * Array order is file order, and the generated codes follow. An edit here changes the file's
 * bytes, so raise GENERATOR_VERSION in geoFiles.ts with it; otherwise a copy already on disk goes
 * on being served with the old rules. Regexps need doubled backslashes in these strings: '\\.ru$'
 * is stored as \.ru$. The one under 'private', ^[^.]+$, matches names without a dot, such as
 * "printer".
 */
export const geositeSources: readonly SiteSource[] = [
  {
    code: 'google',
    domains: [
      'domain:google.com',
      'domain:googleapis.com',
      'domain:gstatic.com',
      'full:www.google.ru',
    ],
  },
  {
    code: 'youtube',
    domains: ['domain:youtube.com', 'domain:ytimg.com', 'domain:googlevideo.com', 'full:youtu.be'],
  },
  {
    code: 'apple',
    domains: ['domain:apple.com', 'domain:icloud.com', 'domain:mzstatic.com', 'full:apple.news'],
  },
  {
    code: 'telegram',
    domains: ['domain:telegram.org', 'domain:t.me', 'domain:telegram.me', 'keyword:telegram'],
  },
  { code: 'whatsapp', domains: ['domain:whatsapp.com', 'domain:whatsapp.net', 'full:wa.me'] },
  { code: 'facebook', domains: ['domain:facebook.com', 'domain:fbcdn.net', 'domain:fb.com'] },
  { code: 'instagram', domains: ['domain:instagram.com', 'domain:cdninstagram.com'] },
  {
    code: 'twitter',
    domains: ['domain:twitter.com', 'domain:x.com', 'domain:twimg.com', 'full:t.co'],
  },
  {
    code: 'tiktok',
    domains: ['domain:tiktok.com', 'domain:tiktokcdn.com', 'domain:byteoversea.com'],
  },
  {
    code: 'netflix',
    domains: ['domain:netflix.com', 'domain:nflxvideo.net', 'domain:nflximg.net'],
  },
  { code: 'spotify', domains: ['domain:spotify.com', 'domain:scdn.co', 'domain:spotifycdn.com'] },
  {
    code: 'github',
    domains: ['domain:github.com', 'domain:githubusercontent.com', 'domain:github.io'],
  },
  { code: 'gitlab', domains: ['domain:gitlab.com', 'domain:gitlab.io'] },
  {
    code: 'microsoft',
    domains: ['domain:microsoft.com', 'domain:live.com', 'domain:office.com', 'domain:windows.net'],
  },
  {
    code: 'amazon',
    domains: ['domain:amazon.com', 'domain:amazonaws.com', 'domain:media-amazon.com'],
  },
  {
    code: 'cloudflare',
    domains: ['domain:cloudflare.com', 'domain:cloudflare-dns.com', 'full:one.one.one.one'],
  },
  { code: 'openai', domains: ['domain:openai.com', 'domain:chatgpt.com', 'domain:oaistatic.com'] },
  {
    code: 'discord',
    domains: ['domain:discord.com', 'domain:discord.gg', 'domain:discordapp.com'],
  },
  { code: 'twitch', domains: ['domain:twitch.tv', 'domain:ttvnw.net', 'domain:jtvnw.net'] },
  {
    code: 'steam',
    domains: ['domain:steampowered.com', 'domain:steamcommunity.com', 'domain:steamstatic.com'],
  },
  { code: 'wikipedia', domains: ['domain:wikipedia.org', 'domain:wikimedia.org'] },
  { code: 'linkedin', domains: ['domain:linkedin.com', 'domain:licdn.com'] },
  { code: 'reddit', domains: ['domain:reddit.com', 'domain:redd.it', 'domain:redditmedia.com'] },
  { code: 'zoom', domains: ['domain:zoom.us', 'domain:zoom.com'] },
  {
    code: 'yandex',
    domains: ['domain:yandex.ru', 'domain:yandex.net', 'domain:ya.ru', 'domain:yastatic.net'],
  },
  {
    code: 'vk',
    domains: ['domain:vk.com', 'domain:vk.ru', 'domain:userapi.com', 'domain:vkuser.net'],
  },
  { code: 'mailru', domains: ['domain:mail.ru', 'domain:imgsmail.ru', 'domain:ok.ru'] },
  {
    code: 'category-ru',
    domains: ['regexp:\\.ru$', 'regexp:\\.xn--p1ai$', 'regexp:\\.su$', 'domain:gosuslugi.ru'],
  },
  {
    code: 'category-ads',
    domains: [
      'domain:doubleclick.net @ads',
      'domain:adservice.google.com @ads',
      'full:ads.yahoo.com @ads',
    ],
  },
  { code: 'private', domains: ['full:localhost', 'domain:local', 'domain:lan', 'regexp:^[^.]+$'] },
];

export const geoipSources: readonly IpSource[] = [
  {
    code: 'private',
    cidrs: [
      '0.0.0.0/8',
      '10.0.0.0/8',
      '100.64.0.0/10',
      '127.0.0.0/8',
      '169.254.0.0/16',
      '172.16.0.0/12',
      '192.168.0.0/16',
      '224.0.0.0/4',
      '::1/128',
      'fc00::/7',
      'fe80::/10',
    ],
  },
  {
    code: 'ru',
    cidrs: [
      '5.3.0.0/16',
      '77.88.0.0/18',
      '87.250.224.0/19',
      '95.108.128.0/17',
      '213.180.192.0/19',
      '2a02:6b8::/32',
    ],
  },
  { code: 'us', cidrs: ['3.0.0.0/9', '23.0.0.0/12', '2600::/24'] },
  { code: 'de', cidrs: ['5.9.0.0/16', '46.4.0.0/16', '2a01:4f8::/29'] },
  { code: 'nl', cidrs: ['31.3.0.0/19', '37.97.128.0/17'] },
  { code: 'fi', cidrs: ['37.27.0.0/16', '65.21.0.0/16'] },
  { code: 'jp', cidrs: ['27.80.0.0/12', '133.0.0.0/8'] },
  { code: 'gb', cidrs: ['2.24.0.0/13', '51.140.0.0/14'] },
  { code: 'fr', cidrs: ['2.0.0.0/12', '51.15.0.0/16'] },
  { code: 'pl', cidrs: ['5.172.128.0/17', '31.0.0.0/15'] },
  { code: 'kz', cidrs: ['2.132.0.0/14', '5.34.0.0/17'] },
  { code: 'tr', cidrs: ['5.2.80.0/21', '78.160.0.0/11'] },
  { code: 'ae', cidrs: ['2.48.0.0/14', '5.30.0.0/15'] },
  { code: 'ch', cidrs: ['5.1.64.0/18', '31.10.128.0/17'] },
  { code: 'ee', cidrs: ['46.131.0.0/17', '62.65.192.0/18'] },
  { code: 'lv', cidrs: ['46.109.0.0/16', '80.232.160.0/19'] },
  { code: 'lt', cidrs: ['5.20.0.0/16', '78.56.0.0/13'] },
  { code: 'se', cidrs: ['2.64.0.0/12', '31.208.0.0/13'] },
  { code: 'no', cidrs: ['2.148.0.0/14', '31.45.0.0/16'] },
  { code: 'es', cidrs: ['2.136.0.0/13', '5.224.0.0/12'] },
  { code: 'it', cidrs: ['2.32.0.0/13', '5.88.0.0/13'] },
  { code: 'in', cidrs: ['1.6.0.0/15', '14.96.0.0/11'] },
  { code: 'sg', cidrs: ['8.128.0.0/16', '13.212.0.0/14'] },
  { code: 'ca', cidrs: ['24.36.0.0/14', '99.224.0.0/11'] },
  { code: 'cn', cidrs: ['1.0.1.0/24', '36.0.0.0/10'] },
  {
    code: 'telegram',
    cidrs: ['91.108.4.0/22', '91.108.56.0/22', '149.154.160.0/20', '2001:67c:4e8::/48'],
  },
  { code: 'google', cidrs: ['8.8.4.0/24', '8.8.8.0/24', '142.250.0.0/15', '2001:4860::/32'] },
  { code: 'cloudflare', cidrs: ['1.1.1.0/24', '104.16.0.0/13', '172.64.0.0/13', '2606:4700::/32'] },
  { code: 'facebook', cidrs: ['31.13.24.0/21', '157.240.0.0/16', '2a03:2880::/32'] },
  { code: 'netflix', cidrs: ['23.246.0.0/18', '45.57.0.0/17'] },
];
