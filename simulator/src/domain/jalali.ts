// Dates and times as the backend writes them: Solar Hijri dates in Tehran time.
/** Gregorian to Solar Hijri (year, month, day), by the usual day-count arithmetic. */
export function toJalali(gy: number, gm: number, gd: number): [number, number, number] {
  const monthStart = [0, 31, 59, 90, 120, 151, 181, 212, 243, 273, 304, 334];
  const gy2 = gm > 2 ? gy + 1 : gy;
  let days =
    355666 +
    365 * gy +
    Math.floor((gy2 + 3) / 4) -
    Math.floor((gy2 + 99) / 100) +
    Math.floor((gy2 + 399) / 400) +
    gd +
    monthStart[gm - 1]!;
  let jy = -1595 + 33 * Math.floor(days / 12053);
  days %= 12053;
  jy += 4 * Math.floor(days / 1461);
  days %= 1461;
  if (days > 365) {
    jy += Math.floor((days - 1) / 365);
    days = (days - 1) % 365;
  }
  const jm = days < 186 ? 1 + Math.floor(days / 31) : 7 + Math.floor((days - 186) / 30);
  const jd = 1 + (days < 186 ? days % 31 : (days - 186) % 30);
  return [jy, jm, jd];
}

/** Tehran keeps UTC+03:30 all year. */
const TEHRAN_OFFSET_MS = 3.5 * 3600_000;
const two = (n: number) => String(n).padStart(2, '0');

function tehran(ms: number): Date {
  return new Date(ms + TEHRAN_OFFSET_MS);
}

/** "1404/02/15" */
export function jalaliDate(ms: number): string {
  const t = tehran(ms);
  const [y, m, d] = toJalali(t.getUTCFullYear(), t.getUTCMonth() + 1, t.getUTCDate());
  return `${y}/${two(m)}/${two(d)}`;
}

/** "1404/02/15 14:30:12" (the app shows the first 16 characters). */
export function jalaliDateTime(ms: number): string {
  const t = tehran(ms);
  return `${jalaliDate(ms)} ${two(t.getUTCHours())}:${two(t.getUTCMinutes())}:${two(t.getUTCSeconds())}`;
}
