/*
 * Answers two POST routes about the calling device's account: one reports its current
 * subscription, the other opens a payment order and returns the page link. Both find the account
 * from the device id in the body and judge the subscription as it stands now, with an expired
 * period already turned into an ended status.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { requireAccount } from '../accounts/accountStore';
import type { BackendContext } from '../context';
import { ApiError } from '../http/apiError';
import { deviceIdOf } from '../http/fields';
import { currentSubscription, isValidStatus, subscriptionJson } from './subscriptionStore';

export function subscriptionRoutes(app: FastifyInstance, ctx: BackendContext): void {
  const { db } = ctx;

  app.post('/api/v2/check_status', async (request) => {
    const account = requireAccount(db, deviceIdOf(request.body));
    const subscription = currentSubscription(db, account.id);
    if (!subscription)
      throw new ApiError(404, 'no_subscription', 'This account has no subscription');
    return { result: 'success', subscription: subscriptionJson(subscription) };
  });

  app.post('/api/v2/get_payment_link', async (request) => {
    const deviceId = deviceIdOf(request.body);
    // Check, order number and insert share one transaction, so a thrown ApiError rolls back and no
    // other write can take the same number in between.
    const token = db.transaction(() => {
      const account = requireAccount(db, deviceId);
      const subscription = currentSubscription(db, account.id);
      if (subscription && isValidStatus(subscription.status)) {
        throw new ApiError(
          409,
          'valid_subscription',
          'This account already has a valid subscription',
        );
      }
      // An empty table gives NULL, so the first order is 100001; after 100007 comes 100008.
      const next = db
        .prepare('SELECT COALESCE(MAX(order_id), 100000) + 1 AS id FROM payments')
        .get() as {
        id: number;
      };
      // The page address is the only key to the order, so it must not be guessable.
      const paymentToken = randomBytes(24).toString('base64url');
      db.prepare(
        'INSERT INTO payments (token, order_id, account_id, cost, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(paymentToken, next.id, account.id, ctx.settings.paymentCost, new Date().toISOString());
      return paymentToken;
    })();
    return { result: 'success', link: `${ctx.baseUrl()}pay/${token}` };
  });
}
