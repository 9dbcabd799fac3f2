/*
 * Drives the account routes through the test backend's HTTP API, using its dev helpers to read
 * mailed codes, block users and grant subscriptions. Each test follows one account through its
 * states and judges them by the replies, with check_status telling an unknown device from a
 * signed-in one that has no subscription. Every test uses its own addresses and device ids, so
 * none depends on an account another one left behind.
 */
import { describe, expect, it } from 'vitest';
import { MAX_CODE_ATTEMPTS } from './accountStore';
import { backendForTests } from '../testing/harness';

const h = backendForTests();

describe('sign-up and sign-in by e-mail code', () => {
  it('creates the account, mails a six-digit code and signs the device in once it is confirmed', async () => {
    const reg = await h.api('reg_user', {
      device_id: 'flow-1',
      email: 'Flow@Example.com',
      device_model: 'Pixel 8',
    });
    expect(reg).toMatchObject({ status: 200, body: { newappuser: true } });
    expect(reg.body.tgdata).toBeUndefined();

    const mailbox = await h.dev('GET', '/dev/mailbox/flow@example.com');
    expect(mailbox.body.code).toMatch(/^\d{6}$/);

    // Not signed in until the code is confirmed.
    expect((await h.api('check_status', { device_id: 'flow-1' })).body.type).toBe('user_not_found');

    // Adding one modulo a million always gives a different code, and the padding keeps six digits:
    // 999999 becomes 000000.
    const wrong = String((Number(mailbox.body.code) + 1) % 1_000_000).padStart(6, '0');
    const refused = await h.api('confirm_email', { device_id: 'flow-1', email_code: wrong });
    expect(refused).toMatchObject({ status: 400, body: { type: 'code_incorrect' } });

    // The earlier wrong guess used one of the allowed attempts, yet the same code must still be
    // accepted.
    const confirmed = await h.api('confirm_email', {
      device_id: 'flow-1',
      email_code: mailbox.body.code,
    });
    expect(confirmed.status).toBe(200);
    // The user id is the account's random UUID, 36 characters with its hyphens.
    const user = (confirmed.body.tgdata as { user: string }).user;
    expect(user).toMatch(/^[0-9a-f-]{36}$/);

    // A confirmed device signs in again without a code, under the same user id.
    const again = await h.api('reg_user', {
      device_id: 'flow-1',
      email: 'flow@example.com',
      device_model: 'Pixel 8',
    });
    expect(again.body).toMatchObject({ newappuser: false, tgdata: { user } });

    // A second device of the same account needs its own code, and the account is not new.
    const second = await h.api('reg_user', {
      device_id: 'flow-2',
      email: 'flow@example.com',
      device_model: 'TV',
    });
    // An exact match, so it also proves that no user data is handed to a device that has yet to
    // confirm.
    expect(second.body).toEqual({ newappuser: false });
    expect(await h.signIn('flow@example.com', 'flow-2')).toBe(user);

    // Both this and an unknown device are refused, so the type is what shows that flow-1 stayed
    // signed in after flow-2 joined.
    expect(await h.api('check_status', { device_id: 'flow-1' })).toMatchObject({
      status: 404,
      body: { type: 'no_subscription' },
    });
  });

  it('voids a code after too many wrong guesses, and a new request gives a new code', async () => {
    await h.api('reg_user', {
      device_id: 'guess-1',
      email: 'guess@example.com',
      device_model: 'X',
    });
    const code = h.backend.dev.lastCode('guess@example.com')!;
    const wrong = code === '000000' ? '111111' : '000000';
    // Each pass raises the code's attempts by one, so after the loop they equal the limit.
    for (let i = 0; i < MAX_CODE_ATTEMPTS; i += 1) {
      await h.api('confirm_email', { device_id: 'guess-1', email_code: wrong });
    }
    // Even the right code is refused now: the attempts are checked before the digits are compared,
    // and the spent row is deleted.
    const late = await h.api('confirm_email', { device_id: 'guess-1', email_code: code });
    expect(late.body.type).toBe('code_incorrect');

    await h.api('reg_user', {
      device_id: 'guess-1',
      email: 'guess@example.com',
      device_model: 'X',
    });
    const fresh = h.backend.dev.lastCode('guess@example.com');
    // Passing here also shows that the wrong guesses voided only the old code and did not lock the
    // account itself.
    const ok = await h.api('confirm_email', { device_id: 'guess-1', email_code: fresh });
    expect(ok.status).toBe(200);
  });

  it('keeps at most three devices on an account', async () => {
    for (const device of ['lim-1', 'lim-2', 'lim-3']) await h.signIn('limit@example.com', device);
    // Three other devices are already bound, so the request is refused before any code is issued.
    const fourth = await h.api('reg_user', {
      device_id: 'lim-4',
      email: 'limit@example.com',
      device_model: 'X',
    });
    expect(fourth).toMatchObject({ status: 403, body: { type: 'too_many_devices' } });
    // The devices already on the account still sign in.
    const known = await h.api('reg_user', {
      device_id: 'lim-2',
      email: 'limit@example.com',
      device_model: 'X',
    });
    // User data in the reply means lim-2 took the direct path, which comes before the device count
    // and needs no code.
    expect(known.body.tgdata).toBeDefined();
  });

  it('refuses a blocked user everywhere, and lets them back in when unblocked', async () => {
    await h.signIn('blocked@example.com', 'blk-1');
    await h.dev('POST', '/dev/block', { email: 'blocked@example.com' });
    // One device is bound to the account and the other is not; reg_user refuses both because it
    // looks at the block before it looks at the device.
    for (const [name, body] of [
      ['reg_user', { device_id: 'blk-1', email: 'blocked@example.com', device_model: 'X' }],
      ['reg_user', { device_id: 'blk-2', email: 'blocked@example.com', device_model: 'X' }],
      ['check_status', { device_id: 'blk-1' }],
    ] as const) {
      expect(await h.api(name, body)).toMatchObject({
        status: 403,
        body: { type: 'user_blocked' },
      });
    }
    await h.dev('POST', '/dev/block', { email: 'blocked@example.com', blocked: false });
    // Blocking leaves the device bound, so lifting it restores access without a new code.
    expect((await h.api('check_status', { device_id: 'blk-1' })).body.type).toBe('no_subscription');
  });

  it('deletes the account with its devices, subscription and rules', async () => {
    await h.signIn('gone@example.com', 'del-1');
    await h.signIn('gone@example.com', 'del-2');
    h.backend.dev.grantSubscription('gone@example.com');
    // Rules are stored per device, so deleting the account has to find them through its devices.
    await h.api('set_rules', {
      device_id: 'del-1',
      data: [{ domain: ['a.com'], outboundTag: 'direct' }],
    });

    expect(await h.api('del_user', { device_id: 'del-1' })).toMatchObject({
      status: 200,
      body: { result: 'success' },
    });
    // Only del-1 asked for the deletion, but del-2 must be signed out too.
    for (const device of ['del-1', 'del-2']) {
      expect((await h.api('check_status', { device_id: device })).body.type).toBe('user_not_found');
    }
    // Counted in the database itself, since neither device has an account left to ask through.
    const rules = h.backend.db
      .prepare("SELECT COUNT(*) AS n FROM device_rules WHERE device_id IN ('del-1', 'del-2')")
      .get() as { n: number };
    expect(rules.n).toBe(0);
    expect((await h.api('del_user', { device_id: 'del-1' })).body.type).toBe('user_not_found');

    // The address can sign up afresh.
    const reg = await h.api('reg_user', {
      device_id: 'del-1',
      email: 'gone@example.com',
      device_model: 'X',
    });
    // True only if the old account row is gone, as the flag comes from finding no account for the
    // address.
    expect(reg.body).toEqual({ newappuser: true });
  });
});
