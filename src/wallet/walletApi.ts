import { request } from '../core/http';
import { asRecord } from '../core/wire';

// The wallet's endpoints and the reply fields they are read by.
export const TRANSACTIONS_PATH = '/internal/payment/transactions/';
export const TOP_UP_PATH = '/internal/payment/request/';
export const DEPOSIT_PATH = '/internal/payment/driver_deposit/';

/** `status` in the top-up reply's `message` when the gateway page may be opened. */
export const TOP_UP_SUCCESS = 'success';

/** The top-up reply: `message` absent (null) is a failed request for the wallet. */
export type TopUpReply = { message: null } | { message: { status: unknown; url: unknown } };

/** The list under `transactions`; anything that is not a list reads as no transaction. */
export async function fetchTransactions(): Promise<unknown[]> {
  const { body } = await request(TRANSACTIONS_PATH, { auth: true });
  return Array.isArray(body.transactions) ? body.transactions : [];
}

/** Asks for a gateway page; `amount` goes as the field shows it, separators included. */
export async function requestTopUp(amount: string): Promise<TopUpReply> {
  const { body } = await request(TOP_UP_PATH, { method: 'POST', auth: true, json: { amount } });
  const message = body.message;
  if (message === undefined || message === null) return { message: null };
  const m = asRecord(message) ?? {};
  return { message: { status: m.status, url: m.url } };
}

/** Asks for the whole balance to be paid out; answers the reply's `response`. */
export async function requestDeposit(balance: number): Promise<unknown> {
  const { body } = await request(DEPOSIT_PATH, {
    method: 'POST',
    auth: true,
    json: { application_balance: balance },
  });
  return body.response;
}

export type WalletApi = {
  fetchTransactions: typeof fetchTransactions;
  requestTopUp: typeof requestTopUp;
  requestDeposit: typeof requestDeposit;
};

export const walletApi: WalletApi = { fetchTransactions, requestTopUp, requestDeposit };
