/*
 * Covers the API operations that answer with a substitute instead of failing, and the caching of
 * country flags. A test puts a reply or an error into `transport.replies` under the endpoint path,
 * calls the API and then checks the result, the number of requests in `transport.calls` or the
 * cache entry. The flag tests also move `clock.now`, which decides whether a cached reply is still
 * fresh. The harness is started anew before each test, so replies set in one do not carry over to
 * the next.
 */
import { GetCurrentVersionRequest } from '@/app/common/models/currentVersion';
import { buildDefaultRouteRules } from '@/engine_plugin/models/defaultRouteRules';
import { OutboundTag } from '@/engine_plugin/models/outboundTag';
import { ApiLayerImp } from './apiLayerImp';
import { clientError, startApiLayer, type ApiLayerWorld } from './testing/apiLayerHarness';

describe('ApiLayerImp fallbacks and flag cache', () => {
  let transport: ApiLayerWorld['transport'];
  let api: ApiLayerWorld['api'];
  let clock: ApiLayerWorld['clock'];
  let downloads: ApiLayerWorld['downloads'];
  let log: ApiLayerWorld['log'];

  beforeEach(() => {
    ({ transport, api, clock, downloads, log } = startApiLayer());
  });

  describe('operations that never fail', () => {
    const failing = () => clientError();

    // Only a text in "data" is used as the URL. Null, a number, a missing key and a failed request
    // all end in the same fixed fallback.
    it.each([
      [{ data: 'https://check.example/204' }, 'https://check.example/204'],
      [{ data: null }, 'https://ping.example/generate_204'],
      [{ data: 5 }, 'https://ping.example/generate_204'],
      [{}, 'https://ping.example/generate_204'],
      [failing, 'https://ping.example/generate_204'],
    ])('getPingUrl with %j gives %s', async (reply, url) => {
      transport.replies.set('api/v2/check_url', typeof reply === 'function' ? reply() : reply);
      expect(await api.getPingUrl()).toBe(url);
    });

    // One group becomes one rule per entry, IPs before domains: three entries go in,
    // "geosite:apple" is dropped and two rules come out. The upper-case "DIRECT" is accepted as a
    // tag; an unknown tag would have produced the built-in rules instead.
    it('getDefaultRouteRules expands the backend set without "geosite:apple"', async () => {
      transport.replies.set('api/v2/get_base_rules', {
        data: [
          { ip: ['geoip:ru'], domain: ['geosite:apple', 'regexp:\\.ru$'], outboundTag: 'DIRECT' },
        ],
      });
      const rules = await api.getDefaultRouteRules('d');
      expect(rules.map((rule) => rule.ip ?? rule.domain)).toEqual(['geoip:ru', 'regexp:\\.ru$']);
    });

    // The fallback is all or nothing: a single unreadable group or unknown tag replaces the whole
    // backend set, not just that group.
    it.each([
      ['the request fails', failing()],
      ['a group is unreadable', { data: [{ ip: [1], outboundTag: 'direct' }] }],
      ['a tag is unknown', { data: [{ ip: ['geoip:ru'], outboundTag: 'tunnel' }] }],
      ['"data" is missing', {}],
    ])('getDefaultRouteRules gives the built-in four when %s', async (_case, reply) => {
      transport.replies.set('api/v2/get_base_rules', reply);
      const rules = await api.getDefaultRouteRules('d');
      expect(rules).toEqual(buildDefaultRouteRules());
    });

    it('hands out the built-in rules as copies, so retyping one never changes the next', async () => {
      transport.replies.set('api/v2/get_base_rules', failing());
      const first = await api.getDefaultRouteRules('d');
      // Callers may change the rules they receive. If the built-in objects were shared, this
      // assignment would show up in `second` as proxy instead of direct.
      first[0].outboundTag = OutboundTag.proxy;
      const second = await api.getDefaultRouteRules('d');
      expect(second[0].outboundTag).toBe(OutboundTag.direct);
    });

    it.each([
      [{ result: 'success' }, true],
      [{ result: 'fail' }, false],
      [failing, false],
    ])('sendRouteRules with %j gives %s', async (reply, sent) => {
      transport.replies.set('api/v2/set_rules', typeof reply === 'function' ? reply() : reply);
      expect(await api.sendRouteRules('d', [])).toBe(sent);
    });

    it('sendRouteRules logs a failure with its stack trace', async () => {
      transport.replies.set('api/v2/set_rules', failing());
      await api.sendRouteRules('d', []);
      const line = log.lines.find((entry) => entry.text.startsWith('Error by sendRouteRules '));
      expect(line?.level).toBe('e');
      // The trace follows the message after a line feed, so a later line of the same entry has to
      // hold a frame with "at ".
      expect(line?.text).toMatch(/\n.*at /);
    });

    it('getCurrentVersion reads the version info', async () => {
      transport.replies.set('api/v2/get_ver', {
        result: 'success',
        data: { update: 1, critical: 0, link: 'https://dl.example/app' },
      });
      expect(
        (await api.getCurrentVersion(new GetCurrentVersionRequest('android', '1'))).data,
      ).toMatchObject({ update: 1, critical: 0, link: 'https://dl.example/app' });
    });

    // The substitute replaces the whole reply, and its result is "success" even when the request
    // failed. In the first case the backend's `update: 1` is lost because "critical" is missing,
    // so the caller sees 0 for both.
    it.each([
      ['no "critical"', { result: 'success', data: { update: 1 } }],
      ['no "data"', { result: 'success' }],
      ['the request fails', failing()],
    ])('getCurrentVersion with %s gives no update and no link', async (_case, reply) => {
      transport.replies.set('api/v2/get_ver', reply);
      const version = await api.getCurrentVersion(new GetCurrentVersionRequest('android', '1'));
      expect(version.result).toBe('success');
      expect(version.data).toMatchObject({ update: 0, critical: 0, link: null, description: null });
    });

    // The directory is given once without and once with a trailing slash, and both must give a
    // path with a single separator. The ".dat" ending belongs to the local file only, not to the
    // URL.
    it('downloads the geo files from the main base URL into the directory', async () => {
      expect(await api.getGeositeFile('/documents/kivo_assets')).toBe(true);
      expect(await api.getGeoipFile('/documents/kivo_assets/')).toBe(true);
      expect(downloads).toEqual([
        {
          url: 'https://main.example/geofiles/xray/geosite',
          targetPath: '/documents/kivo_assets/geosite.dat',
          tempDirectory: '/tmp',
          geoList: 'geosite',
        },
        {
          url: 'https://main.example/geofiles/xray/geoip',
          targetPath: '/documents/kivo_assets/geoip.dat',
          tempDirectory: '/tmp',
          geoList: 'geoip',
        },
      ]);
    });

    // The error comes from looking up the temporary directory, so that step has to be covered by
    // the fallback as well as the download.
    it('a geo download that throws gives false', async () => {
      const broken = new ApiLayerImp(transport, {
        tempDirectory: async () => {
          throw new Error('no temp');
        },
      });
      expect(await broken.getGeoipFile('/documents/kivo_assets')).toBe(false);
    });
  });

  describe('country flags', () => {
    const flags = { result: 'success', data: [{ zone: 'nl', svgicon: '<svg>nl</svg>' }] };
    const svgPath = 'api/v2/get_svgcountry';
    // Counts from the clock's current time, so a second use after moving the clock would add to
    // the first.
    const hours = (n: number) => new Date(clock.now.getTime() + n * 3600_000);

    it('gives an empty list when the request fails, and caches nothing', async () => {
      transport.replies.set(svgPath, clientError());
      expect((await api.getSVGCountry()).data).toEqual([]);
      expect(await api.cacheManager.getResponse()).toBeNull();
    });

    it('caches a non-empty reply and answers from it for 12 hours', async () => {
      transport.replies.set(svgPath, flags);
      expect((await api.getSVGCountry()).toMap()).toEqual(new Map([['nl', '<svg>nl</svg>']]));
      clock.now = hours(12);
      // With the backend now failing, the flag can only come from the cache. Twelve hours exactly
      // is still fresh, and the single recorded call confirms that no second request was made.
      transport.replies.set(svgPath, clientError());
      expect((await api.getSVGCountry()).toMap().get('nl')).toBe('<svg>nl</svg>');
      expect(transport.calls).toHaveLength(1);
    });

    // At 13 hours the old entry is stale and removed on reading. The empty reply that follows is
    // returned but not saved, so the cache ends up with nothing.
    it('asks again after 12 hours and keeps an empty answer out of the cache', async () => {
      transport.replies.set(svgPath, flags);
      await api.getSVGCountry();
      clock.now = hours(13);
      transport.replies.set(svgPath, { result: 'success', data: [] });
      expect((await api.getSVGCountry()).data).toEqual([]);
      expect(transport.calls).toHaveLength(2);
      expect(await api.cacheManager.getResponse()).toBeNull();
    });

    // These replies go in through saveResponse, so CacheManager finds them readable and fresh, and
    // it is the API layer that has to reject them when decoding. The flag marked "old" must not
    // surface, because its reply has no "result". In each case one request is made and its reply
    // takes over the entry.
    it.each([
      ['a zone that is no text', { result: 'success', data: [{ zone: 1, svgicon: '<svg/>' }] }],
      ['a flag that is no object', { result: 'success', data: ['nl'] }],
      ['no "result"', { data: [{ zone: 'nl', svgicon: '<svg>old</svg>' }] }],
      ['"data" that is no list', { result: 'success', data: 'flags' }],
      ['no flags at all', { result: 'success', data: [] }],
    ])('asks again, and keeps the new reply, when the cached one holds %s', async (_, stored) => {
      await api.cacheManager.saveResponse(stored);
      transport.replies.set(svgPath, flags);
      expect((await api.getSVGCountry()).toMap()).toEqual(new Map([['nl', '<svg>nl</svg>']]));
      expect(transport.calls).toHaveLength(1);
      expect(await api.cacheManager.getResponse()).toEqual(flags);
    });

    it('replaces the entry with a newer non-empty reply', async () => {
      transport.replies.set(svgPath, flags);
      await api.getSVGCountry();
      clock.now = hours(13);
      const newer = { result: 'success', data: [{ zone: 'de', svgicon: '<svg>de</svg>' }] };
      transport.replies.set(svgPath, newer);
      await api.getSVGCountry();
      // The entry is replaced as a whole, not merged: the "nl" flag from the first reply is gone.
      expect(await api.cacheManager.getResponse()).toEqual(newer);
    });

    // toMap() is keyed by zone, so the second "nl" overwrites the first.
    it('a later flag for the same zone wins', async () => {
      transport.replies.set(svgPath, {
        result: 'success',
        data: [
          { zone: 'nl', svgicon: 'a' },
          { zone: 'nl', svgicon: 'b' },
        ],
      });
      expect((await api.getSVGCountry()).toMap()).toEqual(new Map([['nl', 'b']]));
    });
  });
});
