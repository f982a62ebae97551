/*
 * Checks the menu's pure functions without rendering: score stars and text, the items offered for
 * a gender, and the photo address. The tables feed in numbers, text and values of other kinds,
 * because the functions accept `unknown` and must give a usable result for each.
 */
import {
  menuItems,
  photoAddress,
  scoreStars,
  scoreText,
  showsSettings,
  toPersianNumbers,
} from './menuModel';

/**
 * One-letter names let each row below read as a picture of the five stars.
 */
const F = 'star';
const H = 'star-half-full';
const E = 'star-outline';

// At 4.85 the fifth position misses 5 but reaches 4.5, so it is half; at 3.4 the fourth misses
// even 3.5 and stays empty. Scores beyond the scale need no clamping: 7 reaches every position, -1
// none.
describe('score stars: full from the position, half from half a point below it', () => {
  it.each([
    [5, [F, F, F, F, F]],
    [4.85, [F, F, F, F, H]],
    [3.5, [F, F, F, H, E]],
    [3.4, [F, F, F, E, E]],
    [2.5, [F, F, H, E, E]],
    [0.5, [H, E, E, E, E]],
    [0.4, [E, E, E, E, E]],
    [0, [E, E, E, E, E]],
    [7, [F, F, F, F, F]],
    [-1, [E, E, E, E, E]],
    ['3.5', [F, F, F, H, E]],
    [null, [E, E, E, E, E]],
    [{}, [E, E, E, E, E]],
    [NaN, [E, E, E, E, E]],
  ])('%j → %j', (score, stars) => {
    expect(scoreStars(score)).toEqual(stars);
  });
});

// Rounding comes before the digits are replaced: 3.456 becomes 3.46, then ۳.۴۶. Text that is no
// number counts as 0 and still gets its two decimals.
describe('score text: two decimals in Persian digits', () => {
  it.each([
    [4.5, '۴.۵۰'],
    [0, '۰.۰۰'],
    [5, '۵.۰۰'],
    [4.85, '۴.۸۵'],
    [3.456, '۳.۴۶'],
    [undefined, '۰.۰۰'],
    ['abc', '۰.۰۰'],
  ])('%j → %s', (score, text) => {
    expect(scoreText(score)).toBe(text);
  });

  it('replaces every ASCII digit and keeps everything else', () => {
    expect(toPersianNumbers('0123456789.-x')).toBe('۰۱۲۳۴۵۶۷۸۹.-x');
  });
});

describe('menu items', () => {
  const labels = (gender: unknown) => menuItems(gender).map((i) => i.label);
  const ALL = ['تاریخچه', 'ماموریت ها', 'پروفایل', 'کد معرفی', 'تنظیمات', 'قوانین', 'خروج'];
  const WITHOUT_SETTINGS = ALL.filter((l) => l !== 'تنظیمات');

  // Empty text counts as 0 and offers the settings, while null and undefined are neither number
  // nor text and do not.
  it.each([
    [0, true],
    ['', true],
    ['0', true],
    [1, false],
    ['1', false],
    [2, false],
    [null, false],
    [undefined, false],
  ])('gender %j: settings offered %j', (gender, offered) => {
    expect(showsSettings(gender)).toBe(offered);
    // Comparing whole lists also fixes the order, so the settings item must stand fifth and leave
    // no gap when it is absent.
    expect(labels(gender)).toEqual(offered ? ALL : WITHOUT_SETTINGS);
  });

  it('each item leads where it says', () => {
    expect(menuItems(0).map((i) => i.action)).toEqual([
      { navigate: 'finihed_trips' },
      { navigate: 'open_trips' },
      { navigate: 'profile' },
      { open: 'referral' },
      { navigate: 'settings' },
      { navigate: 'rules_page' },
      { run: 'logout' },
    ]);
  });
});

it('the photo is the REST base directly followed by the stored path', () => {
  expect(photoAddress('http://h', '/media/d/1.jpg')).toBe('http://h/media/d/1.jpg');
  expect(photoAddress('http://h', '')).toBe('http://h');
  // A stored value that is not text adds nothing, just like the empty path.
  expect(photoAddress('http://h', { x: 1 })).toBe('http://h');
});

it('a stored path that would lead the photo off the base gives the empty photo', () => {
  // joined to the base, it made the base a user name on other.host
  expect(photoAddress('https://h.ir', '@other.host/x.png')).toBe('https://h.ir/@other.host/x.png');
  // Both paths name a host of their own, so the result is null and not an address.
  expect(photoAddress('https://h.ir', '//other.host/x.png')).toBeNull();
  expect(photoAddress('https://h.ir', 'https://other.host/x.png')).toBeNull();
});
