import { colors } from '../core/kit/colors';
import { asRecord, asText } from '../core/wire';

import { CONTACT_SUPPORT, SYSTEM_ERROR } from './texts';

/** The amount field holds at most this many characters, separators included. */
export const AMOUNT_MAX_LENGTH = 20;

/**
 * The amount field's formatting: every comma goes, then each run of digits gets its
 * thousands separators back (a run of three digits or fewer gets none). Other
 * characters stay where they were typed.
 */
export function handleAmountChange(text: string): string {
  return text
    .replace(/,/g, '')
    .replace(/[0-9]+/g, (run) => run.replace(/\B(?=(?:[0-9]{3})+$)/g, ','));
}

// ---- the gateway page ----

/** Milliseconds after each gateway page has loaded before its rendered text is read. */
export const GATEWAY_TEXT_DELAY_MS = 500;

const SUCCESS_WORD = 'Transaction successful';
const FAILURE_WORDS = [
  'Transaction failed',
  'Error',
  'Transaction submitted',
  'canceled',
  'Invalid',
];
const NEW_BALANCE = /balance=([0-9]+)/;

export type PageOutcome =
  | { kind: 'success'; balance: number }
  | { kind: 'failure' }
  /** No outcome yet: the page stays and the next page's text is awaited. */
  | { kind: 'none' };

/**
 * Reads a gateway page's text, as data: the success word first (so a text holding
 * it and a failure word is a success), then the failure words, all case-sensitive.
 */
export function classifyPageText(text: unknown): PageOutcome {
  if (typeof text !== 'string') return { kind: 'none' };
  if (text.includes(SUCCESS_WORD)) {
    const m = NEW_BALANCE.exec(text);
    return { kind: 'success', balance: m ? Number.parseInt(m[1], 10) : 0 };
  }
  if (FAILURE_WORDS.some((w) => text.includes(w))) return { kind: 'failure' };
  return { kind: 'none' };
}

// ---- settlement ----

/** The smallest balance, in rials, whose settlement may be asked for. */
export const DEPOSIT_MINIMUM = 5000;

export type DepositOutcome = {
  title: string;
  message: string;
  /** Success keeps the buttons disabled until its one button resets the stack to home. */
  success: boolean;
};

/** The settlement reply by `response`, in order; anything else is the last row. */
export const DEPOSIT_REPLIES: readonly (DepositOutcome & { response: string })[] = [
  {
    response: 'success',
    title: 'درخواست تسویه شما انجام شد',
    message: 'تا اولین سیکل شبا به حساب شما واریز میگردد',
    success: true,
  },
  { response: 'undone', title: 'تسویه حساب انجام نشد', message: '.', success: false },
  {
    response: 'zero_wallet',
    title: 'اعتبار شما به اندازه کافی نمی باشد',
    message: '',
    success: false,
  },
  {
    response: 'unknown_error',
    title: 'خطای ناشناخته',
    message: 'لطفا با پشتیبانی تماس بگیرید',
    success: false,
  },
];
const DEPOSIT_OTHER: DepositOutcome = {
  title: SYSTEM_ERROR,
  message: CONTACT_SUPPORT,
  success: false,
};

export function depositOutcome(response: unknown): DepositOutcome {
  return DEPOSIT_REPLIES.find((r) => r.response === response) ?? DEPOSIT_OTHER;
}

/** The balance as held, without grouping; a value of another kind reads 0. */
export function balanceText(balance: unknown): string {
  if (typeof balance === 'number') return Number.isFinite(balance) ? String(balance) : '0';
  if (typeof balance === 'string' && balance !== '') return balance;
  return '0';
}

// ---- transactions ----

export type TransactionType = {
  label: string;
  badge: string;
  direction: 'افزایش' | 'کاهش';
  amountColor: string;
};

const INCREASE = 'افزایش';
const DECREASE = 'کاهش';
const UNSPECIFIED = 'نامشخص';

/** Kinds of transaction by `type`. Type 7 has the badge colour of type 6 but no label of its own. */
export const TRANSACTION_TYPES: readonly (TransactionType & { type: number })[] = [
  {
    type: 0,
    label: 'افزایش موجودی',
    badge: colors.green,
    direction: INCREASE,
    amountColor: colors.success,
  },
  {
    type: 1,
    label: 'کرایه سفر',
    badge: colors.orange,
    direction: INCREASE,
    amountColor: colors.success,
  },
  {
    type: 2,
    label: 'لغو توسط مسافر',
    badge: colors.red,
    direction: INCREASE,
    amountColor: colors.success,
  },
  {
    type: 3,
    label: 'لغو توسط شما',
    badge: colors.gray,
    direction: DECREASE,
    amountColor: colors.error,
  },
  {
    type: 4,
    label: 'تسویه حساب',
    badge: colors.blue,
    direction: DECREASE,
    amountColor: colors.error,
  },
  {
    type: 5,
    label: 'پاداش معرفی',
    badge: colors.purple,
    direction: INCREASE,
    amountColor: colors.success,
  },
  {
    type: 6,
    label: 'تخفیف کمیسیون',
    badge: colors.cyan,
    direction: INCREASE,
    amountColor: colors.success,
  },
  {
    type: 7,
    label: UNSPECIFIED,
    badge: colors.cyan,
    direction: DECREASE,
    amountColor: colors.error,
  },
];
const OTHER_TYPE: TransactionType = {
  label: UNSPECIFIED,
  badge: colors.namedBlack,
  direction: DECREASE,
  amountColor: colors.error,
};

/** The row of a type, compared as a number: the text "0" is not 0 and falls to the last row. */
export function transactionType(type: unknown): TransactionType {
  return (typeof type === 'number' && TRANSACTION_TYPES.find((t) => t.type === type)) || OTHER_TYPE;
}

export type TransactionRowModel = TransactionType & { amountText: string; datetime: string };

/**
 * The list's row keys: a transaction's `id` where it has one that no other row
 * shares, else the row's place. The two kinds cannot meet (`id:` and `row:`).
 */
export function transactionKeys(transactions: readonly unknown[]): string[] {
  const ids = transactions.map((tx) => {
    const id = asRecord(tx)?.id;
    return typeof id === 'number' || (typeof id === 'string' && id !== '') ? String(id) : null;
  });
  const seen = new Map<string, number>();
  for (const id of ids) if (id !== null) seen.set(id, (seen.get(id) ?? 0) + 1);
  return ids.map((id, i) => (id !== null && seen.get(id) === 1 ? `id:${id}` : `row:${i}`));
}

/** What one transaction row shows: the amount as sent, without grouping, then " ریال" and the direction word. */
export function transactionRow(tx: unknown): TransactionRowModel {
  const t = asRecord(tx) ?? {};
  const kind = transactionType(t.type);
  return {
    ...kind,
    amountText: `${asText(t.amount)} ریال ${kind.direction}`,
    datetime: asText(t.datetime),
  };
}

/** The gateway view opens only an http(s) address; only https when `httpsOnly`. */
export const isGatewayAddress = (url: unknown, httpsOnly = false): url is string =>
  typeof url === 'string' && (httpsOnly ? /^https:\/\/\S+$/i : /^https?:\/\/\S+$/i).test(url);
