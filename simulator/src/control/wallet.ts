// Control API of the wallet: how the top-up, the gateway and the settlement answer, a driver's
// balance, transactions and payments, and his transactions emptied, re-seeded or added to.
import type { Driver } from '../domain/model.ts';
import {
  GATEWAY_ADDRESSES,
  GATEWAY_MOVES_ON,
  GATEWAY_NEUTRAL,
  GATEWAY_OUTCOMES,
  type WalletSettings,
} from '../domain/wallet.ts';
import { fail, nonEmptyText, number, oneOf, props, text, withSchema } from '../http/schema.ts';

import { KEY_PARAM, type ControlPlugin } from './context.ts';

/**
 * No field is required, so a request can change one answer and leave the rest alone.
 */
const SETTINGS_BODY = props(
  {
    requestStatus: nonEmptyText,
    gatewayOutcome: oneOf(GATEWAY_OUTCOMES),
    gatewayNeutral: oneOf(GATEWAY_NEUTRAL),
    gatewayMovesOn: oneOf(GATEWAY_MOVES_ON),
    gatewayAddress: oneOf(GATEWAY_ADDRESSES),
    depositResponse: nonEmptyText,
  },
  { closed: true },
);
/**
 * Here fill is required, so the handler needs no check for an empty body.
 */
const FILL_BODY = props({ fill: oneOf(['empty', 'seed']) }, { required: ['fill'], closed: true });
/** Many transactions at once, for long-history benchmarks. */
const BULK_BODY = props(
  { count: { type: 'integer', minimum: 1, maximum: 20_000 } },
  { required: ['count'], closed: true },
);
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

/** Under /_sim/wallet: how the wallet answers, and each approved driver's wallet. */
export const walletControl: ControlPlugin = async (app, { state, byKey }) => {
  // Besides finding the driver, this guards the view below, which reads driver.user as present
  // although the type allows null.
  const approved = byKey('approved');
  // Payments and deposits are kept in one list for all drivers, so they are filtered by the
  // driver's uuid; the balance comes from the user record, not from a sum of the transactions.
  const view = (driver: Driver) => ({
    balance: driver.user!.balance,
    transactions: state.wallet.transactionsOf(driver.uuid),
    payments: state.wallet.payments.filter((p) => p.driverUuid === driver.uuid),
    deposits: state.wallet.deposits.filter((d) => d.driverUuid === driver.uuid),
  });

  app.get('', async () => state.wallet.settings);
  app.post('', withSchema({ body: SETTINGS_BODY }), async (request) => {
    // These settings are shared by all drivers. The merge happens in place, so fields not sent
    // keep their values.
    Object.assign(state.wallet.settings, request.body as Partial<WalletSettings>);
    return state.wallet.settings;
  });

  app.get(
    '/:key',
    { ...withSchema({ params: KEY_PARAM }), preHandler: approved },
    async (request) => view(request.namedDriver),
  );

  app.post<{ Body: { fill: 'empty' | 'seed' } }>(
    '/:key/transactions',
    { ...withSchema({ params: KEY_PARAM, body: FILL_BODY }), preHandler: approved },
    async (request) => {
      const driver = request.namedDriver;
      // Filled before the view is built, so the reply already shows the new transactions.
      state.wallet.fill(driver.uuid, request.body.fill);
      return view(driver);
    },
  );

  app.post<{ Body: { type: unknown; amount: number; datetime?: string; id?: number } }>(
    '/:key/transactions/add',
    { ...withSchema({ params: KEY_PARAM, body: ADD_BODY }), preHandler: approved },
    async (request, reply) => {
      const driver = request.namedDriver;
      const { id } = request.body;
      // Ids need to be unique within one driver's transactions only: two drivers may both have a
      // transaction 7, but a second 7 for the same driver answers 409. Without an id the check is
      // skipped.
      if (id !== undefined && state.wallet.transactionsOf(driver.uuid).some((t) => t.id === id))
        return fail(reply, 409, `a transaction ${id} exists`);
      // The body is handed over whole, so a type given as text is not turned into a number here.
      return state.wallet.add(driver.uuid, request.body);
    },
  );

  app.post<{ Body: { count: number } }>(
    '/:key/transactions/bulk',
    { ...withSchema({ params: KEY_PARAM, body: BULK_BODY }), preHandler: approved },
    async (request) => {
      const uuid = request.namedDriver.uuid;
      const added = state.wallet.addMany(uuid, request.body.count);
      // The total is counted after the addition and includes earlier transactions: with 50 on
      // file, adding 1000 reports 1000 added and 1050 in total.
      return { added: added.length, total: state.wallet.transactionsOf(uuid).length };
    },
  );
};
