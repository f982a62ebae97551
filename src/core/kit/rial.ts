import { asAmount } from '../wire';

// Made on first use, not when the module loads: the browser's first number format
// takes tens of milliseconds to set up, which the login screen has no use for.
let grouping: Intl.NumberFormat | null = null;

/**
 * An amount with en-US digit grouping followed by " ریال". A value that is not a
 * number (nor a text that spells one) reads as 0: the driver never sees "NaN ریال".
 */
export function rialText(amount: unknown): string {
  grouping ??= new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });
  return `${grouping.format(asAmount(amount) ?? 0)} ریال`;
}
