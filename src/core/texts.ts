// Texts that more than one feature shows, exactly as the driver sees them.

export const FINISH_TRIP_FIRST = 'ابتدا سفر خود را به پایان برسانید.';
/** A logout that could not remove the sign-in from the phone: the driver is still signed in. */
export const LOGOUT_FAILED = { title: 'خطا', message: 'خروج از حساب انجام نشد. دوباره تلاش کنید.' };
export const TRIP_DETAILS = 'جزئیات سفر';
