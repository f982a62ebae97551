/** Exactly 11 ASCII digits starting with "09", blanks around it ignored. Persian digits fail. */
export function isValidMobile(text: string): boolean {
  return /^09[0-9]{9}$/.test(text.trim());
}

/** Exactly five ASCII digits once blanks around it are removed. */
export const isFiveDigits = (text: string): boolean => /^[0-9]{5}$/.test(text.trim());

/**
 * A change of box i: the box's text goes to place i of the code's characters
 * (places between the end and i stay empty) and the list is joined again, so an
 * emptied box pulls the later characters one box left.
 */
export function rebuildCode(code: string, index: number, text: string): string {
  const chars: (string | undefined)[] = code.split('');
  chars[index] = text;
  return chars.map((c) => c ?? '').join('');
}

export const PHONE_ERROR = 'یک شماره معتبر وارد کنید.';
export const INTERNET_TITLE = 'خطای اینترنت';
export const INTERNET_MESSAGE = 'لطفا از اتصال اینترنت اطمینان حاصل فرمایید.';
export const SENT_BEFORE_MESSAGE = 'کد قبلا برای شما ارسال شده است.';

/** Login reply fields, in the order they are read, with their alert. */
export const LOGIN_ERRORS = [
  { field: 'wrong_code', title: 'خطا!', message: 'کد وارد شده صحیح نمی باشد.' },
  { field: 'code_expire', title: 'خطا', message: 'کد شما منقضی شده است.لطفا دوباره تلاش کنید.' },
  { field: 'deactive_user', title: 'خطا', message: 'حساب شما مسدود می باشد.' },
] as const;
export const UNEXPECTED = { title: 'خطا', message: 'خطای پیش بینی نشده!.' };
