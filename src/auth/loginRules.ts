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

const LAST_BOX = 4;

/**
 * What a change of box i does: the new code, and the box the focus moves to (null: it stays).
 *
 * A box normally gets one character, but a slow phone delivers the keys typed before the
 * focus has moved on to the box that still has it, and a pasted text arrives whole. So
 * when the box's text holds more than one character, its own character (at either end,
 * wherever the caret stood) stays, and the other characters go on into the following
 * boxes in order, each as if typed into its box; the focus ends where typing them one by
 * one would have left it. Characters beyond the last box have no place and are dropped.
 */
export function typeIntoBox(
  code: string,
  index: number,
  text: string,
): { code: string; focus: number | null } {
  const chars = [...text];
  if (chars.length <= 1) {
    return {
      code: rebuildCode(code, index, text),
      focus: text !== '' && index < LAST_BOX ? index + 1 : null,
    };
  }
  const own = code[index] ?? '';
  let typed = chars;
  let place = index;
  if (own !== '' && (chars[0] === own || chars[chars.length - 1] === own)) {
    typed = chars[0] === own ? chars.slice(1) : chars.slice(0, -1);
    place = index + 1;
  }
  let next = code;
  let focus: number | null = null;
  for (const c of typed) {
    if (place > LAST_BOX) break;
    next = rebuildCode(next, place, c);
    focus = Math.min(place + 1, LAST_BOX);
    place += 1;
  }
  return { code: next, focus };
}

/** Login reply fields, in the order they are read, with their alert. */
export const LOGIN_ERRORS = [
  { field: 'wrong_code', title: 'خطا!', message: 'کد وارد شده صحیح نمی باشد.' },
  { field: 'code_expire', title: 'خطا', message: 'کد شما منقضی شده است.لطفا دوباره تلاش کنید.' },
  { field: 'deactive_user', title: 'خطا', message: 'حساب شما مسدود می باشد.' },
] as const;
