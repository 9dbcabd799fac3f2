import { ClientError, ClientErrorType } from '@/app/common/api_layer/clientError';
import { ConfirmEmailRequest } from '@/app/common/models/confirmEmail';
import { RegUserRequest } from '@/app/common/models/regUser';
import { SubscriptionStatus } from '@/app/common/models/subscriptionStatus';
import { DecodingError } from '@/shared/decodingError';
import { referenceShareLinks } from '../../../fixtures/shareLinks';
import type { FaultOrder } from '../../../server/dev/faultStore';
import { clientFor } from '../testing/apiClient';
import { apiSuite } from '../testing/apiSuite';

// What the decoders make of every malformed reply the reference backend can play.

const suite = apiSuite();

beforeEach(() => suite.backend.dev.resetAll());

type Api = ReturnType<typeof clientFor>['api'];

async function payingUser(api: Api, deviceId: string): Promise<void> {
  const email = `${deviceId}@example.com`;
  await api.regUser(new RegUserRequest(deviceId, email, 'Pixel'));
  await api.confirmEmail(new ConfirmEmailRequest(deviceId, suite.backend.dev.lastCode(email)!));
  suite.backend.dev.grantSubscription(email);
}

const spoil = (order: FaultOrder) => suite.backend.dev.addFault(order, 'primary');

describe('a successful status over a body that is no JSON object', () => {
  it.each<FaultOrder['kind']>(['bad_json', 'json_array'])(
    '(%s) is a server failure: a paying user still gets the status from the reserve domain',
    async (kind) => {
      const { api, dio } = clientFor(suite.backend.url, { reserveUrl: suite.backend.reserveUrl });
      await payingUser(api, `paying-${kind}`);
      spoil({ kind, endpoint: 'check_status' });
      const status = await api.checkStatus(`paying-${kind}`);
      expect(status.status).toBe(SubscriptionStatus.working);
      expect(dio.baseUrl).toBe(suite.backend.reserveUrl);
    },
  );

  it.each<FaultOrder['kind']>(['bad_json', 'json_array'])(
    '(%s) fails as unknownError once the reserve is used up',
    async (kind) => {
      const { api } = clientFor(suite.backend.url);
      await payingUser(api, `stuck-${kind}`);
      spoil({ kind, endpoint: 'check_status' });
      const error = await api.checkStatus(`stuck-${kind}`).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ClientError);
      expect((error as ClientError).errorType).toBe(ClientErrorType.unknownError);
    },
  );
});

describe('replies the decoders read with their documented substitutes', () => {
  const device = 'reader';

  it.each<[string, FaultOrder, (api: Api) => Promise<unknown>, unknown]>([
    [
      'an empty server list',
      { kind: 'empty_body', endpoint: 'get_servers' },
      (api) => api.getServers(device).then((r) => r.data),
      [],
    ],
    [
      '"data" that is not Base64',
      { kind: 'bad_base64', endpoint: 'get_servers' },
      (api) => api.getServers(device).then((r) => r.data),
      [],
    ],
    [
      '"data" that is not a text',
      { kind: 'wrong_type', endpoint: 'get_servers', field: 'data' },
      (api) => api.getServers(device).then((r) => r.data),
      [],
    ],
    [
      'zone loads that are not an object',
      { kind: 'wrong_type', endpoint: 'get_zone_loading', field: 'zonesload' },
      (api) => api.getZoneLoad(device).then((r) => r.zoneLoad),
      new Map(),
    ],
    [
      'an empty zone load reply',
      { kind: 'empty_body', endpoint: 'get_zone_loading' },
      (api) => api.getZoneLoad(device).then((r) => r.zoneLoad),
      new Map(),
    ],
    [
      'a country that is not a text',
      { kind: 'wrong_type', endpoint: 'get_user_country', field: 'country' },
      (api) => api.getUserCountry(device).then((r) => r.country),
      '',
    ],
    [
      'a ping URL that is not a text',
      { kind: 'wrong_type', endpoint: 'check_url', field: 'data' },
      (api) => api.getPingUrl(),
      expect.stringMatching(/^https?:/),
    ],
  ])('%s', async (_case, order, call, expected) => {
    // The per-device endpoints serve only a signed-in device.
    suite.backend.dev.signInDevice(device);
    const { api } = clientFor(suite.backend.url);
    spoil(order);
    expect(await call(api)).toEqual(expected);
  });

  it('reads Base64 whose slashes the server escaped as the same links', async () => {
    suite.backend.dev.signInDevice(device);
    const { api } = clientFor(suite.backend.url);
    const normal = (await api.getServers(device)).data;
    expect(normal).toEqual(referenceShareLinks());
    spoil({ kind: 'escaped_slashes', endpoint: 'get_servers' });
    expect((await api.getServers(device)).data).toEqual(normal);
  });

  it('reads a subscription sent as JSON text as the same status', async () => {
    const { api } = clientFor(suite.backend.url);
    await payingUser(api, 'as-text');
    const normal = await api.checkStatus('as-text');
    spoil({ kind: 'subscription_as_text', endpoint: 'check_status' });
    expect(await api.checkStatus('as-text')).toEqual(normal);
    expect(normal.status.isValid).toBe(true);
  });

  it('fails on a subscription that is no object, and reads an empty status reply as no valid subscription', async () => {
    const { api } = clientFor(suite.backend.url);
    await payingUser(api, 'broken');
    spoil({ kind: 'wrong_type', endpoint: 'check_status', field: 'subscription' });
    await expect(api.checkStatus('broken')).rejects.toBeInstanceOf(DecodingError);
    spoil({ kind: 'empty_body', endpoint: 'check_status' });
    expect((await api.checkStatus('broken')).status.isValid).toBe(false);
  });
});
