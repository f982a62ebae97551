// The drivers' wallets: transactions, top-ups through the gateway pages, settlement requests, and
// the settings that make each of them answer otherwise for a test.
import { jalaliDateTime } from './jalali.ts';
import type { Driver } from './model.ts';

export interface Transaction {
  id: number;
  /** A whole number by the backend's table; anything else shows as unknown in the app. */
  type: unknown;
  amount: number;
  datetime: string;
}

/** What the gateway's "pay" leads to. The words are the ones the app looks for in the page. */
export const GATEWAY_OUTCOMES = ['success', 'failed', 'error', 'submitted', 'invalid'] as const;
export type GatewayOutcome = (typeof GATEWAY_OUTCOMES)[number];

/** A page shown between "pay" and the outcome: none, a plain one, or one with failure words in its markup only. */
export const GATEWAY_NEUTRAL = ['none', 'plain', 'markup'] as const;
export type GatewayNeutral = (typeof GATEWAY_NEUTRAL)[number];

/**
 * How the gateway's first page moves on by itself, as real gateways' pages do: not at all (the
 * driver presses "Pay"), by a refresh, by a script that goes to the next address, or by a script
 * that posts the page's form. Each goes the way "Pay" goes, after a second.
 */
export const GATEWAY_MOVES_ON = ['none', 'refresh', 'script_redirect', 'script_post'] as const;
export type GatewayMovesOn = (typeof GATEWAY_MOVES_ON)[number];

/**
 * The address the top-up answers: the gateway page on this server; an address on this host where
 * nothing listens (the connection is refused); the page, whose connection is reset instead of
 * answered; or the page's address on `http:` even when the app came by `https:`.
 */
export const GATEWAY_ADDRESSES = ['normal', 'refused', 'reset', 'http'] as const;
export type GatewayAddress = (typeof GATEWAY_ADDRESSES)[number];

/** Settlement replies the app knows; "auto" decides by the balance. Any other text is answered as it is. */
export const DEPOSIT_RESPONSES = ['auto', 'success', 'undone', 'zero_wallet', 'unknown_error'];

export interface WalletSettings {
  /** `status` in `message` of the top-up reply; only "success" opens the gateway. */
  requestStatus: string;
  gatewayOutcome: GatewayOutcome;
  gatewayNeutral: GatewayNeutral;
  gatewayMovesOn: GatewayMovesOn;
  gatewayAddress: GatewayAddress;
  /** `response` of the settlement reply, or "auto". */
  depositResponse: string;
}

export const DEFAULT_WALLET_SETTINGS: WalletSettings = {
  requestStatus: 'success',
  gatewayOutcome: 'success',
  gatewayNeutral: 'none',
  gatewayMovesOn: 'none',
  gatewayAddress: 'normal',
  depositResponse: 'auto',
};

export type PaymentState =
  'form' | 'neutral' | 'paid' | 'failed' | 'error' | 'submitted' | 'invalid' | 'cancelled';

export interface Payment {
  id: string;
  driverUuid: string;
  /** The amount as the app sent it ("1,000,000") and as a number. */
  amountText: string;
  amount: number;
  state: PaymentState;
  /** The outcome and the page before it, fixed when the payment was asked for. */
  outcome: GatewayOutcome;
  neutral: GatewayNeutral;
  movesOn: GatewayMovesOn;
  address: GatewayAddress;
  /** The driver's balance after a successful payment. */
  balanceAfter: number | null;
  at: number;
}

export interface Deposit {
  at: number;
  driverUuid: string;
  application_balance: unknown;
  response: string;
}

export const TRANSACTION_TYPE = { topUp: 0, settlement: 4 } as const;

const MIN = 60_000;
const DAY = 24 * 60 * MIN;

/** Every type of the app's table, type 7, a type it does not know and a type sent as text. */
export function seedTransactions(now: number): Transaction[] {
  const rows: [unknown, number][] = [
    [0, 500000],
    [1, 185000],
    [2, 9250],
    [3, 9250],
    [4, 800000],
    [5, 50000],
    [6, 12000],
    [7, 15000],
    [9, 7000],
    ['0', 20000],
  ];
  return rows.map(([type, amount], i) => ({
    id: 510 - i,
    type,
    amount,
    datetime: jalaliDateTime(now - (i * DAY) / 2 - 17 * MIN),
  }));
}

/** The amount text of a top-up as a whole number of rials ("1,000,000" -> 1000000), or null. */
export function amountOf(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  const digits = text.replace(/,/g, '');
  if (!/^\d{1,12}$/.test(digits)) return null;
  const amount = Number(digits);
  return amount > 0 ? amount : null;
}

export class Wallet {
  settings: WalletSettings = { ...DEFAULT_WALLET_SETTINGS };
  private transactions = new Map<string, Transaction[]>();
  payments: Payment[] = [];
  deposits: Deposit[] = [];
  private counter = 0;

