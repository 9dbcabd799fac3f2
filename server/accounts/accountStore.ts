import { createHash, randomInt, randomUUID, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/database';
import { ApiError } from '../http/apiError';
import { assertGuessAllowed, clearGuesses, recordWrongGuess, type CodeLimits } from './codeLimits';

/** Devices one account may have signed in at once. */
export const MAX_DEVICES = 3;
/** Wrong guesses after which a code is void and a new one must be asked for. */
export const MAX_CODE_ATTEMPTS = 5;

export interface Account {
  id: string;
  email: string;
  blocked: boolean;
}

interface AccountRow {
  id: string;
  email: string;
  blocked: number;
}

function toAccount(row: AccountRow | undefined): Account | null {
  return row ? { id: row.id, email: row.email, blocked: row.blocked === 1 } : null;
}

/** Addresses are matched without regard to case or surrounding spaces. */
export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

// Only a digest of a code is kept; the plain code travels in the mail alone.
function codeDigest(deviceId: string, code: string): string {
  return createHash('sha256').update(`${deviceId}\u0000${code}`).digest('hex');
}

export function findAccountByEmail(db: Db, email: string): Account | null {
  return toAccount(
    db
      .prepare('SELECT id, email, blocked FROM accounts WHERE email = ?')
      .get(normaliseEmail(email)) as AccountRow | undefined,
  );
}

/** The account a device is signed in to, or null. */
export function findAccountByDevice(db: Db, deviceId: string): Account | null {
  return toAccount(
    db
      .prepare(
        'SELECT a.id, a.email, a.blocked FROM accounts a JOIN devices d ON d.account_id = a.id WHERE d.device_id = ?',
      )
      .get(deviceId) as AccountRow | undefined,
  );
}

/** The signed-in account of a device; refuses unknown devices and blocked users. */
export function requireAccount(db: Db, deviceId: string): Account {
  const account = findAccountByDevice(db, deviceId);
  if (!account) throw new ApiError(404, 'user_not_found', 'No account is signed in on this device');
  if (account.blocked) throw new ApiError(403, 'user_blocked', 'This account is blocked');
  return account;
}

export function createAccount(db: Db, email: string): Account {
  const account = { id: randomUUID(), email: normaliseEmail(email), blocked: false };
  db.prepare('INSERT INTO accounts (id, email, blocked, created_at) VALUES (?, ?, 0, ?)').run(
    account.id,
    account.email,
    new Date().toISOString(),
  );
  return account;
}

/** Refuses a device that would be one too many on the account. */
export function assertDeviceRoom(db: Db, accountId: string, deviceId: string): void {
  const row = db
    .prepare('SELECT COUNT(*) AS n FROM devices WHERE account_id = ? AND device_id <> ?')
    .get(accountId, deviceId) as { n: number };
  if (row.n >= MAX_DEVICES) {
    throw new ApiError(
      403,
      'too_many_devices',
      `An account can be used on at most ${MAX_DEVICES} devices`,
    );
  }
}

/** Makes a fresh six-digit code for the device, replacing any earlier one, and gives it. */
export function issueCode(
  db: Db,
  account: Account,
  deviceId: string,
  model: string | null,
  ttlMs: number,
): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  db.prepare(
    `INSERT OR REPLACE INTO pending_codes (device_id, account_id, model, code_hash, attempts, expires_at)
     VALUES (?, ?, ?, ?, 0, ?)`,
  ).run(deviceId, account.id, model, codeDigest(deviceId, code), Date.now() + ttlMs);
  return code;
}

interface PendingRow {
  account_id: string;
  model: string | null;
  code_hash: string;
  attempts: number;
  expires_at: number;
}

/**
 * Checks a code sent to the device. A wrong guess is counted on the code and on its account (and
 * kept even though the request fails); too many on the code, or an old code, void it; too many on
 * the account lock its codes for a while.
 */
export function checkCode(
  db: Db,
  limits: CodeLimits,
  deviceId: string,
  code: string,
): { accountId: string; model: string | null } {
  const pending = db
    .prepare(
      'SELECT account_id, model, code_hash, attempts, expires_at FROM pending_codes WHERE device_id = ?',
    )
    .get(deviceId) as PendingRow | undefined;
  if (!pending || pending.expires_at < Date.now() || pending.attempts >= MAX_CODE_ATTEMPTS) {
    if (pending) db.prepare('DELETE FROM pending_codes WHERE device_id = ?').run(deviceId);
    throw new ApiError(
      400,
      'code_incorrect',
      'No valid code is waiting for this device; ask for a new one',
    );
  }
  assertGuessAllowed(db, pending.account_id);
  const given = Buffer.from(codeDigest(deviceId, code.trim()));
  const expected = Buffer.from(pending.code_hash);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    db.prepare('UPDATE pending_codes SET attempts = attempts + 1 WHERE device_id = ?').run(
      deviceId,
    );
    recordWrongGuess(db, limits, pending.account_id);
    throw new ApiError(400, 'code_incorrect', 'The code is incorrect');
  }
  clearGuesses(db, pending.account_id);
  return { accountId: pending.account_id, model: pending.model };
}

/** Signs the device in to the account (moving it from any other) and clears its code. */
export function bindDevice(
  db: Db,
  accountId: string,
  deviceId: string,
  model: string | null,
): void {
  db.prepare(
    `INSERT INTO devices (device_id, account_id, model, confirmed_at) VALUES (?, ?, ?, ?)
     ON CONFLICT(device_id) DO UPDATE SET account_id = excluded.account_id, model = excluded.model,
       confirmed_at = excluded.confirmed_at`,
  ).run(deviceId, accountId, model, new Date().toISOString());
  db.prepare('DELETE FROM pending_codes WHERE device_id = ?').run(deviceId);
}

export function updateDeviceModel(db: Db, deviceId: string, model: string | null): void {
  if (model !== null)
    db.prepare('UPDATE devices SET model = ? WHERE device_id = ?').run(model, deviceId);
}

/** Removes the account with everything kept for it and for its devices. */
export function deleteAccount(db: Db, accountId: string): void {
  db.prepare(
    'DELETE FROM device_rules WHERE device_id IN (SELECT device_id FROM devices WHERE account_id = ?)',
  ).run(accountId);
  db.prepare('DELETE FROM accounts WHERE id = ?').run(accountId);
}

export function setBlocked(db: Db, accountId: string, blocked: boolean): void {
  db.prepare('UPDATE accounts SET blocked = ? WHERE id = ?').run(blocked ? 1 : 0, accountId);
}
