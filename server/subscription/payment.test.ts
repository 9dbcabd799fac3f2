/*
 * Drives the payment flow from sign-in through the payment page to the reported subscription, then
 * checks who may press Pay and how granted subscriptions are reported. A payment link comes from
 * the API, the page is read or posted to over HTTP, and `check_status` shows the effect. Accounts
 * keep their subscription for the whole run, so each case that signs in uses its own email and
 * device.
 */
import { describe, expect, it } from 'vitest';
import { backendForTests } from '../testing/harness';
import { rawRequest } from '../testing/rawHttp';

const h = backendForTests();

/**
 * Gives the text of the status element, or undefined if the page has none, so an error page cannot
 * pass for `pending` or `success`.
 */
function payresult(html: string): string | undefined {
  return /<output id="payresult">([^<]*)<\/output>/.exec(html)?.[1];
}

describe('subscription through the payment page', () => {
  it('gives a valid subscription with a finish date once the page is paid', async () => {
    // The account has to exist first, because a device without one gets no payment link.
    await h.signIn('payer@example.com', 'pay-1');
    const linkReply = await h.api('get_payment_link', { device_id: 'pay-1' });
    expect(linkReply.status).toBe(200);
    const link = linkReply.body.link as string;
    expect(link.startsWith(`${h.backend.url}pay/`)).toBe(true);

    const page = await fetch(link);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await page.text();
    expect(payresult(html)).toBe('pending');
    // The test posts to the address in the form itself, so a wrong form action fails here. It is a
    // path and needs the backend's address as its base.
    const action = /<form method="post" action="([^"]+)"/.exec(html)![1];

    // The pay button posts the (empty) form; the page it leads to reports success.
    const paid = await fetch(new URL(action, h.backend.url), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: '',
    });
    expect(paid.status).toBe(200);
    // `fetch` follows the 303 with a GET, so the final address is the payment page again and the
    // body read next is its paid form.
    expect(paid.url).toBe(link);
    expect(payresult(await paid.text())).toBe('success');

    const status = await h.api('check_status', { device_id: 'pay-1' });
    const subscription = status.body.subscription as Record<string, unknown>;
    expect(subscription).toMatchObject({ status: 'working', cost: '141', service: 1 });
    expect(subscription.prodamus_order_id).toEqual(expect.any(Number));
    const finish = Date.parse(subscription.finish_date as string);
    // This is a lower bound only: a finish date more than 29 days ahead passes, so the time the
    // test itself takes does not matter.
    expect(finish - Date.now()).toBeGreaterThan(29 * 24 * 3600 * 1000);

    // Pressing again neither fails nor pays a second month.
    await fetch(new URL(action, h.backend.url), { method: 'POST' });
    // The payment already has `paid_at`, so the second POST returns before it writes a
    // subscription. Otherwise the finish date would move on by another period.
    const after = await h.api('check_status', { device_id: 'pay-1' });
    expect((after.body.subscription as Record<string, unknown>).finish_date).toBe(
      subscription.finish_date,
    );

    expect(await h.api('get_payment_link', { device_id: 'pay-1' })).toMatchObject({
      status: 409,
      body: { type: 'valid_subscription' },
    });
  });

  // Counts the cases to give each its own account, `cross-1` to `cross-5`. Every case ends with a
  // paid subscription, and a shared account would then be refused its next link with 409.
  let crossSitePresses = 0;
  it.each([
    ['a form on another site', { Origin: 'http://evil.example' }],
    ['a page of no origin', { Origin: 'null' }],
    ['another port of this machine', { Origin: 'http://localhost:1' }],
    ['a browser that names the request cross-site', { 'Sec-Fetch-Site': 'cross-site' }],
    ['a sibling site', { 'Sec-Fetch-Site': 'same-site' }],
  ])('refuses a Pay press from %s and pays nothing', async (_, headers) => {
    // The sent headers fail in different ways: an `Origin` must equal this server's scheme, host
    // and port, so `null` and port 1 are both refused. For `Sec-Fetch-Site` only `same-origin` and
    // `none` pass, so `same-site` is refused too.
    const device = `cross-${(crossSitePresses += 1)}`;
    await h.signIn(`${device}@example.com`, device);
    const link = new URL(
      (await h.api('get_payment_link', { device_id: device })).body.link as string,
    );
    const reply = await rawRequest(h.backend.url, {
      method: 'POST',
      target: link.pathname,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
      body: 'x=1',
    });
    expect(reply.status).toBe(403);
    // The status code alone would not show that nothing was written, so the account is checked as
    // well.
    expect((await h.api('check_status', { device_id: device })).body.type).toBe('no_subscription');

    // The page's own button still pays.
    const own = await rawRequest(h.backend.url, {
      method: 'POST',
      target: link.pathname,
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        Origin: link.origin,
        'Sec-Fetch-Site': 'same-origin',
      },
      body: 'x=1',
    });
    // Here the redirect itself is the reply, not the page it leads to. The same link still works,
    // so the refused press did not use it up.
    expect(own.status).toBe(303);
    const status = await h.api('check_status', { device_id: device });
    expect((status.body.subscription as { status: string }).status).toBe('working');
  });

  it('refuses a payment link to a device without an account', async () => {
    expect((await h.api('get_payment_link', { device_id: 'nobody' })).body.type).toBe(
      'user_not_found',
    );
  });

  it('answers an unknown payment page with 404', async () => {
    const page = await fetch(`${h.backend.url}pay/not-a-real-order`);
    expect(page.status).toBe(404);
  });

  // Each row holds the granted status, the days and the status then reported. With -1 days a trial
  // is reported as `endtria` and a working subscription as `inactive`; `endless` is granted
  // without a number of days.
  it.each([
    ['trial', 10, 'trial'],
    ['trial', -1, 'endtria'],
    ['working', -1, 'inactive'],
    ['endless', undefined, 'endless'],
  ] as const)(
    'reports a granted "%s" subscription of %s days as "%s"',
    async (status, days, reported) => {
      // Both names include the days because `trial` occurs twice: `grant-trial-10` and
      // `grant-trial--1` stay separate accounts.
      const email = `grant-${status}-${days}@example.com`;
      const device = `grant-${status}-${days}`;
      await h.signIn(email, device);
      await h.dev('POST', '/dev/subscription', { email, status, days });
      const reply = await h.api('check_status', { device_id: device });
      expect((reply.body.subscription as { status: string }).status).toBe(reported);
    },
  );
});
