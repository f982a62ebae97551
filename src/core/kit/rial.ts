const grouping = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });

/** A number with en-US digit grouping followed by " ریال". A value that is not a number reads "NaN ریال". */
export function rialText(amount: unknown): string {
  return `${grouping.format(Number(amount))} ریال`;
}
