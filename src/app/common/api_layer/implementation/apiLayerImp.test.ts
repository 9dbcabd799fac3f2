import { DecodingError } from '@/app/common/models/decodingError';
import { GetCurrentVersionRequest } from '@/app/common/models/currentVersion';
import { ConfirmEmailRequest } from '@/app/common/models/confirmEmail';
import { RegUserRequest } from '@/app/common/models/regUser';
import { SubscriptionStatus } from '@/app/common/models/subscriptionStatus';
import { buildDefaultRouteRules } from '@/engine_plugin/models/defaultRouteRules';
import { OutboundTag } from '@/engine_plugin/models/outboundTag';
import { outgoingRuleGroup } from '@/engine_plugin/models/routeRuleResponse';
import { installPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/fake/fakePlatform';
import { CacheManager } from '../cacheManager';
import { ClientError, ClientErrorType } from '../clientError';
import { ApiLayerImp } from './apiLayerImp';
import type { DownloadRequestParams } from './download';
import { FakeTransport } from './testing/fakeTransport';
import { captureLog } from './testing/logCapture';

const base64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));
const clientError = () =>
  new ClientError({
    request: { method: 'POST', baseUrl: 'https://a/', path: 'p', body: 'null' },
    errorType: ClientErrorType.userNotFound,
    message: 'x',
  });

