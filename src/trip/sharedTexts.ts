// The shared trip's own texts. The pills keep the blanks they have always had: a
// leading one on each, a trailing one on the paid texts and the co-passenger's
// cancelled text; the pills are centred, so the blanks only shift them slightly.

export const PASSENGER = 'مسافر';
export const CO_PASSENGER = 'همسفر';

export const PILLS = {
  first: {
    cancelled: ' مسافر لغو کرد',
    paid: ' مسافر پرداخت کرد ',
    awaiting: ' در انتظار پرداخت مسافر',
  },
  second: {
    cancelled: ' همسفر لغو کرد ',
    paid: ' همسفر پرداخت کرد ',
    awaiting: ' در انتظار پرداخت همسفر',
  },
} as const;

export const SHARED_BADGE = 'سفر اشتراکی';
export const PASSENGER_ROW = { first: 'مسافر : ', second: ' | همسفر : ' };

export const DESTINATION_REACHED = 'به مقصد رسیدم';

export const DIALOG_TITLES = {
  origin: 'کدام مبدا؟',
  destination: 'کدام مقصد؟',
  call: 'تماس با',
  addressee: 'ارسال پیام به',
  routing: 'مسیریابی',
} as const;

/** The routing entries in the order they are listed, with the station each one names. */
export const ROUTING_ENTRIES = [
  { label: 'مبدا مسافر : ', station: 0 },
  { label: 'مبدا همسفر : ', station: 2 },
  { label: 'مقصد مسافر : ', station: 1 },
  { label: 'مقصد همسفر : ', station: 3 },
] as const;

/** Shown and kept in the chat list with their blanks; sent without them. */
export const SHARED_QUICK_MESSAGES = [
  'در مبدا منتظر هستم',
  'کی میرسید؟',
  'کجا هستید؟ ',
  ' ۵ دقیقه دیگر می رسم ',
];

export const ROUTING_FAILED_TITLE = 'Error1';

/** A passenger's cancellation: handed to home when both have cancelled, else an alert. */
export const SHARED_CANCEL_TEXTS = {
  first: {
    header: 'مسافر سفر را لغو کرد',
    both: 'مسافر نیز سفر را لغو کرد.جریمه مسافر و همسفر به کیف پول شما واریز شد',
    one: 'به دلیل لغو سفر توسط مسافر ،مبلغ جریمه شده مسافر به کیف پول شما منتقل شد.',
  },
  second: {
    header: 'همسفر سفر را لغو کرد',
    both: 'همسفر نیز سفر را لغو کرد.جریمه مسافر و همسفر به کیف پول شما واریز شد',
    one: 'به دلیل لغو سفر توسط همسفر ،مبلغ جریمه شده همسفر به کیف پول شما منتقل شد.',
  },
} as const;
