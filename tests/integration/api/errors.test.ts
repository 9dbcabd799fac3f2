/*
 * Checks which error kind a caller sees for each way the backend can refuse a request. Most cases
 * drive the reference backend into the refusing state with real calls and its `dev` handle, then
 * return the one promise expected to reject. The remaining kinds are injected as ready-made error
 * bodies. Where a reserve address is configured, the tests also check that the client stays on the
 * main domain, because a refusal is a valid answer and not an outage.
 */
import { ClientError, ClientErrorType } from '@/app/common/api_layer/clientError';
import { ConfirmEmailRequest } from '@/app/common/models/confirmEmail';
import { RegUserRequest } from '@/app/common/models/regUser';
import { clientFor } from '../testing/apiClient';
import { apiSuite } from '../testing/apiSuite';
import { defaultSettings } from '../../../server/config';

const suite = apiSuite();

beforeEach(() => suite.backend.dev.resetAll());

/**
 * Turns a rejected call into its error kind. A call that succeeds becomes null and fails the
 * instance check, so a missing error cannot pass unnoticed.
 */
async function kindOf(promise: Promise<unknown>): Promise<ClientErrorType> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ClientError);
  return (error as ClientError).errorType;
}

type Api = ReturnType<typeof clientFor>['api'];

/**
 * The calls must run one after the other: the code exists only once `regUser` has finished, and
 * `lastCode` gives the newest one for the address.
 */
async function signIn(api: Api, email: string, deviceId: string): Promise<void> {
  await api.regUser(new RegUserRequest(deviceId, email, 'Pixel'));
  await api.confirmEmail(new ConfirmEmailRequest(deviceId, suite.backend.dev.lastCode(email)!));
}