describe('ApiLayerImp', () => {
  let transport: FakeTransport;
  let api: ApiLayerImp;
  let now: Date;
  let downloads: DownloadRequestParams[];
  let log: ReturnType<typeof captureLog>;

  beforeEach(() => {
    installPlatform(createFakePlatform());
    log = captureLog();
    transport = new FakeTransport();
    now = new Date(2030, 5, 1, 10);
    downloads = [];
    api = new ApiLayerImp(transport, {
      cache: new CacheManager('api/v2/get_svgcountry', () => now),
      defaultPingUrl: 'https://ping.example/generate_204',
      geoFilesBaseUrl: 'https://main.example/',
      tempDirectory: async () => '/tmp',
      download: async (params) => {
        downloads.push(params);
        return true;
      },
    });
  });

  describe('requests', () => {
    it.each([
      [
        'regUser',
        () => api.regUser(new RegUserRequest('d', 'a@b.c', 'Pixel')),
        'api/v2/reg_user',
        { device_id: 'd', email: 'a@b.c', device_model: 'Pixel' },
      ],
      [
        'confirmEmail',
        () => api.confirmEmail(new ConfirmEmailRequest('d', '123456')),
        'api/v2/confirm_email',
        { device_id: 'd', email_code: '123456' },
      ],
      ['checkStatus', () => api.checkStatus('d'), 'api/v2/check_status', { device_id: 'd' }],
      ['delUser', () => api.delUser('d'), 'api/v2/del_user', { device_id: 'd' }],
      ['getServers', () => api.getServers('d'), 'api/v2/get_servers', { device_id: 'd' }],
      ['getZoneLoad', () => api.getZoneLoad('d'), 'api/v2/get_zone_loading', { device_id: 'd' }],
      [
        'getUserCountry',
        () => api.getUserCountry('d'),
        'api/v2/get_user_country',
        { device_id: 'd' },
      ],
      ['getSVGCountry', () => api.getSVGCountry(), 'api/v2/get_svgcountry', null],
      ['getPingUrl', () => api.getPingUrl(), 'api/v2/check_url', null],
      [
        'getDefaultRouteRules',
        () => api.getDefaultRouteRules('d'),
        'api/v2/get_base_rules',
        { device_id: 'd' },
      ],
      ['getRouteRules', () => api.getRouteRules('d'), 'api/v2/get_user_rules', { device_id: 'd' }],
      [
        'sendRouteRules',
        () => api.sendRouteRules('d', [outgoingRuleGroup('ip', ['1.1.1.1'], OutboundTag.block)]),
        'api/v2/set_rules',
        { device_id: 'd', data: [{ ip: ['1.1.1.1'], outboundTag: 'block' }] },
      ],
      [
        'getCurrentVersion',
        () => api.getCurrentVersion(new GetCurrentVersionRequest('android', '1.2.3')),
        'api/v2/get_ver',
        { os: 'android', ver: '1.2.3' },
      ],
      [
        'getPaymentLink',
        () => api.getPaymentLink('d'),
        'api/v2/get_payment_link',
        { device_id: 'd' },
      ],
    ])('%s posts its body to its path', async (_name, call, path, body) => {
      await call().catch(() => {});
      expect(transport.calls).toEqual([{ path, body }]);
    });

    it('never logs the e-mail code itself', async () => {
      await api.confirmEmail(new ConfirmEmailRequest('d', '918273')).catch(() => {});
      expect(log.all()).not.toContain('918273');
    });
  });

  describe('operations that fail', () => {
    it.each([
      ['regUser', () => api.regUser(new RegUserRequest('d', 'e', 'm')), 'api/v2/reg_user'],
      [
        'confirmEmail',
        () => api.confirmEmail(new ConfirmEmailRequest('d', 'c')),
        'api/v2/confirm_email',
      ],
      ['checkStatus', () => api.checkStatus('d'), 'api/v2/check_status'],
      ['delUser', () => api.delUser('d'), 'api/v2/del_user'],
      ['getServers', () => api.getServers('d'), 'api/v2/get_servers'],
      ['getZoneLoad', () => api.getZoneLoad('d'), 'api/v2/get_zone_loading'],
      ['getUserCountry', () => api.getUserCountry('d'), 'api/v2/get_user_country'],
      ['getRouteRules', () => api.getRouteRules('d'), 'api/v2/get_user_rules'],
      ['getPaymentLink', () => api.getPaymentLink('d'), 'api/v2/get_payment_link'],
    ])('%s passes the ClientError on', async (_name, call, path) => {
      const error = clientError();
      transport.replies.set(path, error);
      await expect(call()).rejects.toBe(error);
    });

    it.each([
      [
        'regUser without "newappuser"',
        () => api.regUser(new RegUserRequest('d', 'e', 'm')),
        'api/v2/reg_user',
        { tgdata: null },
      ],
      [
        'confirmEmail without "tgdata"',
        () => api.confirmEmail(new ConfirmEmailRequest('d', 'c')),
        'api/v2/confirm_email',
        { result: 'success' },
      ],
      [
        'confirmEmail without "result"',
        () => api.confirmEmail(new ConfirmEmailRequest('d', 'c')),
        'api/v2/confirm_email',
        { tgdata: {} },
      ],
      [
        'getPaymentLink without "link"',
        () => api.getPaymentLink('d'),
        'api/v2/get_payment_link',
        { result: 'success' },
      ],
      [
        'getRouteRules with an unknown tag',
        () => api.getRouteRules('d'),
        'api/v2/get_user_rules',
        { data: [{ ip: ['1.1.1.1'], outboundTag: 'tunnel' }] },
      ],
      ['getRouteRules without "data"', () => api.getRouteRules('d'), 'api/v2/get_user_rules', {}],
    ])('%s is a decoding error', async (_name, call, path, reply) => {
      transport.replies.set(path, reply);
      await expect(call()).rejects.toBeInstanceOf(DecodingError);
    });
  });

  describe('decoding', () => {
    it('reads the sign-up reply with and without account data', async () => {
      transport.replies.set('api/v2/reg_user', { newappuser: true });
      expect(await api.regUser(new RegUserRequest('d', 'e', 'm'))).toMatchObject({
        newappuser: true,
        tgdata: null,
      });
      transport.replies.set('api/v2/reg_user', {
        newappuser: false,
        tgdata: { user: 'u1', first_name: 'Ann' },
      });
      const reply = await api.regUser(new RegUserRequest('d', 'e', 'm'));
      expect(reply.tgdata).toMatchObject({ user: 'u1', firstName: 'Ann', lastName: null });
      expect(String(reply)).toBe(
        'RegUserResponse: newappuser: false, TGDATA: firstName: Ann, lastName: null, username: null, user: u1',
      );
    });

    it('reads the subscription status', async () => {
      transport.replies.set('api/v2/check_status', {
        subscription: { status: 'endless', service: 1 },
      });
      expect((await api.checkStatus('d')).status).toBe(SubscriptionStatus.endless);
    });

    it.each([
      [{ result: 'success' }, true],
      [{ result: 'error' }, false],
      [{}, false],
    ])('delUser of %j gives %s', async (reply, deleted) => {
      transport.replies.set('api/v2/del_user', reply);
      expect(await api.delUser('d')).toBe(deleted);
    });

    it.each([
      ['links in order', base64('vless://a\nvless://b'), ['vless://a', 'vless://b']],
      ['a trailing line feed as an empty link', base64('a\nb\n'), ['a', 'b', '']],
      ['carriage returns kept', base64('a\r\nb'), ['a\r', 'b']],
      ['backslashes ignored', base64('a\nb').replace(/(.)/, '$1\\'), ['a', 'b']],
    ])('getServers keeps %s', async (_case, data, links) => {
      transport.replies.set('api/v2/get_servers', { data });
      expect((await api.getServers('d')).data).toEqual(links);
    });

    it.each([
      ['not Base64', { data: 'not base64!' }],
      ['not a text', { data: 5 }],
      ['missing', {}],
    ])('getServers gives no links and logs when "data" is %s', async (_case, reply) => {
      transport.replies.set('api/v2/get_servers', reply);
      expect((await api.getServers('d')).data).toEqual([]);
      expect(
        log.lines.some(
          (line) => line.level === 'e' && line.text.startsWith('Error decoding data: '),
        ),
      ).toBe(true);
    });

    it('getZoneLoad copies the map', async () => {
      transport.replies.set('api/v2/get_zone_loading', {
        zonesload: { Netherlands: 40, Germany: 7 },
      });
      expect([...(await api.getZoneLoad('d')).zoneLoad]).toEqual([
        ['Netherlands', 40],
        ['Germany', 7],
      ]);
    });

    it.each([
      ['one value is not an integer', { zonesload: { Netherlands: 40, Germany: '7' } }],
      ['a value is fractional', { zonesload: { Netherlands: 40.5 } }],
      ['it is a list', { zonesload: [40] }],
      ['it is missing', {}],
    ])('getZoneLoad gives an empty map when %s', async (_case, reply) => {
      transport.replies.set('api/v2/get_zone_loading', reply);
      expect((await api.getZoneLoad('d')).zoneLoad.size).toBe(0);
      expect(
        log.lines.some(
          (line) => line.level === 'e' && line.text.startsWith('Error casting zonesload: '),
        ),
      ).toBe(true);
    });

    it.each([
      [{ country: 'russia' }, 'russia'],
      [{ country: 7 }, ''],
      [{}, ''],
    ])('getUserCountry of %j gives "%s"', async (reply, country) => {
      transport.replies.set('api/v2/get_user_country', reply);
      expect((await api.getUserCountry('d')).country).toBe(country);
    });
  });

  describe('operations that never fail', () => {
    const failing = () => clientError();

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

    it('getDefaultRouteRules expands the backend set without "geosite:apple"', async () => {
      transport.replies.set('api/v2/get_base_rules', {
        data: [
          { ip: ['geoip:ru'], domain: ['geosite:apple', 'regexp:\\.ru$'], outboundTag: 'DIRECT' },
        ],
      });
      const rules = await api.getDefaultRouteRules('d');
      expect(rules.map((rule) => rule.ip ?? rule.domain)).toEqual(['geoip:ru', 'regexp:\\.ru$']);
    });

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

    it('downloads the geo files from the main base URL into the directory', async () => {
      expect(await api.getGeositeFile('/documents/kivo_assets')).toBe(true);
      expect(await api.getGeoipFile('/documents/kivo_assets/')).toBe(true);
      expect(downloads).toEqual([
        {
          url: 'https://main.example/geofiles/xray/geosite',
          targetPath: '/documents/kivo_assets/geosite.dat',
          tempDirectory: '/tmp',
        },
        {
          url: 'https://main.example/geofiles/xray/geoip',
          targetPath: '/documents/kivo_assets/geoip.dat',
          tempDirectory: '/tmp',
        },
      ]);
    });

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
    const hours = (n: number) => new Date(now.getTime() + n * 3600_000);

    it('gives an empty list when the request fails, and caches nothing', async () => {
      transport.replies.set(svgPath, clientError());
      expect((await api.getSVGCountry()).data).toEqual([]);
      expect(await api.cacheManager.getResponse()).toBeNull();
    });

    it('caches a non-empty reply and answers from it for 12 hours', async () => {
      transport.replies.set(svgPath, flags);
      expect((await api.getSVGCountry()).toMap()).toEqual(new Map([['nl', '<svg>nl</svg>']]));
      now = hours(12);
      transport.replies.set(svgPath, clientError());
      expect((await api.getSVGCountry()).toMap().get('nl')).toBe('<svg>nl</svg>');
      expect(transport.calls).toHaveLength(1);
    });

    it('asks again after 12 hours and keeps an empty answer out of the cache', async () => {
      transport.replies.set(svgPath, flags);
      await api.getSVGCountry();
      now = hours(13);
      transport.replies.set(svgPath, { result: 'success', data: [] });
      expect((await api.getSVGCountry()).data).toEqual([]);
      expect(transport.calls).toHaveLength(2);
      expect(await api.cacheManager.getResponse()).toBeNull();
    });

    it('replaces the entry with a newer non-empty reply', async () => {
      transport.replies.set(svgPath, flags);
      await api.getSVGCountry();
      now = hours(13);
      const newer = { result: 'success', data: [{ zone: 'de', svgicon: '<svg>de</svg>' }] };
      transport.replies.set(svgPath, newer);
      await api.getSVGCountry();
      expect(await api.cacheManager.getResponse()).toEqual(newer);
    });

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
