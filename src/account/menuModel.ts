import { addressOnBase } from '../core/baseAddress';
import type { CommunityIconName } from '../core/kit/communityGlyphs';
import { TRIP_KIND_TABLE } from '../core/tripKinds';

export type StarIcon = 'star' | 'star-half-full' | 'star-outline';

/** A score from the store as a number; a value of another kind counts as 0. */
function scoreNumber(score: unknown): number {
  const n = typeof score === 'number' ? score : typeof score === 'string' ? Number(score) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/**
 * Five stars for the positions 1 to 5: full when the score reaches the position,
 * half when it reaches the position less one half, empty otherwise.
 */
export function scoreStars(score: unknown): StarIcon[] {
  const s = scoreNumber(score);
  return [1, 2, 3, 4, 5].map((i) =>
    s >= i ? 'star' : s >= i - 0.5 ? 'star-half-full' : 'star-outline',
  );
}

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';

/** Every ASCII digit replaced by the Persian digit of the same value; everything else kept. */
export const toPersianNumbers = (text: string): string =>
  text.replace(/[0-9]/g, (d) => PERSIAN_DIGITS[Number(d)]);

/** The score with exactly two decimals, in Persian digits: 4.5 reads ۴.۵۰. */
export const scoreText = (score: unknown): string =>
  toPersianNumbers(scoreNumber(score).toFixed(2));

/** The side menu offers the settings when `gender` equals 0; the store's initial empty text counts as 0. */
export function showsSettings(gender: unknown): boolean {
  if (typeof gender === 'number') return gender === 0;
  if (typeof gender === 'string') return Number(gender.trim() || 0) === 0;
  return false;
}

/**
 * The photo's address: the REST base directly followed by the stored path, nothing
 * between; null (the empty photo) when that leads off the base's origin.
 */
export const photoAddress = (host: string, selfImage: unknown): string | null =>
  addressOnBase(host, selfImage);

/** The screens the menu leads to; none of them takes parameters. */
export type MenuRoute = 'finihed_trips' | 'open_trips' | 'profile' | 'settings' | 'rules_page';

export type MenuAction = { navigate: MenuRoute } | { open: 'referral' } | { run: 'logout' };

export type MenuItem = { label: string; icon: CommunityIconName; action: MenuAction };

const SETTINGS_ITEM: MenuItem = {
  label: 'تنظیمات',
  icon: 'cog-outline',
  action: { navigate: 'settings' },
};

/** The menu's items in order; the settings item stands fifth, and only for `gender` 0. */
export function menuItems(gender: unknown): MenuItem[] {
  return [
    { label: 'تاریخچه', icon: 'car-clock', action: { navigate: 'finihed_trips' } },
    { label: 'ماموریت ها', icon: 'flag-checkered', action: { navigate: 'open_trips' } },
    { label: 'پروفایل', icon: 'card-account-details-outline', action: { navigate: 'profile' } },
    { label: 'کد معرفی', icon: 'account-outline', action: { open: 'referral' } },
    ...(showsSettings(gender) ? [SETTINGS_ITEM] : []),
    { label: 'قوانین', icon: 'scale-balance', action: { navigate: 'rules_page' } },
    { label: 'خروج', icon: 'logout', action: { run: 'logout' } },
  ];
}

/**
 * The trip screens whose side menu offers "stop after this trip": those of the kinds
 * whose end takes home online again by itself (not the shared trip's).
 */
const STOP_AFTER_ROUTES: readonly string[] = Object.values(TRIP_KIND_TABLE)
  .filter((entry) => entry.settings.goOnlineOnLeave)
  .map((entry) => entry.route);

/** Whether the menu covers one of those trip screens: the route right beneath it in the stack. */
export function coversTripThatGoesOnline(
  state: { index: number; routes: readonly { name: string }[] } | undefined,
): boolean {
  const beneath = state ? state.routes[state.index - 1] : undefined;
  return beneath !== undefined && STOP_AFTER_ROUTES.includes(beneath.name);
}
