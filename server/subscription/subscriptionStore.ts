import type { Db } from '../db/database';

/** The status words the client knows, as the backend sends them. */
export const SUBSCRIPTION_STATUSES = [
  'working',
  'no_continue',
  'endless',
  'unsubscribe',
  'inactive',
  'cancel',
  'created',
  'manual',
  'trial',
  'endtria',
  'unknown',
] as const;
export type SubscriptionStatusWord = (typeof SUBSCRIPTION_STATUSES)[number];

const VALID: ReadonlySet<string> = new Set([
  'working',
  'no_continue',
  'endless',
  'unsubscribe',
  'manual',
  'trial',
]);

export interface Subscription {
  service: number | null;
  status: SubscriptionStatusWord;
  orderId: number | null;
  cost: string | null;
  /** ISO date-time, or null for subscriptions without an end. */
  finishDate: string | null;
}

interface SubscriptionRow {
  service: number | null;
  status: SubscriptionStatusWord;
  order_id: number | null;
  cost: string | null;
  finish_date: string | null;
}

/**
 * The account's subscription as it stands now: a paid or trial period whose finish date has
 * passed is reported as ended rather than as still running.
 */
export function currentSubscription(
  db: Db,
  accountId: string,
  now = new Date(),
): Subscription | null {
  const row = db
    .prepare(
      'SELECT service, status, order_id, cost, finish_date FROM subscriptions WHERE account_id = ?',
    )
    .get(accountId) as SubscriptionRow | undefined;
  if (!row) return null;
  let status = row.status;
  if (
    row.finish_date !== null &&
    status !== 'endless' &&
    VALID.has(status) &&
    new Date(row.finish_date) < now
  ) {
    status = status === 'trial' ? 'endtria' : 'inactive';
  }
  return {
    service: row.service,
    status,
    orderId: row.order_id,
    cost: row.cost,
    finishDate: row.finish_date,
  };
}

export function isValidStatus(status: string): boolean {
  return VALID.has(status);
}

export function writeSubscription(db: Db, accountId: string, subscription: Subscription): void {
  db.prepare(
    `INSERT OR REPLACE INTO subscriptions (account_id, service, status, order_id, cost, finish_date)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(
    accountId,
    subscription.service,
    subscription.status,
    subscription.orderId,
    subscription.cost,
    subscription.finishDate,
  );
}

/** The subscription in the reply form of "check_status". */
export function subscriptionJson(subscription: Subscription) {
  return {
    service: subscription.service,
    status: subscription.status,
    prodamus_order_id: subscription.orderId,
    cost: subscription.cost,
    finish_date: subscription.finishDate,
  };
}

/** A period of `days` starting now, or at the end of a still-valid period (paying early extends). */
export function extendedFinishDate(
  current: Subscription | null,
  days: number,
  now = new Date(),
): string {
  let start = now;
  if (current?.finishDate && isValidStatus(current.status)) {
    const end = new Date(current.finishDate);
    if (end > now) start = end;
  }
  return new Date(start.getTime() + days * 24 * 60 * 60 * 1000).toISOString();
}
