/*
 * Registers the routes that sign a device up, confirm its e-mail code and delete its account. A
 * device first asks with an address: if it is already bound to that account it gets the user data
 * at once, otherwise a pending code is stored and mailed. Confirming that code binds the device,
 * after which the account can be found from the device id alone. Checks and writes that belong
 * together share a transaction, so a refusal thrown inside one undoes its earlier writes.
 */
import type { FastifyInstance } from 'fastify';
import type { BackendContext } from '../context';
import { ApiError } from '../http/apiError';
import { bodyObject, deviceIdOf, optionalText, requireText } from '../http/fields';
import {
  assertDeviceRoom,
  bindDevice,
  checkCode,
  createAccount,
  deleteAccount,
  findAccountByDevice,
  findAccountByEmail,
  issueCode,
  updateDeviceModel,
  type Account,
} from './accountStore';
import { assertMailAllowed, recordMail } from './codeLimits';
import { sendCodeMail } from './mailer';

// Loose on purpose: the client validates addresses itself; this only refuses what cannot be one.
const EMAIL = /^[^\s@]+@[^\s@]+$/;

function tgdata(account: Account) {
  return { first_name: null, last_name: null, username: account.email, user: account.id };
}

export function accountRoutes(app: FastifyInstance, ctx: BackendContext): void {
  const { db } = ctx;

  app.post('/api/v2/reg_user', async (request) => {
    const body = bodyObject(request.body);
    const deviceId = deviceIdOf(body);
    const email = requireText(body, 'email', { max: 254 }).trim().toLowerCase();
    const model = optionalText(body, 'device_model', 200);
    if (!EMAIL.test(email))
      throw new ApiError(400, 'validation_error', 'This is not an e-mail address');

    // An account created here disappears again if the device or mail limit then refuses the
    // request, so the next attempt still counts as new.
    const outcome = db.transaction(() => {
      let account = findAccountByEmail(db, email);
      // Must be read before the next line fills in the missing account.
      const created = account === null;
      account ??= createAccount(db, email);
      if (account.blocked) throw new ApiError(403, 'user_blocked', 'This account is blocked');
      // A device already confirmed for this address signs in at once.
      if (findAccountByDevice(db, deviceId)?.id === account.id) {
        updateDeviceModel(db, deviceId, model);
        return { kind: 'signedIn' as const, account };
      }
      assertDeviceRoom(db, account.id, deviceId);
      assertMailAllowed(db, ctx.settings, account.email, deviceId);
      const code = issueCode(db, account, deviceId, model, ctx.settings.codeTtlMs);
      recordMail(db, account.email, deviceId);
      return { kind: 'codeSent' as const, account, created, code };
    })();

    if (outcome.kind === 'signedIn') return { newappuser: false, tgdata: tgdata(outcome.account) };
    // Mailed only after the transaction has returned, so no code goes out whose row was rolled
    // back.
    sendCodeMail(ctx, request.log, outcome.account.email, outcome.code);
    return { newappuser: outcome.created };
  });

  app.post('/api/v2/confirm_email', async (request) => {
    const body = bodyObject(request.body);
    const deviceId = deviceIdOf(body);
    const code = requireText(body, 'email_code', { max: 32 });
    // Outside the sign-in transaction: a wrong guess must stay counted although the request fails.
    const account = checkCode(db, ctx.settings, deviceId, code);
    const signedIn = db.transaction(() => {
      // The pending code holds only an account id, and the account may have been blocked or
      // deleted since the code was issued.
      const owner = db
        .prepare('SELECT id, email, blocked FROM accounts WHERE id = ?')
        .get(account.accountId) as { id: string; email: string; blocked: number } | undefined;
      if (!owner) throw new ApiError(404, 'user_not_found', 'The account no longer exists');
      if (owner.blocked === 1) throw new ApiError(403, 'user_blocked', 'This account is blocked');
      // Checked again because codes do not reserve a place: with two devices bound, two more can
      // both hold codes, and the first to confirm takes the third place.
      assertDeviceRoom(db, owner.id, deviceId);
      bindDevice(db, owner.id, deviceId, account.model);
      return { id: owner.id, email: owner.email, blocked: false };
    })();
    return { result: 'success', tgdata: tgdata(signedIn) };
  });

  app.post('/api/v2/del_user', async (request) => {
    const deviceId = deviceIdOf(request.body);
    db.transaction(() => {
      const account = findAccountByDevice(db, deviceId);
      if (!account)
        throw new ApiError(404, 'user_not_found', 'No account is signed in on this device');
      deleteAccount(db, account.id);
    })();
    return { result: 'success' };
  });
}
