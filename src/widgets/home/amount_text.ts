/**
 * Money printed with a fixed number of decimals, rounded to the nearest (a tie goes away from
 * zero: 4.5 -> "5"). `toFixed` rounds the stored binary value exactly, which is the rule the
 * server's own pages follow. A value that is not a finite number prints as zero, so a broken
 * record never shows "NaN" on a card.
 */
export function amountText(value: number, digits: number): string {
  if (!Number.isFinite(value)) return (0).toFixed(digits);
  return value.toFixed(digits);
}
