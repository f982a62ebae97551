// The location service's texts, exactly as the driver sees them.

export const LOCATION_RATIONALE = {
  title: 'دسترسی به موقعیت مکانی',
  message:
    'این اپلیکیشن نیاز دارد به موقعیت مکانی شما دسترسی پیدا کند تا بتواند محل شما را نشان دهد',
  accept: 'قبول',
  refuse: 'رد کردن',
};
/** Asked with the location rights: the online notification is hidden without it. */
export const NOTIFICATION_RATIONALE = {
  title: 'اجازه نمایش اعلان',
  message:
    'وقتی آنلاین هستید، تولوکس با یک اعلان نشان می‌دهد که موقعیت شما برای دریافت سفر ارسال می‌شود. بدون این اجازه اعلان دیده نمی‌شود و بقیه برنامه مثل قبل کار می‌کند.',
  accept: 'قبول',
  refuse: 'رد کردن',
};
export const FOREGROUND_REFUSED = 'دسترسی به موقعیت مکانی رد شد';
export const BACKGROUND_REFUSED = 'دسترسی موقعیت در پس زمینه رد شد';

export const DEFAULT_ADDRESS = 'شهر تهران، تهران، منطقه ۹ شهر تهران، محله استاد معین، میدان آزادی';
export const DEFAULT_PROVINCE = 'تهران';
export const DEFAULT_CITY = 'تهران';

/** The ongoing notification while the driver is online. */
export const ONLINE_NOTICE = { title: 'آنلاین هستید', body: 'در انتظار سفر' };
/** The GPS strip while positions are refused, and when the phone's position is a mock's. */
export const GPS_INACCURATE = 'موقعیت GPS دقیق نیست';
export const GPS_MOCKED = 'موقعیت GPS ساختگی است؛ برنامه مکان ساختگی را خاموش کنید';
