// The sign-in, registration and profile texts, exactly as the driver sees them.

export const OK = 'اوکی';
export const LOADING = 'بارگذاری اطلاعات...';
export const UPLOADING = 'آپلود مدارک...';

export const LOGIN_TEXTS = {
  brand: 'تولوکس',
  welcome: 'به تولوکس خوش آمدید',
  mobile: 'شماره موبایل',
  sendCode: 'ارسال کد تایید',
  codeSent: 'کد به موبایل شما ارسال شد.',
  next: 'مرحله بعد',
  resend: 'ارسال مجدد',
};
/** The name of one code box, counted from 1. */
export const codeBoxLabel = (place: number) => `رقم ${place} کد`;
/**
 * Repeats the words of `LOGIN_TEXTS.resend` with the seconds in brackets, so a change of wording
 * belongs in both. The number is inserted as it is, without rounding or padding: 9 shows as (9),
 * in Latin digits.
 */
export const resendIn = (seconds: number) => `ارسال مجدد (${seconds})`;

export const PHONE_ERROR = 'یک شماره معتبر وارد کنید.';
/**
 * Title and message are separate constants here, whereas UNEXPECTED and TOO_LARGE hold both in one
 * object.
 */
export const INTERNET_TITLE = 'خطای اینترنت';
export const INTERNET_MESSAGE = 'لطفا از اتصال اینترنت اطمینان حاصل فرمایید.';
export const SENT_BEFORE_MESSAGE = 'کد قبلا برای شما ارسال شده است.';
export const UNEXPECTED = { title: 'خطا', message: 'خطای پیش بینی نشده!.' };
export const LOGIN_SAVE_FAILED = 'ذخیره اطلاعات ورود انجام نشد. دوباره تلاش کنید.';

/**
 * `special` and `normal` name the driver kinds, while the matching `Mark` texts put "choose" in
 * front, so the two texts of a kind stay distinguishable.
 */
export const REGISTER_TEXTS = {
  confirmed: 'مدارک شما با موفقیت تایید شد.',
  enter: 'ورود به حساب کاربری',
  waiting: 'در انتظار تایید مدارک',
  waitingText: 'کاربر محترم پس از بررسی وتایید مدارک و فعال شدن حساب کاربری، به شما پیامک خواهد شد',
  reload: 'بارگذاری مجدد',
  rejected: 'مدارک شما تایید نشد.لطفا دوباره فرم را پر کنید.',
  changeNumber: 'تغییر شماره',
  close: 'بستن',
  driverTitle: 'اطلاعات راننده',
  carTitle: 'اطلاعات ماشین',
  send: 'ارسال مدارک',
  special: 'راننده خاص',
  specialMark: 'انتخاب راننده خاص',
  normal: 'راننده معمولی',
  normalMark: 'انتخاب راننده معمولی',
  birthday: 'تاریخ تولد',
};
/**
 * Speaks of changing the sign-in data; LOGIN_SAVE_FAILED speaks of storing it. Both ask the driver
 * to try again.
 */
export const SESSION_FAILED = 'تغییر اطلاعات ورود انجام نشد. دوباره تلاش کنید.';

/** The labels of the text fields that registration and profile show. */
export const FIELD_LABELS = {
  nationalCode: 'کد ملی',
  shaba: 'شماره شبا',
  address: 'آدرس',
  representative: 'کد معرف',
  vin: 'شماره VIN',
  car: 'نوع ماشین',
  carModel: 'مدل ماشین(مثال :1399)',
  carColor: 'رنگ ماشین',
};
export const SAVE_CHANGES = 'ذخیره تغییرات';

/**
 * Tells the driver the remedy as well as the fault: reduce the size of the picture.
 */
export const TOO_LARGE = {
  title: 'خطا',
  message: 'تصویر خیلی بزرگ است. لطفاً حجم آن را کاهش دهید.',
};
