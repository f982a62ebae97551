import { asAmount } from '../wire';

const grouping = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });

/**
 * An amount with en-US digit grouping followed by " ریال". A value that is not a
 * number (nor a text that spells one) reads as 0: the driver never sees "NaN ریال".
 */
export function rialText(amount: unknown): string {
  return `${grouping.format(asAmount(amount) ?? 0)} ریال`;
}
