/**
 * Holds the Persian wording for the trip lists, the details card and the invoice breakdown. The
 * models join values straight onto these labels, so each label carries its own colon and spaces.
 * The invoice keys serve twice: each is the field looked up in the payment record and the label
 * printed before its amount, so changing one changes both.
 */
export const NO_MISSION = 'هیچ ماموریتی وجود ندارد';
export const NO_TRIP = 'هیچ سفری وجود ندارد';
/**
 * The trailing space is the only gap before the amount: 98000 becomes `قیمت: 98,000 ریال`.
 */
export const PRICE_LABEL = 'قیمت: ';
/** A JSON reply that holds no list under the screen's key: the cards shown stay. */
export const LIST_UNREADABLE = {
  title: 'خطا در دریافت فهرست',
  message: 'پاسخ سرور فهرست سفرها را نداشت. برای تلاش دوباره صفحه را به پایین بکشید.',
  ok: 'اوکی',
};

/**
 * Blanks at either end are part of the output, and the tests compare joined lines exactly, so
 * trimming an entry changes what is drawn.
 */
export const DETAILS_TEXTS = {
  contractStart: 'تاریخ شروع قرارداد: ',
  contractEnd: 'تاریخ پایان قرارداد: ',
  tripHour: 'ساعت سفر : ',
  tripTime: 'زمان سفر :',
  weekDays: 'روزهای هفته : ',
  awaitingCoPassenger: 'در انتظار پذیرش همسفر',
  driver: 'راننده : ',
  awaitingDriver: 'در انتظار پذیرش راننده',
  plate: 'شماره پلاک : ',
  plateCountry: '-ایران',
  tripDate: 'تاریخ سفر: ',
  reserved: 'مدت زمان رزرو  ',
  minutes: ' دقیقه',
  totalServices: 'تعداد کل سرویس ها : ',
  ended: 'این سفر پایان یافته است',
  servicesDone: 'تعداد سرویس های انجام شده : ',
  servicesLeft: 'تعداد سرویس های باقی مانده : ',
  passengerStations: 'ایستگاه\u200cهای مسافر:',
  coPassengerStations: 'ایستگاه\u200cهای همسفر:',
  stations: 'ایستگاه\u200cها:',
  invoiceButton: 'مشاهده ریز صورتحساب',
  invoiceTitle: ' ریز صورت حساب',
  start: ' شروع سفر',
  accept: 'پذیرش سفر',
  /** A JSON reply without the trip's record. */
  missing: 'اطلاعات این سفر دریافت نشد. برای تلاش دوباره صفحه را به پایین بکشید.',
};

export const ACCEPTED = {
  title: 'پذیرش سفر انجام شد',
  message: 'این سفر به قسمت ماموریت ها منتقل شد.',
};

/** The invoice breakdown's keys, in the order the breakdown lists them. */
export const INVOICE_KEYS = [
  'کرایه',
  'کمیسیون',
  'سهم راننده',
  'پاداش معرف راننده',
  'پاداش معرف مسافر',
  'پاداش امتیاز راننده',
  'جریمه مسافر بابت لغو',
  'جریمه راننده بابت لغو',
  'سهم مسافر از جریمه',
  'سهم سایت از جریمه',
  'سهم راننده از جریمه',
  'مالیات بر ارزش افزوده',
] as const;
