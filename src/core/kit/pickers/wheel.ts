/** Geometry of a wheel: items 50 high, the middle band from 100 to 150 of a 250 column. */
export const ITEM_HEIGHT = 50;
export const WHEEL_HEIGHT = 250;
export const WHEEL_PAD = 100;

/** The item index that stands in the middle band at offset y, or null outside the list. */
export function wheelIndexAt(y: number, count: number): number | null {
  const i = Math.round(y / ITEM_HEIGHT);
  return i >= 0 && i < count ? i : null;
}

/** Texts compare without their leading and trailing blanks, other items exactly. */
export function findItem<T>(data: readonly T[], selected: T | undefined): number {
  if (typeof selected === 'string') {
    const wanted = selected.trim();
    return data.findIndex((d) => typeof d === 'string' && d.trim() === wanted);
  }
  return data.findIndex((d) => d === selected);
}
