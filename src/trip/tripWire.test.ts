import { socketFactory } from '../core/testing';
import { TRIP_KINDS, type TripKind } from '../core/tripKinds';

import { TripController } from './tripController';
import { tripTestDeps } from './tripTesting';

jest.useFakeTimers();

// Every frame type the trip channels know, in both envelopes, on each kind's screen:
// what the driver sees of it. A type is read only in its kind's envelope; the other
// envelope, and a type the kind does not know, change nothing.

type Seen = {
  /** Home, with what it is handed. */
  home?: Record<string, unknown>;
  alert?: string[];
  balance?: unknown;
  /** A passenger marked in the store's trip. */
  marked?: [string, string];
  line?: string;
  level?: true;
  payment?: number;
  /** The channel closes and connects again. */
  reconnects?: true;
};

const ONLINE = { goOnline: true };
const cancelled = (header: string, subject: string) => ({
  home: { ...ONLINE, alert_header: header, alert_subject: subject },
});
const NO_PAYMENT = {
  alert: [
    'عدم پرداخت',
    'از مسافر تقاضای پرداخت کرایه کنید در غیر این صورت با پشتیبانی تماس بگیرید.',
  ],
};
const CANCEL = {
  passenger: (word: string) =>
    cancelled(
      'مسافر سفر را لغو نمود',
      `به دلیل لغو سفر توسط مسافر ،طبق قانون سفرهای ${word} تولوکس،نصف جریمه مذکور به کیف پول شما منتقل گردید.`,
    ),
  driver: cancelled('لغو سفر انجام شد', 'جریمه لغو سفر از کیف پول شما کسر گردید.'),
  supportFromPassenger: (word: string) =>
    cancelled(
      'پشتیبان سفر را لغو نمود',
      `طبق قانون سفرهای ${word} تولوکس، جریمه لغو سفر از کیف پول شما کسر گردید.`,
    ),
  supportFromDriver: (word: string) =>
    cancelled(
      'پشتیبان سفر را لغو نمود',
      `طبق قانون سفرهای ${word} تولوکس،نصف جریمه لغو سفر به کیف پول شما منتقل گردید.`,
    ),
};

type Row = {
  type: string;
  /** What the frame carries besides its type: `trip_level` beside it, the rest in `message`. */
  data?: Record<string, unknown>;
  flat?: Partial<Record<TripKind, Seen>>;
  wrapped?: Partial<Record<TripKind, Seen>>;
};

const ALL = (seen: Seen) => Object.fromEntries(TRIP_KINDS.map((k) => [k, seen]));

const TABLE: Row[] = [
  {
    type: 'chat',
    data: { textchat: 'سلام', whichPassenger: 'همسفر' },
    wrapped: { ...ALL({ line: 'سلام' }), shared: { line: 'همسفر:سلام' } },
  },
  { type: 'next_level', flat: ALL({ level: true }) },
  {
    type: 'finish',
    wrapped: { classic: { home: ONLINE }, darbasti: { home: ONLINE } },
    flat: { ayabzahab: { home: ONLINE }, shared: { home: {} } },
  },
  {
    type: 'no_payment',
    wrapped: { classic: NO_PAYMENT },
    flat: { darbasti: NO_PAYMENT, shared: NO_PAYMENT },
  },
  {
    type: 'payment',
    data: { balance: 9000 },
    wrapped: { classic: { balance: 9000, payment: 0 }, darbasti: { balance: 9000, payment: 0 } },
  },
  {
    type: 'passenger_cancell',
    wrapped: { classic: CANCEL.passenger('معمولی'), darbasti: CANCEL.passenger('دربستی') },
  },
  { type: 'driver_cancell', wrapped: { classic: CANCEL.driver, darbasti: CANCEL.driver } },
  {
    type: 'support_cancell_from_passenger',
    wrapped: {
      classic: CANCEL.supportFromPassenger('معمولی'),
      darbasti: CANCEL.supportFromPassenger('دربستی'),
    },
  },
  {
    type: 'support_cancell_from_driver',
    wrapped: {
      classic: CANCEL.supportFromDriver('معمولی'),
      darbasti: CANCEL.supportFromDriver('دربستی'),
    },
  },
  {
    type: 'refresh',
    wrapped: {
      classic: { reconnects: true },
      darbasti: { reconnects: true },
      ayabzahab: { reconnects: true },
    },
  },
  {
    type: 'first_passengr_cancell',
    data: { both_cancell: false },
    wrapped: {
      shared: {
        marked: ['cancell', 'first'],
        alert: [
          'مسافر سفر را لغو کرد',
          'به دلیل لغو سفر توسط مسافر ،مبلغ جریمه شده مسافر به کیف پول شما منتقل شد.',
        ],
      },
    },
  },
  {
    type: 'second_passengr_cancell',
    data: { both_cancell: true },
    wrapped: {
      shared: {
        home: {
          alert_header: 'همسفر سفر را لغو کرد',
          alert_subject: 'همسفر نیز سفر را لغو کرد.جریمه مسافر و همسفر به کیف پول شما واریز شد',
        },
      },
    },
  },
  {
    type: 'first_passenger_payment',
    data: { balance: 1200 },
    wrapped: { shared: { marked: ['payment', 'first'], balance: 1200 } },
  },
  {
    type: 'second_passenger_payment',
    data: { balance: 1300 },
    wrapped: { shared: { marked: ['payment', 'second'], balance: 1300 } },
  },
];

/** A trip screen of the kind with its channel open, and what it did with one frame. */
function seenOf(kind: TripKind, frame: Record<string, unknown>): Seen {
  const net = socketFactory();
  const navigate = jest.fn();
  const alert = jest.fn();
  const setBalance = jest.fn();
  const updatePassenger = jest.fn();
  const c = new TripController(
    tripTestDeps(kind, net, { setBalance, updatePassenger, navigate, alert }),
  );
  c.channel.connect();
  net.last().accept();
  net.last().receive(frame);
  jest.advanceTimersByTime(1000);
  net.sockets[0].finishClose();
  const seen: Seen = {};
  if (navigate.mock.calls.length) seen.home = navigate.mock.calls[0][1];
  if (alert.mock.calls.length) seen.alert = alert.mock.calls[0];
  if (setBalance.mock.calls.length) seen.balance = setBalance.mock.calls[0][0];
  if (updatePassenger.mock.calls.length) seen.marked = updatePassenger.mock.calls[0];
  const lines = c.chat.getState().lines;
  if (lines.length) seen.line = lines[0].text;
  if (c.getState().level) seen.level = true;
  if (c.getState().payment !== null) seen.payment = c.getState().payment as number;
  if (net.sockets.length > 1) seen.reconnects = true;
  c.stop();
  return seen;
}

const cases = TABLE.flatMap((row) =>
  (['flat', 'wrapped'] as const).flatMap((envelope) =>
    TRIP_KINDS.map((kind) => [row.type, envelope, kind, row] as const),
  ),
);

it.each(cases)('%s, %s, on the %s screen', (type, envelope, kind, row) => {
  const { trip_level = { buttonLabel: 'پایان سفر' }, ...data } = row.data ?? {};
  const frame =
    envelope === 'flat'
      ? { type, trip_level, message: data }
      : { trip_level, message: { type, ...data } };
  expect(seenOf(kind, frame)).toEqual(row[envelope]?.[kind] ?? {});
});
