/*
 * Exercises the end of an account's session and the reading of its subscription status, against a
 * harness with scripted backend replies, an engine and a navigator. The sign-out cases start from
 * one fully signed-in state and finish in one shared check, so they differ only in what goes wrong
 * on the way. The status cases script the `check_status` reply and, where needed, save an earlier
 * status in the engine settings first. Together they show which failures fall back on that saved
 * status and which do not.
 */
import { CheckStatusResponse } from '@/app/common/models/checkStatusResponse';
import { SubscriptionStatus } from '@/app/common/models/subscriptionStatus';
import { vpnControl } from '@/engine_plugin/vpn_control/vpnControl';
import { vpnSettings } from '@/engine_plugin/vpn_settings/vpnSettings';
import { errorReply, jsonReply, startAuth, type AuthHarness } from './auth/testing/authHarness';

const LINK = 'vless://0f1e2d3c-4b5a-4978-8a6b-5c4d3e2f1a0b@203.0.113.5:443?security=none#Germany';

/**
 * Puts the account in every place the sign-out has to clear: secure storage, the holder's fields,
 * the engine's settings and the route stack. A new place that keeps account data needs a value
 * here and a check in `expectSignedOut`, or a leftover would go unnoticed.
 */
async function signedInHarness(): Promise<AuthHarness> {
  const h = await startAuth();
  h.platform.secureValues.set('userId', 'user-1');
  h.platform.secureValues.set('email', 'a@b.io');
  h.auth.userId = 'user-1';
  h.auth.email = 'a@b.io';
  h.auth.emailController.setText('a@b.io');
  // The price of this account's subscription, which the next account's offer must not show.
  h.auth.cost = '299';
  await vpnSettings().saveServerByLink(LINK);
  await vpnControl().saveFirstVpnStart();
  h.navigator.pushNamed('/main');
  return h;
}

/**
 * Beyond the cleared values, `cleanedUp` being 1 proves that the sign-out ran once, and a stack of
 * one entry means that no signed-in screen remains to go back to. The first-start flag must read
 * true again although the setup recorded a start.
 */
async function expectSignedOut(h: AuthHarness): Promise<void> {
  expect(h.platform.secureValues.has('userId')).toBe(false);
  expect(h.platform.secureValues.has('email')).toBe(false);
  expect([h.auth.userId, h.auth.email, h.auth.emailController.text]).toEqual(['', '', '']);
  expect(h.auth.cost).toBeNull();
  expect(h.vpn.cleanedUp).toBe(1);
  expect(await vpnSettings().allServersConfigs).toEqual([]);
  expect(await vpnControl().getIsFirstVpnStart()).toBe(true);
  expect(h.topRoute()).toBe('/ourMissionsScreen');
  expect(h.navigator.stack).toHaveLength(1);
}

