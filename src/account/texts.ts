// Texts of the side menu and the settings screen, spelled as the driver sees them.

// ---- side menu ----
export const CLOSE = 'بستن';
export const DRIVER_PHOTO = 'عکس راننده';
export const COPY_REFERRAL = 'کپی کد معرفی';
/** The referral dialog has no title: it is named as the menu item that opens it. */
export const REFERRAL_DIALOG = 'کد معرفی';
export const VERSION_PREFIX = 'نسخه ';
export const REFERRAL_TEXT =
  'هر کاربر فعال، که کدمعرف خود را در موبایل دیگری ثبت نماید، از لحظه ثبت، وبا انجام هر سفر فرد معرفی شده، به مدت یک سال ، وبه میزان ۲ درصد از محلِ حق کمیسیون تولوکس،به عنوان پاداش، به کیف پول کاربر یاد شده واریز می گردد.';

// ---- settings ----
export const SETTINGS_TITLE = 'تنظیمات';
export const WOMEN_ONLY = 'فقط دریافت مسافران خانم';
/** The last word keeps its zero-width non-joiner (U+200C) between "می" and "شود". */
export const WOMEN_ONLY_NOTE =
  'در صورت فعال بودن، فقط درخواست سفر مسافران خانم دریافت می\u200cشود.';
export const SETTINGS_ERROR = 'خطا';
export const TOKEN_MISSING = 'توکن احراز هویت پیدا نشد.';
export const NOT_CHANGED = 'تغییر تنظیمات انجام نشد.';
export const NO_CONNECTION = 'ارتباط با سرور برقرار نشد.';
/** The side menu over a classic, darbasti or ayabzahab trip screen. */
export const STOP_AFTER_TRIP = 'پایان کار پس از این سفر';
export const STOP_AFTER_TRIP_NOTE = 'در پایان سفر آنلاین نمی‌شوید.';
