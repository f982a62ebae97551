import type { CancelType } from './tripWire';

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
export const CONTRACT_PARTY = 'طرف قرارداد :  ';
/** Shown when a chat line or the cancel could not go out because the channel is not open. */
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

export const CLASSIC_CANCEL_TEXTS = cancelTexts('معمولی');
export const DARBASTI_CANCEL_TEXTS = cancelTexts('دربستی');
