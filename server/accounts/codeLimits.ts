import type { BackendSettings } from '../config';
import type { Db } from '../db/database';
import { ApiError } from '../http/apiError';

/** The limits on codes, from the settings. */
export type CodeLimits = Pick<
  BackendSettings,
  'codesPerAddressPerHour' | 'codesPerDevicePerHour' | 'wrongCodesPerAccount' | 'codeLockMs'
>;

const HOUR_MS = 60 * 60 * 1000;

/** A limit's refusal, as 429 with a kind the client already knows how to show. */
function limitError(
  type: 'too_many_devices' | 'code_incorrect',
  message: string,
  retryAfterMs: number,
) {
  return new ApiError(429, type, message, retryAfterMs);
}

/** The mails to one address or device since a time, and when the first of them went. */
function mailsSince(db: Db, column: 'email' | 'device_id', value: string, since: number) {
  // The column name is one of the two above, never a request's text.
  return db
    .prepare(
      `SELECT COUNT(*) AS n, MIN(sent_at) AS first FROM code_mails WHERE ${column} = ? AND sent_at > ?`,
    )
    .get(value, since) as { n: number; first: number | null };
}

/**
 * Refuses a code mail that would be one too many within the hour for the address or for the
 * device. Answered as "too many devices", the refusal the sign-in page shows as a pop-up.
 */
export function assertMailAllowed(
  db: Db,
  limits: CodeLimits,
  email: string,
  deviceId: string,
  now = Date.now(),
): void {
  const since = now - HOUR_MS;
  for (const [column, value, limit] of [
    ['email', email, limits.codesPerAddressPerHour],
    ['device_id', deviceId, limits.codesPerDevicePerHour],
  ] as const) {
    const mails = mailsSince(db, column, value, since);
    if (mails.n >= limit) {
      const wait = (mails.first ?? now) + HOUR_MS - now;
      throw limitError(
        'too_many_devices',
        `Too many codes were asked for this ${column === 'email' ? 'address' : 'device'}; try again later`,
        wait,
      );
    }
  }
}

/** Notes a mailed code, and forgets the ones older than the hour the limits look at. */
export function recordMail(db: Db, email: string, deviceId: string, now = Date.now()): void {
  db.prepare('DELETE FROM code_mails WHERE sent_at <= ?').run(now - HOUR_MS);
  db.prepare('INSERT INTO code_mails (email, device_id, sent_at) VALUES (?, ?, ?)').run(
    email,
    deviceId,
    now,
  );
}

/** Refuses any code for an account locked after too many wrong ones, whatever the code. */
export function assertGuessAllowed(db: Db, accountId: string, now = Date.now()): void {
  const row = db
    .prepare('SELECT locked_until FROM code_guesses WHERE account_id = ?')
    .get(accountId) as { locked_until: number } | undefined;
  if (row && row.locked_until > now) {
    throw limitError(
      'code_incorrect',
      'Too many wrong codes for this account; try again later',
      row.locked_until - now,
    );
  }
}

/**
 * Counts a wrong code against the account, across all its codes, so that asking for a new code
 * does not start the count again; too many lock the account's codes for a while.
 */
export function recordWrongGuess(db: Db, limits: CodeLimits, accountId: string, now = Date.now()) {
  const row = db
    .prepare(
      `INSERT INTO code_guesses (account_id, wrong, locked_until) VALUES (?, 1, 0)
       ON CONFLICT(account_id) DO UPDATE SET wrong = wrong + 1
       RETURNING wrong`,
    )
    .get(accountId) as { wrong: number };
  if (row.wrong >= limits.wrongCodesPerAccount) {
    db.prepare('UPDATE code_guesses SET wrong = 0, locked_until = ? WHERE account_id = ?').run(
      now + limits.codeLockMs,
      accountId,
    );
  }
}

/** A right code ends the count. */
export function clearGuesses(db: Db, accountId: string): void {
  db.prepare('DELETE FROM code_guesses WHERE account_id = ?').run(accountId);
}
