// The home feature's own texts, exactly as the driver sees them.

export const LOADING_TITLE = 'بارگذاری اطلاعات...';
export const UPDATE_MESSAGE =
  'لطفا نرم افزار را به روز رسانی کنید. این نسخه از نرم افزار پشتیبانی نمی شود.';
export const UPDATE_FROM_STORE = 'دریافت از کافه بازار';
export const UPDATE_FROM_SITE = 'دریافت از سایت';

export const GETTING_POSITION = 'در حال دسترسی به موقعیت شما...';
export const TAKEN_BY_ANOTHER = 'این سفر توسط راننده ی دیگری قبول شد.';

export const ACCEPT_TRIP = 'قبول سفر';
export const STOP_LABELS = ['مبدا:', 'مقصد : ', 'مقصد دوم : ', 'مقصد سوم : ', 'مقصد چهارم : '];
export const stopWait = (minutes: number | string) => `- توقف ${minutes} دقیقه`;
/** A trip length; the minutes part only when there are minutes. */
export const tripLength = (hour: number | string, minute: number | string | null): string =>
  `${hour} ساعت` + (minute !== null ? ` و ${minute} دقیقه` : '');

/** Names of the icon-only controls, read out by screen readers (aria-label on the preview). */
export const LABELS = {
  menu: 'منو',
  bell: 'اعلان‌ها',
  locate: 'موقعیت من',
  power: 'روشن و خاموش',
  home: 'خانه',
  trips: 'سفرها',
  wallet: 'کیف پول',
  support: 'پشتیبانی',
};

/** The notification of an offer that comes while the app is behind other apps. */
export const NEW_TRIP = 'سفر جدید';

/** The offers' notification channel, as the phone's notification settings name it. */
export const OFFER_CHANNEL_TEXTS = {
  name: NEW_TRIP,
  description: 'پیشنهاد سفر وقتی برنامه پشت برنامه‌های دیگر است',
};

/** Shown once per app version, the first time the driver goes online on the phone. */
export const BATTERY_NOTE = {
  title: 'بهینه‌سازی باتری',
  message:
    'برای اینکه وقتی برنامه دیگری باز است یا صفحه گوشی خاموش است سفرها به شما برسد، تولوکس نباید در تنظیمات باتری گوشی محدود شود. در صفحه‌ای که باز می‌شود تولوکس را پیدا کنید و «بدون محدودیت» یا «بهینه نشود» را انتخاب کنید.',
  open: 'باز کردن تنظیمات باتری',
  later: 'بعدا',
};
