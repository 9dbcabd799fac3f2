import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { BackendContext } from '../context';
import { escapeHtml, htmlPage } from '../pages/html';
import { currentSubscription, extendedFinishDate, writeSubscription } from './subscriptionStore';

interface PaymentRow {
  order_id: number;
  account_id: string;
  cost: string;
  paid_at: string | null;
}

// The web view polls document.getElementById("payresult").value; an <output> reports its text.
function paymentPage(token: string, payment: PaymentRow): string {
  const paid = payment.paid_at !== null;
  const form = paid
    ? '<p>Thank you! Your subscription is active.</p>'
    : `<form method="post" action="/pay/${escapeHtml(token)}">
<button type="submit" id="pay">Pay ${escapeHtml(payment.cost)} RUB</button>
</form>`;
  return htmlPage(
    'KivoApp payment',
    `<h1>KivoApp Premium month</h1>
<p>Order ${payment.order_id}: ${escapeHtml(payment.cost)} RUB for one month.</p>
${form}
<p>Payment status: <output id="payresult">${paid ? 'success' : 'pending'}</output></p>
<script>
// A browser client that shows this page in a frame of another origin cannot read the element;
// it is told the same word by message. The word is no secret, so any parent may hear it.
if (window.parent !== window) {
  window.parent.postMessage({ payresult: document.getElementById('payresult').value }, '*');
}
</script>`,
  );
}

/**
 * Whether the Pay press came from this server's own page. A form on any other site could post to
 * a payment address it learned, and the browser would send it; browsers name the page's origin
 * (Origin, and Sec-Fetch-Site in newer ones). A request naming neither comes from no browser page.
 */
function fromOwnPage(request: FastifyRequest): boolean {
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return false;
  const origin = request.headers.origin;
  return origin === undefined || origin === `${request.protocol}://${request.host}`;
}

/** The payment service's page that the client's web view opens from "get_payment_link". */
export function paymentPageRoutes(app: FastifyInstance, ctx: BackendContext): void {
  const { db } = ctx;
  const findPayment = (token: string) =>
    db
      .prepare('SELECT order_id, account_id, cost, paid_at FROM payments WHERE token = ?')
      .get(token) as PaymentRow | undefined;
  const notFound = htmlPage(
    'Payment not found',
    '<h1>Payment not found</h1><p>This payment link is not valid.</p>',
  );
  const crossSite = htmlPage(
    'Payment not accepted',
    '<h1>Payment not accepted</h1><p>Pay with the button on the payment page itself.</p>',
  );

  void app.register(async (scope) => {
    // The pay button posts an empty form; its body carries nothing to read.
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 1024 },
      (_request, _body, done) => done(null, {}),
    );

    scope.get<{ Params: { token: string } }>('/pay/:token', async (request, reply) => {
      const payment = findPayment(request.params.token);
      reply.type('text/html; charset=utf-8');
      if (!payment) return reply.code(404).send(notFound);
      return reply.send(paymentPage(request.params.token, payment));
    });

    scope.post<{ Params: { token: string } }>('/pay/:token', async (request, reply) => {
      if (!fromOwnPage(request)) {
        return reply.code(403).type('text/html; charset=utf-8').send(crossSite);
      }
      const { token } = request.params;
      const found = db.transaction(() => {
        const payment = findPayment(token);
        if (!payment) return false;
        if (payment.paid_at !== null) return true; // a second press pays nothing more
        db.prepare('UPDATE payments SET paid_at = ? WHERE token = ?').run(
          new Date().toISOString(),
          token,
        );
        const current = currentSubscription(db, payment.account_id);
        writeSubscription(db, payment.account_id, {
          service: 1,
          status: 'working',
          orderId: payment.order_id,
          cost: payment.cost,
          finishDate: extendedFinishDate(current, ctx.settings.subscriptionDays),
        });
        return true;
      })();
      if (!found) return reply.code(404).type('text/html; charset=utf-8').send(notFound);
      return reply.redirect(`/pay/${encodeURIComponent(token)}`, 303);
    });
  });
}
