// The wallet over REST: transactions (GET /internal/payment/transactions/), the top-up request
// (POST /internal/payment/request/) that answers the address of a gateway page, the settlement
// request (POST /internal/payment/driver_deposit/), and the gateway pages under /gateway/.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { createServer } from 'node:net';

import {
  amountOf,
  pressGateway,
  settle,
  type GatewayAction,
  type Payment,
} from '../domain/wallet.ts';
import { signedInOnly, type RoutePlugin } from '../http/plugins.ts';
import { number, oneOf, params, props, withSchema } from '../http/schema.ts';
import { formPage, neutralPage, resultPage, unknownPaymentPage } from '../pages/gatewayPages.ts';

const REQUEST_BODY = props({ amount: { type: ['string', 'number'] } }, { required: ['amount'] });
const DEPOSIT_BODY = props({ application_balance: number }, { required: ['application_balance'] });
const GATEWAY_FORM = props(
  { action: oneOf(['pay', 'cancel', 'continue']) },
  { required: ['action'] },
);

/** The host the app reached this server by, so that the gateway page is on the same origin. */
function hostOf(request: FastifyRequest): string {
  const host = request.headers.host;
  return host && /^[\w.:[\]-]+$/.test(host) ? host : '127.0.0.1';
}

/** The scheme the app used: `https` when a TLS front in between says so. */
function schemeOf(request: FastifyRequest): 'http' | 'https' {
  return request.headers['x-forwarded-proto'] === 'https' ? 'https' : 'http';
}

/** A port on this machine where nothing listens: taken from the system, then let go. */
function closedPort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** The address of the payment's first page, as the top-up reply names it. */
async function gatewayUrl(request: FastifyRequest, payment: Payment): Promise<string> {
  const path = `/gateway/${encodeURIComponent(payment.id)}/`;
  const host = hostOf(request);
  switch (payment.address) {
    case 'refused': {
      const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0];
      return `http://${name}:${await closedPort()}${path}`;
    }
    case 'http':
      return `http://${host}${path}`;
    default:
      return `${schemeOf(request)}://${host}${path}`;
  }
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
      const url = await gatewayUrl(request, payment);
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
  const driverOf = (payment: Payment) => state.drivers.find((d) => d.uuid === payment.driverUuid);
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
      if (!payment) return html(reply, 404, unknownPaymentPage());
      if (payment.address === 'reset') {
        // The page never comes: the connection is reset instead of answered.
        reply.hijack();
        request.raw.socket.resetAndDestroy();
        return reply;
      }
      return html(reply, 200, pageOf(payment));
    },
  );

  // Where a page that moves on by itself goes: the way "Pay" goes.
  gateway.get<{ Params: { id: string } }>(
    '/:id/callback',
    withSchema({ params: params('id') }),
    async (request, reply) => {
      const payment = state.wallet.payment(request.params.id);
      if (!payment) return html(reply, 404, unknownPaymentPage());
      pressGateway(state.wallet, driverOf(payment), payment, 'pay');
      return reply.redirect(`/gateway/${encodeURIComponent(payment.id)}/`, 303);
    },
  );

  gateway.post<{ Params: { id: string }; Body: { action: GatewayAction } }>(
    '/:id/',
    withSchema({ params: params('id'), body: GATEWAY_FORM }, true),
    async (request, reply) => {
      const payment = state.wallet.payment(request.params.id);
      if (!payment) return html(reply, 404, unknownPaymentPage());
      if (request.validationError) return html(reply, 400, pageOf(payment));
      pressGateway(state.wallet, driverOf(payment), payment, request.body.action);
      return reply.redirect(`/gateway/${encodeURIComponent(payment.id)}/`, 303);
    },
  );
};
