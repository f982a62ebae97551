import { asAmount } from '../wire';

// Made on first use, not when the module loads: the browser's first number format
// takes tens of milliseconds to set up (measured at 10–25 ms on the signed-in start,
// where the balance is the first amount drawn). Whole amounts, which is what the
// backend sends, are grouped by hand and never need it.
let grouping: Intl.NumberFormat | null = null;

/** en-US grouping of a whole number, as Intl.NumberFormat('en-US') writes it. */
function groupWhole(n: number): string {
  const digits = String(Math.abs(n));
  let out = '';
  for (let end = digits.length; end > 0; end -= 3) {
    const part = digits.slice(Math.max(0, end - 3), end);
    out = out ? `${part},${out}` : part;
  }
  return n < 0 ? `-${out}` : out;
}

/**
 * An amount with en-US digit grouping followed by " ریال". A value that is not a
 * number (nor a text that spells one) reads as 0: the driver never sees "NaN ریال".
 */
export function rialText(amount: unknown): string {
  const n = asAmount(amount) ?? 0;
  // -0 keeps its sign in the number format
  if (Number.isSafeInteger(n) && !Object.is(n, -0)) return `${groupWhole(n)} ریال`;
  grouping ??= new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });
  return `${grouping.format(n)} ریال`;
}