  constructor(
    readonly clock: () => number,
    seedDriverUuid: string | null,
  ) {
    if (seedDriverUuid) this.fill(seedDriverUuid, 'seed');
  }

  transactionsOf(uuid: string): Transaction[] {
    return this.transactions.get(uuid) ?? [];
  }

  fill(uuid: string, how: 'empty' | 'seed'): void {
    this.transactions.set(uuid, how === 'seed' ? seedTransactions(this.clock()) : []);
  }

  /** A new transaction heads the list. */
  add(uuid: string, row: Omit<Transaction, 'id' | 'datetime'> & Partial<Transaction>): Transaction {
    const list = this.transactionsOf(uuid);
    const id = row.id ?? Math.max(510, ...list.map((t) => t.id)) + 1;
    const full: Transaction = {
      id,
      type: row.type,
      amount: row.amount,
      datetime: row.datetime ?? jalaliDateTime(this.clock()),
    };
    this.transactions.set(uuid, [full, ...list]);
    return full;
  }

  /**
   * Many transactions after the listed ones, for long-history benchmarks: the types of the
   * table in turn, each half a day older than the one before, from ten days back.
   */
  addMany(uuid: string, count: number): Transaction[] {
    const list = this.transactionsOf(uuid);
    const next = list.reduce((max, t) => Math.max(max, t.id), 510) + 1;
    const oldest = this.clock() - 10 * DAY;
    const added = Array.from({ length: count }, (_, i) => ({
      id: next + i,
      type: i % 8,
      amount: 10_000 * ((i % 50) + 1),
      datetime: jalaliDateTime(oldest - (i + 1) * (DAY / 2)),
    }));
    this.transactions.set(uuid, [...list, ...added]);
    return added;
  }

  newPayment(driver: Driver, amountText: string, amount: number): Payment {
    this.counter += 1;
    const payment: Payment = {
      id: `tlx${String(this.counter).padStart(6, '0')}`,
      driverUuid: driver.uuid,
      amountText,
      amount,
      state: 'form',
      outcome: this.settings.gatewayOutcome,
      neutral: this.settings.gatewayNeutral,
      movesOn: this.settings.gatewayMovesOn,
      address: this.settings.gatewayAddress,
      balanceAfter: null,
      at: this.clock(),
    };
    this.payments.push(payment);
    return payment;
  }

  payment(id: string): Payment | undefined {
    return this.payments.find((p) => p.id === id);
  }
}

/** The balance as a number of rials (a balance set as text by the control API counts as 0). */
export function balanceOf(driver: Driver): number {
  return Number(driver.user?.balance) || 0;
}

/** The page's decision is final: the outcome's effect on the driver's wallet. */
export function settlePayment(wallet: Wallet, driver: Driver, payment: Payment): void {
  if (payment.outcome !== 'success') {
    payment.state = payment.outcome;
    return;
  }
  const balance = balanceOf(driver) + payment.amount;
  if (driver.user) driver.user.balance = balance;
  payment.state = 'paid';
  payment.balanceAfter = balance;
  wallet.add(driver.uuid, { type: TRANSACTION_TYPE.topUp, amount: payment.amount });
}

export type GatewayAction = 'pay' | 'cancel' | 'continue';

/** A press on a gateway page. A decided payment stays decided: a second "Pay" changes nothing. */
export function pressGateway(
  wallet: Wallet,
  driver: Driver | undefined,
  payment: Payment,
  action: GatewayAction,
): void {
  if (payment.state === 'form' && action === 'cancel') payment.state = 'cancelled';
  else if (payment.state === 'form' && action === 'pay' && payment.neutral !== 'none')
    payment.state = 'neutral';
  else if (
    driver &&
    ((payment.state === 'form' && action === 'pay') ||
      (payment.state === 'neutral' && action === 'continue'))
  )
    settlePayment(wallet, driver, payment);
}

/**
 * The settlement reply: the forced one, or by the balance ("zero_wallet" for none, "undone" when
 * the app's figure is not the balance). A success pays the whole balance out.
 */
export function settle(wallet: Wallet, driver: Driver, applicationBalance: unknown): string {
  const balance = balanceOf(driver);
  const forced = wallet.settings.depositResponse;
  let response: string;
  if (forced !== 'auto') response = forced;
  else if (balance <= 0) response = 'zero_wallet';
  else if (applicationBalance !== balance) response = 'undone';
  else response = 'success';
  if (response === 'success' && balance > 0) {
    if (driver.user) driver.user.balance = 0;
    wallet.add(driver.uuid, { type: TRANSACTION_TYPE.settlement, amount: balance });
  }
  wallet.deposits.push({
    at: wallet.clock(),
    driverUuid: driver.uuid,
    application_balance: applicationBalance,
    response,
  });
  return response;
}
