/*
 * Plays malformed replies to the API client and pins what becomes of each: a move to the reserve
 * domain, an error, or a substitute value. A test first brings the backend to a state in which the
 * endpoint would answer properly, then orders a fault through spoil, then makes the call. That
 * order matters, because a fault is used up by the first matching request. The log is shared by
 * the suite, so the log test searches only the lines added after its own mark.
 */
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

/**
 * Taken from what clientFor returns, so the helper and the table rows below keep in step with the
 * client's real type.
 */
type Api = ReturnType<typeof clientFor>['api'];

async function payingUser(api: Api, deviceId: string): Promise<void> {
  const email = `${deviceId}@example.com`;
  await api.regUser(new RegUserRequest(deviceId, email, 'Pixel'));
  await api.confirmEmail(new ConfirmEmailRequest(deviceId, suite.backend.dev.lastCode(email)!));
  suite.backend.dev.grantSubscription(email);
}

/**
 * Orders a fault on the first domain only; the reserve goes on answering normally, which the
 * takeover test needs. An order without a count serves for a single reply.
 */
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
      // Shows that the client itself has moved to the reserve, not merely that this one call was
      // answered.
      expect(dio.baseUrl).toBe(suite.backend.reserveUrl);
    },
  );

  it.each<FaultOrder['kind']>(['bad_json', 'json_array'])(
    '(%s) fails as unknownError once the reserve is used up',
    async (kind) => {
      // No reserveUrl is given, so the client has nowhere to move and the failure reaches the
      // caller.
      const { api } = clientFor(suite.backend.url);
      await payingUser(api, `stuck-${kind}`);
      spoil({ kind, endpoint: 'check_status' });
      // The catch turns the rejection into a value. Had the call succeeded, error would hold the
      // status and the instance check below would fail.
      const error = await api.checkStatus(`stuck-${kind}`).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ClientError);
      expect((error as ClientError).errorType).toBe(ClientErrorType.unknownError);
    },
  );
});

describe('the log of a successful reply that could not be read', () => {
  // What each endpoint's reply carries that must stay out of the log, read once the call is over.
  const secretsOf: Record<string, (device: string, email: string) => string[]> = {
    // The Base64 of the share links, whose first lines carry the first servers' credentials.
    get_servers: () => [
      Buffer.from(referenceShareLinks().join('\n')).toString('base64').slice(0, 24),
    ],
    reg_user: (_device, email) => [email, suite.backend.dev.account(email)!.user],
    confirm_email: (_device, email) => [email, suite.backend.dev.account(email)!.user],
  };

  it.each<[FaultOrder['kind'], string]>([
    ['json_array', 'get_servers'],
    ['bad_json', 'get_servers'],
    ['json_array', 'reg_user'],
    ['json_array', 'confirm_email'],
    ['json_array', 'get_payment_link'],
  ])('(%s on %s) keeps the credentials it carries out of the log', async (kind, endpoint) => {
    const device = `unread-${kind}-${endpoint}`;
    const email = `${device}@example.com`;
    const { api } = clientFor(suite.backend.url);
    // confirmEmail needs a code, which only a registration issues; for the other endpoints a
    // directly signed-in device is enough.
    if (endpoint === 'confirm_email') await api.regUser(new RegUserRequest(device, email, 'Pixel'));
    else suite.backend.dev.signInDevice(device, email);
    // Wrapped in functions so that nothing is sent before the fault is ordered, and so that
    // lastCode is read only in the row that confirms an address.
    const calls: Record<string, () => Promise<unknown>> = {
      get_servers: () => api.getServers(device),
      reg_user: () => api.regUser(new RegUserRequest(device, email, 'Pixel')),
      confirm_email: () =>
        api.confirmEmail(new ConfirmEmailRequest(device, suite.backend.dev.lastCode(email)!)),
      get_payment_link: () => api.getPaymentLink(device),
    };
    // Marked after the set-up, so that lines logged by the registration are not searched.
    const before = suite.log.lines.length;
    spoil({ kind, endpoint });
    await expect(calls[endpoint]()).rejects.toBeInstanceOf(ClientError);
    const logged = suite.log.lines
      .slice(before)
      .map((line) => line.text)
      .join('\n');
    // Proves that the unreadable reply was logged at all; over an empty log the checks below would
    // pass without testing anything.
    expect(logged).toContain('is not a JSON object');
    // get_payment_link has no entry in secretsOf, so for it the loop runs over an empty list and
    // only the address pattern below applies.
    for (const secret of secretsOf[endpoint]?.(device, email) ?? []) {
      expect(logged).not.toContain(secret);
    }
    // A payment page's address is the only key to its order.
    expect(logged).not.toMatch(/\/pay\/[A-Za-z0-9_-]{4,}/);
  });
});

describe('replies the decoders read with their documented substitutes', () => {
  const device = 'reader';

  // A row holds the title, the fault, a call reduced to the one decoded field, and the expected
  // value. The calls take api as a parameter because the client is created only when the test
  // runs. The ping row accepts any http or https address, since toEqual honours matchers such as
  // stringMatching.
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
    // Without a reserve, the value compared below cannot have come from a second domain.
    const { api } = clientFor(suite.backend.url);
    spoil(order);
    expect(await call(api)).toEqual(expected);
  });

  it('reads Base64 whose slashes the server escaped as the same links', async () => {
    suite.backend.dev.signInDevice(device);
    const { api } = clientFor(suite.backend.url);
    const normal = (await api.getServers(device)).data;
    // Checked against the fixture first: otherwise two empty lists, the substitute for unreadable
    // data, would also count as equal.
    expect(normal).toEqual(referenceShareLinks());
    // JSON allows a slash to be written with a backslash before it, and both spellings mean the
    // same character.
    spoil({ kind: 'escaped_slashes', endpoint: 'get_servers' });
    expect((await api.getServers(device)).data).toEqual(normal);
  });

  it('reads a subscription sent as JSON text as the same status', async () => {
    const { api } = clientFor(suite.backend.url);
    await payingUser(api, 'as-text');
    const normal = await api.checkStatus('as-text');
    spoil({ kind: 'subscription_as_text', endpoint: 'check_status' });
    expect(await api.checkStatus('as-text')).toEqual(normal);
    // Rules out that both readings were equal only because both fell back to an invalid status.
    expect(normal.status.isValid).toBe(true);
  });

  it('fails on a subscription that is no object, and reads an empty status reply as no valid subscription', async () => {
    const { api } = clientFor(suite.backend.url);
    await payingUser(api, 'broken');
    spoil({ kind: 'wrong_type', endpoint: 'check_status', field: 'subscription' });
    // Here the reply is a JSON object and only a field inside it has the wrong type, so the
    // expected error is a DecodingError and not the ClientError of the unreadable bodies above.
    await expect(api.checkStatus('broken')).rejects.toBeInstanceOf(DecodingError);
    // The first fault was spent on the failed call, so this one alone shapes the next reply. The
    // user still has a subscription, yet the empty reply must not read as valid.
    spoil({ kind: 'empty_body', endpoint: 'check_status' });
    expect((await api.checkStatus('broken')).status.isValid).toBe(false);
  });
});
