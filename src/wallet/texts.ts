// The wallet's texts, spelled as the driver sees them (blanks at the ends included).
export const CURRENT_CREDIT = 'اعتبار فعلی ';
export const RIAL_SUFFIX = ' ریال';
export const AMOUNT_LABEL = 'مبلغ به ریال ';
export const SETTLE_BUTTON = 'درخواست تسویه';
export const TOP_UP_BUTTON = 'افزایش موجودی';
export const TRANSACTIONS_TITLE = ' تراکنش ها';
export const NO_TRANSACTIONS = 'تراکنشی وجود ندارد';

export const EMPTY_AMOUNT = 'لطفا مبلغ را وارد کنید';
export const SYSTEM_ERROR = 'خطای سیستمی';
export const CONTACT_SUPPORT = 'لطفا با پشتیبانی تماس بگیرید.';
export const TOP_UP_DONE = {
  title: 'شارژ کیف پول انجام شد',
  message: 'پرداخت با موفقیت انجام شد.',
};
export const TOP_UP_FAILED = { title: 'خطا', message: 'پرداخت ناموفق بود.' };
export const BELOW_MINIMUM = 'کیف پول شما کمتر از مقدار قابل قبول است';
export const SETTLEMENT_OK = 'باشه';

/** Accessibility name of the gateway page. */
export const GATEWAY_LABEL = 'درگاه پرداخت';

// The wallet summary above the transactions.
export const SUMMARY_TITLE = 'خلاصه کیف پول';
export const TODAY = 'امروز';
export const THIS_WEEK = 'این هفته';
export const THIS_MONTH = 'این ماه';
/** The chart's name, and its choice that shows every transaction again. */
export const LAST_SEVEN_DAYS = 'هفت روز گذشته';
export const ALL_DAYS = 'همه';
export const unreadableDates = (n: number) => `${n} تراکنش بدون تاریخ خوانا`;
/** Weekdays from Saturday: the whole name (read out with the bar) and the short one under it. */
export const WEEKDAYS = ['شنبه', 'یکشنبه', 'دوشنبه', 'سه‌شنبه', 'چهارشنبه', 'پنجشنبه', 'جمعه'];
export const WEEKDAYS_SHORT = ['ش', 'ی', 'د', 'س', 'چ', 'پ', 'ج'];
