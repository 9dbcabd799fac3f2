/*
 * Checks what each API operation sends, which failures it passes on and how it decodes replies.
 * The tests talk to a fake transport: `transport.replies` maps an endpoint path to a reply or an
 * error, and `transport.calls` records the path and body of each request. Decoding is strict for
 * some operations, which reject with a DecodingError, and lenient for others, which log the
 * problem or quietly give an empty value. The groups below keep these two behaviours apart, so a
 * change from one to the other shows up as a failing test.
 */
import { DecodingError } from '@/shared/decodingError';
import { GetCurrentVersionRequest } from '@/app/common/models/currentVersion';
import { ConfirmEmailRequest } from '@/app/common/models/confirmEmail';
import { RegUserRequest } from '@/app/common/models/regUser';
import { SubscriptionStatus } from '@/app/common/models/subscriptionStatus';
import { OutboundTag } from '@/engine_plugin/models/outboundTag';
import { outgoingRuleGroup } from '@/engine_plugin/models/routeRuleResponse';
import { clientError, startApiLayer, type ApiLayerWorld } from './testing/apiLayerHarness';

/**
 * btoa accepts only characters up to U+00FF, so the text is first turned into UTF-8 bytes and each
 * byte into one character.
 */
const base64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));

describe('ApiLayerImp', () => {
  let transport: ApiLayerWorld['transport'];
  let api: ApiLayerWorld['api'];
  let log: ApiLayerWorld['log'];

  beforeEach(() => {
    ({ transport, api, log } = startApiLayer());
  });

  describe('requests', () => {
    // Each row holds a name, the call, the expected path and the expected body; null means the
    // request carries no body. The calls are functions because the table is built before
    // beforeEach has assigned `api`.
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
      // Only the request matters here, so a rejection over the reply is ignored. Comparing the
      // whole list also proves that the operation sends exactly one request.
      await call().catch(() => {});
      expect(transport.calls).toEqual([{ path, body }]);
    });

    // The code does travel in the request body, so logging that body unmasked would break this.
    // The outcome of the call is irrelevant.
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
      // `toBe` demands the same error object: wrapping or copying it would fail, even with equal
      // contents.
      await expect(call()).rejects.toBe(error);
    });

    // Each reply lacks a required field or holds an unreadable one. An unknown route tag is an
    // error for getRouteRules, while getDefaultRouteRules falls back to its built-in rules for the
    // same tag.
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
    // "newappuser" is required, but "tgdata" may be absent and then reads as null. The same holds
    // inside the account data: without a last name the field is null, and the text form prints it
    // as "null".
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

    // Only the exact result "success" counts as deleted. A missing "result" means false here, not
    // a decoding error.
    it.each([
      [{ result: 'success' }, true],
      [{ result: 'error' }, false],
      [{}, false],
    ])('delUser of %j gives %s', async (reply, deleted) => {
      transport.replies.set('api/v2/del_user', reply);
      expect(await api.delUser('d')).toBe(deleted);
    });

    // The decoded text is split at line feeds only, so a final line feed yields an empty last link
    // and a carriage return stays with its link. The last row inserts a backslash after the first
    // character, turning "YQpi" into "Y\Qpi", which must still decode to "a" and "b".
    it.each([
      ['links in order', base64('vless://a\nvless://b'), ['vless://a', 'vless://b']],
      ['a trailing line feed as an empty link', base64('a\nb\n'), ['a', 'b', '']],
      ['carriage returns kept', base64('a\r\nb'), ['a\r', 'b']],
      ['backslashes ignored', base64('a\nb').replace(/(.)/, '$1\\'), ['a', 'b']],
    ])('getServers keeps %s', async (_case, data, links) => {
      transport.replies.set('api/v2/get_servers', { data });
      expect((await api.getServers('d')).data).toEqual(links);
    });

    // An unreadable list does not reject: the caller gets no links, and the error line in the log
    // is the only sign that it was not simply empty.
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
      // Spreading the map into pairs also checks that the zones keep the order of the reply.
      expect([...(await api.getZoneLoad('d')).zoneLoad]).toEqual([
        ['Netherlands', 40],
        ['Germany', 7],
      ]);
    });

    // One bad value discards the whole map: in the first row the valid 40 for the Netherlands is
    // lost together with the text "7". Numbers must be integers, so 40.5 is refused rather than
    // rounded.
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

    // A country that is missing or no text reads as an empty string, so callers have to treat ""
    // as unknown.
    it.each([
      [{ country: 'russia' }, 'russia'],
      [{ country: 7 }, ''],
      [{}, ''],
    ])('getUserCountry of %j gives "%s"', async (reply, country) => {
      transport.replies.set('api/v2/get_user_country', reply);
      expect((await api.getUserCountry('d')).country).toBe(country);
    });
  });
});