describe('sign-out and deletion', () => {
  it('cleanup forgets the account everywhere and opens the onboarding start', async () => {
    const h = await signedInHarness();
    expect(await vpnSettings().allServersConfigs).toHaveLength(1);
    await h.auth.cleanup();
    await expectSignedOut(h);
  });

  it('leaves the sign-in page with an empty field and its "Enter" disabled', async () => {
    const h = await signedInHarness();
    // As typed on the sign-in page before this account signed in.
    h.auth.checkLoginChange();
    expect(h.auth.isLoginNotEmpty).toBe(true);
    await h.auth.cleanup();
    expect(h.auth.emailController.text).toBe('');
    expect(h.auth.isLoginNotEmpty).toBe(false);
  });

  it('signs out even when the engine cannot remove its servers', async () => {
    const h = await signedInHarness();
    // Every call to this engine channel now throws. The cleanup must still resolve, clear the
    // storage and change the route, so a failing engine cannot keep the user signed in.
    h.engine.transport.registerNative('vpn_settings', () => {
      throw new Error('engine gone');
    });
    await expect(h.auth.cleanup()).resolves.toBeUndefined();
    // Checked directly, because `expectSignedOut` would also ask the engine's settings for their
    // servers.
    expect(h.platform.secureValues.size).toBe(0);
    expect(h.topRoute()).toBe('/ourMissionsScreen');
  });

  it('deleteUser deletes the account on the backend, then signs out', async () => {
    const h = await signedInHarness();
    h.auth.deviceId = 'device-1';
    h.replies.set('del_user', jsonReply({ result: 'success' }));
    await h.auth.deleteUser();
    expect(h.requests('del_user')).toHaveLength(1);
    await expectSignedOut(h);
  });

  it('deleteUser pressed again while its request is out sends one request and signs out once', async () => {
    const h = await signedInHarness();
    h.replies.set('del_user', jsonReply({ result: 'success' }));
    // Both calls begin before either has its reply. The second must resolve as well, without a
    // request or a cleanup of its own.
    await Promise.all([h.auth.deleteUser(), h.auth.deleteUser()]);
    expect(h.requests('del_user')).toHaveLength(1);
    await expectSignedOut(h);
  });

  it.each([
    [
      'a backend that fails',
      errorReply(500, 'unknown_error'),
      ['The server is not answering. Please try again later'],
    ],
    ['an account already gone', errorReply(404, 'user_not_found'), []],
  ])(
    'deleteUser that meets %s signs out and tells what the user must know',
    async (_, reply, toasts) => {
      const h = await signedInHarness();
      h.replies.set('del_user', reply);
      // The error reaches the caller only after the sign-out is complete: the state is checked
      // right after the rejection, with no further wait.
      await expect(h.auth.deleteUser()).rejects.toMatchObject({ name: 'ClientError' });
      await expectSignedOut(h);
      // A 500 leaves the user one message, while `user_not_found` leaves none, as the account is
      // gone either way.
      await vi.waitFor(() => expect(h.platform.state.toasts).toEqual(toasts));
    },
  );

  it('deleteUser signs out also when the backend refuses, and passes the failure on', async () => {
    const h = await signedInHarness();
    h.replies.set('del_user', errorReply(404, 'user_not_found'));
    await expect(h.auth.deleteUser()).rejects.toMatchObject({ name: 'ClientError' });
    await expectSignedOut(h);
  });
});

describe('checkStatus', () => {
  // The backend's own form: snake-case keys, the status as a word and the price as a string. The
  // case below expects the word turned into a `SubscriptionStatus`, and the price kept as the
  // string `'199'`.
  const subscription = {
    service: 1,
    status: 'working',
    prodamus_order_id: null,
    cost: '199',
    finish_date: '2030-01-02 03:04:05.000',
  };

  it('takes the backend status and its price', async () => {
    const h = await startAuth();
    h.replies.set('check_status', jsonReply({ result: 'success', subscription }));
    await h.auth.checkStatus();
    expect(h.auth.subscription?.status).toBe(SubscriptionStatus.working);
    expect(h.auth.cost).toBe('199');
    expect(h.requests('check_status')).toHaveLength(1);
  });

  // Builds the text of a trial status as the engine settings store it; a null `cost` tests the
  // price shown when none was saved.
  const saved = (cost: string | null) =>
    new CheckStatusResponse({ service: 1, status: SubscriptionStatus.trial, cost }).json();

  it.each([
    ['the backend unreachable', errorReply(500, 'unknown_error'), null, '141'],
    ['a blocked user', errorReply(403, 'user_blocked'), '250', '250'],
  ])('with %s shows the saved status (price %s → %s)', async (_, reply, savedCost, cost) => {
    const h = await startAuth();
    await vpnSettings().saveSubInfo(saved(savedCost));
    h.replies.set('check_status', reply);
    await h.auth.checkStatus();
    expect(h.auth.subscription?.status).toBe(SubscriptionStatus.trial);
    // The saved price wins where there is one: `'250'` stays `'250'`, and null becomes `'141'`.
    expect(h.auth.cost).toBe(cost);
  });

  // Both 404 replies are real answers about this user, so the saved trial must not be shown in
  // their place, unlike after a 500 or a `user_blocked`.
  it.each([
    ['no subscription', errorReply(404, 'no_subscription')],
    ['an unknown user', errorReply(404, 'user_not_found')],
  ])('with %s keeps what it had and ignores the saved status', async (_, reply) => {
    const h = await startAuth();
    await vpnSettings().saveSubInfo(saved('250'));
    h.replies.set('check_status', reply);
    let notified = 0;
    h.auth.addListener(() => notified++);
    await h.auth.checkStatus();
    expect(h.auth.subscription).toBeNull();
    expect(h.auth.cost).toBeNull();
    // Listeners are told once even though neither the subscription nor the price changed.
    expect(notified).toBe(1);
  });

  it('with nothing saved and the backend unreachable, shows nothing and does not fail', async () => {
    const h = await startAuth();
    await expect(h.auth.checkStatus()).resolves.toBeUndefined();
    expect(h.auth.subscription).toBeNull();
  });
});