describe('each error kind the backend names reaches the caller', () => {
  it.each<[string, ClientErrorType, (api: Api) => Promise<unknown>]>([
    ['an unknown device', ClientErrorType.userNotFound, (api) => api.checkStatus('nobody')],
    [
      'a wrong code',
      ClientErrorType.codeIncorrect,
      async (api) => {
        await api.regUser(new RegUserRequest('d1', 'a@example.com', 'Pixel'));
        const code = suite.backend.dev.lastCode('a@example.com')!;
        // Makes sure the code is wrong even in the rare case that the real one is `000000`; then
        // `111111` is sent instead.
        const wrong = code === '000000' ? '111111' : '000000';
        return api.confirmEmail(new ConfirmEmailRequest('d1', wrong));
      },
    ],
    [
      'a blocked account',
      ClientErrorType.userBlocked,
      async (api) => {
        await signIn(api, 'b@example.com', 'd2');
        suite.backend.dev.blockUser('b@example.com');
        return api.regUser(new RegUserRequest('d2', 'b@example.com', 'Pixel'));
      },
    ],
    [
      'a fourth device',
      ClientErrorType.tooManyDevices,
      async (api) => {
        // The sign-ins share one address and so one latest code, which is why they are awaited in
        // turn. Three devices are accepted, and the fourth is refused at registration, before any
        // code is confirmed.
        for (const device of ['d3', 'd4', 'd5']) await signIn(api, 'c@example.com', device);
        return api.regUser(new RegUserRequest('d6', 'c@example.com', 'Pixel'));
      },
    ],
    [
      'no subscription',
      ClientErrorType.noSubscription,
      async (api) => {
        // The account is confirmed but never granted anything, so the device is known and only the
        // subscription is missing.
        await signIn(api, 'e@example.com', 'd7');
        return api.checkStatus('d7');
      },
    ],
    [
      'no stored rules',
      ClientErrorType.dataNotFound,
      (api) => {
        // The device is known but has sent no rules. That is what separates this case from the
        // next one, where the device itself is unknown and the kind is `userNotFound`.
        suite.backend.dev.signInDevice('d8');
        return api.getRouteRules('d8');
      },
    ],
    [
      'rules asked for by a device no account knows',
      ClientErrorType.userNotFound,
      (api) => api.getRouteRules('made-up'),
    ],
    [
      'paying with a valid subscription',
      ClientErrorType.validSubscription,
      async (api) => {
        await signIn(api, 'f@example.com', 'd9');
        // The grant has to come before the payment request: the same request from an account
        // without a subscription gives a link.
        suite.backend.dev.grantSubscription('f@example.com');
        return api.getPaymentLink('d9');
      },
    ],
    [
      'one code too many within the hour',
      ClientErrorType.tooManyDevices,
      async (api) => {
        // The limit is read from the server's settings, so the loop follows a change there. Each
        // request uses a new device id, which shows that the count belongs to the address. With a
        // limit of 5, for example, `flood-0` to `flood-4` pass and `flood-last` is refused.
        const limit = defaultSettings.codesPerAddressPerHour;
        for (let i = 0; i < limit; i++) {
          await api.regUser(new RegUserRequest(`flood-${i}`, 'g@example.com', 'Pixel'));
        }
        return api.regUser(new RegUserRequest('flood-last', 'g@example.com', 'Pixel'));
      },
    ],
    [
      'a code while the account is locked after wrong ones',
      ClientErrorType.codeIncorrect,
      async (api) => {
        const { wrongCodesPerAccount } = defaultSettings;
        for (let i = 0; i < wrongCodesPerAccount; i++) {
          // A new code is requested at turns 0, 5, 10 and so on, and the tries between them use
          // the latest one. These requests and the one after the loop must stay within the hourly
          // code limit, or `regUser` would reject with another kind and fail the case.
          if (i % 5 === 0)
            await api.regUser(new RegUserRequest('lock-1', 'h@example.com', 'Pixel'));
          const code = suite.backend.dev.lastCode('h@example.com')!;
          const wrong = code === '000000' ? '111111' : '000000';
          // Every try here is meant to be refused; the rejection is swallowed so that the loop
          // reaches the full number of wrong codes.
          await api.confirmEmail(new ConfirmEmailRequest('lock-1', wrong)).catch(() => {});
        }
        // A fresh code, and the right one: refused all the same while the lock lasts.
        await api.regUser(new RegUserRequest('lock-1', 'h@example.com', 'Pixel'));
        const right = suite.backend.dev.lastCode('h@example.com')!;
        return api.confirmEmail(new ConfirmEmailRequest('lock-1', right));
      },
    ],
    [
      'an address that is none',
      ClientErrorType.validationError,
      (api) => api.regUser(new RegUserRequest('d10', 'not-an-address', 'Pixel')),
    ],
  ])('%s gives %s', async (_case, kind, call) => {
    // The reserve address has to be given: without one the client would have nowhere to switch to,
    // and the check on `baseUrl` would prove nothing.
    const { api, dio } = clientFor(suite.backend.url, { reserveUrl: suite.backend.reserveUrl });
    expect(await kindOf(call(api))).toBe(kind);
    // Client errors never move the process to the reserve domain.
    expect(dio.baseUrl).toBe(suite.backend.url);
  });

  it('a refused token gives unknownError', async () => {
    const { api } = clientFor(suite.backend.url, { token: 'wrongToken'.padEnd(64, '0') });
    expect(await kindOf(api.checkStatus('d11'))).toBe(ClientErrorType.unknownError);
  });

  // No request to the reference backend ends in these two kinds: the endpoint is made to
  // answer with their error body.
  it.each([
    ['another_valid_subscription', ClientErrorType.anotherValidSubscription],
    ['not_true_transaction_id', ClientErrorType.notTrueTransactionId],
  ])('the error body "%s" gives %s', async (wire, kind) => {
    const { api, dio } = clientFor(suite.backend.url, { reserveUrl: suite.backend.reserveUrl });
    // The fault answers in place of the endpoint, so `d12` needs neither an account nor a
    // subscription.
    suite.backend.dev.addFault(
      { kind: 'api_error', endpoint: 'get_payment_link', errorType: wire, status: 409 },
      'primary',
    );
    expect(await kindOf(api.getPaymentLink('d12'))).toBe(kind);
    expect(dio.baseUrl).toBe(suite.backend.url);
  });

  // The error body is one that gives `anotherValidSubscription` with status 409 in the test above.
  // Only the status changes here, to 503, so the status is looked at before the named kind.
  it('the same body with a 5xx status is a server failure, whatever its kind', async () => {
    const { api } = clientFor(suite.backend.url);
    suite.backend.dev.addFault(
      {
        kind: 'api_error',
        endpoint: 'get_payment_link',
        errorType: 'another_valid_subscription',
        status: 503,
      },
      'primary',
    );
    expect(await kindOf(api.getPaymentLink('d13'))).toBe(ClientErrorType.unknownError);
  });
});
