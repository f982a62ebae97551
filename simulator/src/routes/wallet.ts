// The wallet over REST: transactions (GET /internal/payment/transactions/), the top-up request
// (POST /internal/payment/request/) that answers the address of a gateway page, the settlement
// request (POST /internal/payment/driver_deposit/), and the gateway pages under /gateway/.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { amountOf, settle, settlePayment, type Payment } from '../domain/wallet.ts';
import { signedInOnly, type RoutePlugin } from '../http/plugins.ts';
import { number, oneOf, params, props, withSchema } from '../http/schema.ts';
import { formPage, neutralPage, resultPage, unknownPaymentPage } from '../pages/gatewayPages.ts';

const REQUEST_BODY = props({ amount: { type: ['string', 'number'] } }, { required: ['amount'] });
const DEPOSIT_BODY = props({ application_balance: number }, { required: ['application_balance'] });
const GATEWAY_FORM = props(
  { action: oneOf(['pay', 'cancel', 'continue']) },
  { required: ['action'] },
);

/** The origin the app reached this server by, so that the gateway page is on the same one. */
function originOf(request: FastifyRequest): string {
  const host = request.headers.host;
  return `http://${host && /^[\w.:[\]-]+$/.test(host) ? host : '127.0.0.1'}`;
}

function html(reply: FastifyReply, status: number, body: string): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .send(body);
}

function pageOf(payment: Payment): string {
  switch (payment.state) {
    case 'form':
      return formPage(payment);
    case 'neutral':
      return neutralPage(payment, payment.neutral === 'markup');
    default:
      return resultPage(payment);
  }
}

/** Under /internal/payment/: transactions, top-up and settlement of the signed-in driver. */
export const walletRoutes: RoutePlugin = async (app, { state }) => {
  signedInOnly(app, state);
  app.get('/transactions/', async (request) => ({
    transactions: state.wallet.transactionsOf(request.driver.uuid),
  }));

  app.post<{ Body: { amount: unknown } }>(
    '/request/',
    withSchema({ body: REQUEST_BODY }, true),
    async (request, reply) => {
      const driver = request.driver;
      if (request.validationError)
        return reply.code(400).send({ detail: 'amount must be given as a text' });
      const amount = amountOf(request.body.amount);
      if (amount === null) return reply.code(400).send({ message: { status: 'invalid_amount' } });
      const status = state.wallet.settings.requestStatus;
      if (status !== 'success') return { message: { status } };
      const payment = state.wallet.newPayment(driver, String(request.body.amount), amount);
      const url = `${originOf(request)}/gateway/${payment.id}/`;
      return { message: { status, url } };
    },
  );

  app.post<{ Body: { application_balance: unknown } }>(
    '/driver_deposit/',
    withSchema({ body: DEPOSIT_BODY }, true),
    async (request, reply) => {
      const driver = request.driver;
      if (request.validationError)
        return reply.code(400).send({ detail: 'application_balance must be a number' });
      return { response: settle(state.wallet, driver, request.body.application_balance) };
    },
  );
};

/** Under /gateway/: the gateway's pages, which take the browser's form posts. */
export const gatewayRoutes: RoutePlugin = async (gateway, { state }) => {
  // The form parser stays within these routes.
  gateway.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );

  gateway.get<{ Params: { id: string } }>(
    '/:id/',
    withSchema({ params: params('id') }),
    async (request, reply) => {
      const payment = state.wallet.payment(request.params.id);
      return payment ? html(reply, 200, pageOf(payment)) : html(reply, 404, unknownPaymentPage());
    },
  );

  gateway.post<{ Params: { id: string }; Body: { action: 'pay' | 'cancel' | 'continue' } }>(
    '/:id/',
    withSchema({ params: params('id'), body: GATEWAY_FORM }, true),
    async (request, reply) => {
      const payment = state.wallet.payment(request.params.id);
      if (!payment) return html(reply, 404, unknownPaymentPage());
      if (request.validationError) return html(reply, 400, pageOf(payment));
      const driver = state.drivers.find((d) => d.uuid === payment.driverUuid);
      const { action } = request.body;
      // A decided payment stays decided: a second "Pay" shows its result again.
      if (payment.state === 'form' && action === 'cancel') payment.state = 'cancelled';
      else if (payment.state === 'form' && action === 'pay' && payment.neutral !== 'none')
        payment.state = 'neutral';
      else if (
        driver &&
        ((payment.state === 'form' && action === 'pay') ||
          (payment.state === 'neutral' && action === 'continue'))
      )
        settlePayment(state.wallet, driver, payment);
      return reply.redirect(`/gateway/${encodeURIComponent(payment.id)}/`, 303);
    },
  );
};
