/*
 * These tests drive the code limits through the HTTP API of a test backend and read the mailed
 * codes back through the development controls. One group sends wrong codes until the account
 * locks, then checks who is refused and for how long. The other asks for codes until the hourly
 * limit refuses one. Time is not faked: the stored times are moved back instead, and the limits
 * are read from the default settings.
 */
import { describe, expect, it } from 'vitest';
import { defaultSettings } from '../config';
import { backendForTests } from '../testing/harness';
import { MAX_CODE_ATTEMPTS } from './accountStore';

const h = backendForTests();
const limits = defaultSettings;

const register = (email: string, device: string) =>
  h.api('reg_user', { device_id: device, email, device_model: 'X' });

/** A code that is not the one last mailed to the address. */
function wrongCode(email: string): string {
  // A code must have been mailed to the address first; the "!" only quiets the type checker.
  const code = h.backend.dev.lastCode(email)!;
  return code === '000000' ? '111111' : '000000';
}

/** Moves every record of the limits an hour and a second into the past. */
function letAnHourPass(): void {
  // A mail counts while it is less than 3,600,000 ms old, so 3,601,000 puts even one sent just now
  // outside the hour. Pending codes keep their own expiry, so a code mailed before the shift still
  // works after it.
  h.backend.db.prepare('UPDATE code_mails SET sent_at = sent_at - 3601000').run();
  h.backend.db
    .prepare('UPDATE code_guesses SET locked_until = locked_until - ?')
    .run(limits.codeLockMs + 1000);
}

describe('wrong codes are counted per account, across its codes', () => {
  it('locks the account after too many, even with the right code, until the lock ends', async () => {
    const email = 'locked@example.com';
    const device = 'lock-1';
    let wrong = 0;
    // Each new code starts its own count of five, but not the account's.
    while (wrong < limits.wrongCodesPerAccount) {
      expect((await register(email, device)).status).toBe(200);
      // With five tries a code and ten an account, two rounds of five reach the lock.
      for (let i = 0; i < MAX_CODE_ATTEMPTS && wrong < limits.wrongCodesPerAccount; i += 1) {
        const reply = await h.api('confirm_email', {
          device_id: device,
          email_code: wrongCode(email),
        });
        // The tenth wrong code sets the lock but is itself still answered with 400; the next try
        // is the first to get 429.
        expect(reply).toMatchObject({ status: 400, body: { type: 'code_incorrect' } });
        wrong += 1;
      }
    }

    // The lock refuses guesses, not mails, and this third mail is still under the address's five
    // an hour.
    expect((await register(email, device)).status).toBe(200);
    const right = h.backend.dev.lastCode(email);
    const locked = await h.api('confirm_email', { device_id: device, email_code: right });
    // The code page shows a refused code; the wait is in Retry-After.
    expect(locked).toMatchObject({ status: 429, body: { type: 'code_incorrect' } });
    // A plain fetch gives access to the response headers.
    const response = await fetch(`${h.backend.url}api/v2/confirm_email`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${h.backend.token}`,
        'content-type': 'application/json',
      },
      body: JSON.stringify({ device_id: device, email_code: right }),
    });
    const wait = Number(response.headers.get('retry-after'));
    expect(wait).toBeGreaterThan(0);
    // The header is in seconds, so a lock of 900,000 ms allows at most 900.
    expect(wait).toBeLessThanOrEqual(limits.codeLockMs / 1000);

    // Only the account guessed at is locked.
    await register('bystander@example.com', 'bystander-1');
    const theirs = h.backend.dev.lastCode('bystander@example.com');
    expect(
      (await h.api('confirm_email', { device_id: 'bystander-1', email_code: theirs })).status,
    ).toBe(200);

    letAnHourPass();
    // The same code was refused twice during the lock and still works, so a refused try does not
    // use it up.
    const after = await h.api('confirm_email', { device_id: device, email_code: right });
    expect(after.status).toBe(200);
  });

  it('starts the count again after a right code', async () => {
    const email = 'forgetful@example.com';
    const justBelowTheLock = limits.wrongCodesPerAccount - 1;
    for (const device of ['forget-1', 'forget-2']) {
      // A new code before the code's own count voids it, then the right one.
      await register(email, device);
      for (let wrong = 0; wrong < justBelowTheLock; wrong += 1) {
        // Nine wrong codes need a second mail after the fifth, so two devices cost four mails,
        // within the address's five. If the right code did not clear the count, the second
        // device's first wrong code would be the tenth and lock the account.
        if (wrong > 0 && wrong % MAX_CODE_ATTEMPTS === 0) await register(email, device);
        await h.api('confirm_email', { device_id: device, email_code: wrongCode(email) });
      }
      const code = h.backend.dev.lastCode(email);
      const reply = await h.api('confirm_email', { device_id: device, email_code: code });
      expect(reply.status).toBe(200);
    }
  });
});

describe('codes mailed per hour', () => {
  it.each<[string, number, (i: number) => [email: string, device: string]]>([
    [
      'to one address, from ever new devices',
      limits.codesPerAddressPerHour,
      (i) => ['flood@example.com', `flood-${i}`],
    ],
    [
      'for one device, to ever new addresses',
      limits.codesPerDevicePerHour,
      (i) => [`spray-${i}@example.com`, 'spray-device'],
    ],
  ])('are limited %s, with a kind the sign-in page shows', async (_, limit, nth) => {
    const mailboxSize = () =>
      (h.backend.db.prepare('SELECT COUNT(*) AS n FROM mailbox').get() as { n: number }).n;
    const before = mailboxSize();
    for (let i = 0; i < limit; i += 1) {
      expect((await register(...nth(i))).status).toBe(200);
    }
    // The index equals the limit, so this is the sixth device for the address or the eleventh
    // address for the device.
    const refused = await register(...nth(limit));
    expect(refused).toMatchObject({ status: 429, body: { type: 'too_many_devices' } });
    expect(mailboxSize() - before).toBe(limit);

    letAnHourPass();
    expect((await register(...nth(limit + 1))).status).toBe(200);
  });

  it('does not count a confirmed device signing in again, which mails nothing', async () => {
    await h.signIn('regular@example.com', 'regular-1');
    // Seven rounds pass the address's limit of five but stay under the device's ten.
    for (let i = 0; i < limits.codesPerAddressPerHour + 2; i += 1) {
      const again = await register('regular@example.com', 'regular-1');
      expect(again.body.tgdata).toBeDefined();
    }
  });
});
