// Control API of the wallet: how the top-up, the gateway and the settlement answer, a driver's
// balance, transactions and payments, and his transactions emptied, re-seeded or added to.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Driver } from '../domain/model.ts';
import type { SimState } from '../domain/state.ts';
import { GATEWAY_NEUTRAL, GATEWAY_OUTCOMES, type WalletSettings } from '../domain/wallet.ts';
import { nonEmptyText, number, oneOf, params, props, text, withSchema } from '../http/schema.ts';

const SETTINGS_BODY = props(
  {
    requestStatus: nonEmptyText,
    gatewayOutcome: oneOf(GATEWAY_OUTCOMES),
    gatewayNeutral: oneOf(GATEWAY_NEUTRAL),
    depositResponse: nonEmptyText,
  },
  { closed: true },
);
const FILL_BODY = props({ fill: oneOf(['empty', 'seed']) }, { required: ['fill'], closed: true });
const ADD_BODY = props(
  {
    /** A number, or a text to see how the app shows a type sent as text. */
    type: { type: ['integer', 'string'] },
    amount: number,
    datetime: text,
    id: { type: 'integer', minimum: 1 },
  },
  { required: ['type', 'amount'], closed: true },
);

function fail(reply: FastifyReply, status: number, error: string): FastifyReply {
  return reply.code(status).send({ error });
}

export function controlWalletRoutes(app: FastifyInstance, state: SimState): void {
  const withDriver = (key: string, reply: FastifyReply): Driver | null => {
    const driver = state.driverByKey(key);
    if (!driver) fail(reply, 404, `no driver ${key}`);
    else if (!driver.user) fail(reply, 409, `driver ${key} is not approved`);
    return driver?.user ? driver : null;
  };
  const view = (driver: Driver) => ({
    balance: driver.user!.balance,
    transactions: state.wallet.transactionsOf(driver.uuid),
    payments: state.wallet.payments.filter((p) => p.driverUuid === driver.uuid),
    deposits: state.wallet.deposits.filter((d) => d.driverUuid === driver.uuid),
  });

  app.get('/_sim/wallet', async () => state.wallet.settings);
  app.post('/_sim/wallet', withSchema({ body: SETTINGS_BODY }), async (request) => {
    Object.assign(state.wallet.settings, request.body as Partial<WalletSettings>);
    return state.wallet.settings;
  });

  app.get<{ Params: { key: string } }>(
    '/_sim/wallet/:key',
    withSchema({ params: params('key') }),
    async (request, reply) => {
      const driver = withDriver(request.params.key, reply);
      return driver ? view(driver) : reply;
    },
  );

  app.post<{ Params: { key: string }; Body: { fill: 'empty' | 'seed' } }>(
    '/_sim/wallet/:key/transactions',
    withSchema({ params: params('key'), body: FILL_BODY }),
    async (request, reply) => {
      const driver = withDriver(request.params.key, reply);
      if (!driver) return reply;
      state.wallet.fill(driver.uuid, request.body.fill);
      return view(driver);
    },
  );

  app.post<{
    Params: { key: string };
    Body: { type: unknown; amount: number; datetime?: string; id?: number };
  }>(
    '/_sim/wallet/:key/transactions/add',
    withSchema({ params: params('key'), body: ADD_BODY }),
    async (request, reply) => {
      const driver = withDriver(request.params.key, reply);
      if (!driver) return reply;
      const { id } = request.body;
      if (id !== undefined && state.wallet.transactionsOf(driver.uuid).some((t) => t.id === id))
        return fail(reply, 409, `a transaction ${id} exists`);
      return state.wallet.add(driver.uuid, request.body);
    },
  );
}
