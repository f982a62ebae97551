import type { CancelType } from './tripWire';

// The trip screens' texts, exactly as the driver sees them.

export const QUICK_MESSAGES = ['در ترافیک هستم', 'در حال آمدن به سمت شما هستم'];
export const NO_PAYMENT = {
  title: 'عدم پرداخت',
  message: 'از مسافر تقاضای پرداخت کرایه کنید در غیر این صورت با پشتیبانی تماس بگیرید.',
};
export const CANCEL_DIALOG = {
  title: 'لغو سفر',
  message: 'در صورت لغو سفر،به میزان ۵ درصد کل کرایه جریمه خواهید شد',
  no: 'خیر',
  yes: 'تایید',
};
export const PAID = 'پرداخت انجام شد';
export const AWAITING_PAYMENT = 'در انتظار پرداخت';
export const ROUTING = 'مسیریابی';
export const CHAT_PLACEHOLDER = 'پیام خود را بنویسید...';
/** Under the chat input while typed lines wait for the channel. */
export const CHAT_WAITING = 'پیام\u200cها پس از اتصال ارسال می\u200cشوند.';
/** The name of a waiting line's clock mark. */
export const LINE_WAITING = 'در انتظار ارسال';
export const DETAILS = {
  title: 'جزئیات سفر',
  driver: 'راننده: ',
  price: 'قیمت: ',
  car: 'ماشین: ',
  stations: 'ایستگاه‌ها:',
  error: 'خطا در دریافت اطلاعات',
};
export const STOP = { running: 'توقف', ended: 'پایان توقف' };
export const REMAIN_ENDED = 'پایان زمان';
/** Before the passenger's name, by the kinds' table's prefix key. */
export const PASSENGER_PREFIXES = { contract: 'طرف قرارداد :  ' };
/** Shown when the cancel or an arrival could not go out because the channel is not open. */
export const NOT_CONNECTED = 'ارتباط برقرار نیست؛ پس از اتصال دوباره تلاش کنید.';

/** Handed to home when the backend no longer names the trip whose channel stays shut. */
export const TRIP_GONE = {
  header: 'سفر در جریان نیست',
  subject:
    'ارتباط با این سفر برقرار نشد و سامانه آن را دیگر در جریان نمی\u200cداند. در صورت نیاز با پشتیبانی تماس بگیرید.',
};

export const ORIGIN_REACHED = 'به مبدا رسیدم';
export const ORIGIN_LEFT = 'از مبدا حرکت کردم';

/** Texts handed to home by the cancel frames; `{kind}` is the trip kind's word. */
function cancelTexts(kind: string): Record<CancelType, { header: string; subject: string }> {
  return {
    passenger_cancell: {
      header: 'مسافر سفر را لغو نمود',
      subject: `به دلیل لغو سفر توسط مسافر ،طبق قانون سفرهای ${kind} تولوکس،نصف جریمه مذکور به کیف پول شما منتقل گردید.`,
    },
    driver_cancell: {
      header: 'لغو سفر انجام شد',
      subject: 'جریمه لغو سفر از کیف پول شما کسر گردید.',
    },
    support_cancell_from_passenger: {
      header: 'پشتیبان سفر را لغو نمود',
      subject: `طبق قانون سفرهای ${kind} تولوکس، جریمه لغو سفر از کیف پول شما کسر گردید.`,
    },
    support_cancell_from_driver: {
      header: 'پشتیبان سفر را لغو نمود',
      subject: `طبق قانون سفرهای ${kind} تولوکس،نصف جریمه لغو سفر به کیف پول شما منتقل گردید.`,
    },
  };
}

/** By the kinds' table's cancel text key. */
export const CANCEL_TEXTS = {
  classic: cancelTexts('معمولی'),
  darbasti: cancelTexts('دربستی'),
};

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

/** Each kind's badge on its trip panel. */
export const TRIP_BADGES = {
  classic: 'سفر معمولی',
  darbasti: 'سفر دربستی',
  ayabzahab: 'سفر ایاب ذهاب',
  shared: 'سفر اشتراکی',
};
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

/**
 * The quick messages of one-passenger and of shared trips. The shared ones are shown
 * and kept in the chat list with their blanks, and sent without them.
 */
export const QUICK_MESSAGE_SETS = {
  one: QUICK_MESSAGES,
  two: ['در مبدا منتظر هستم', 'کی میرسید؟', 'کجا هستید؟ ', ' ۵ دقیقه دیگر می رسم '],
};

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
