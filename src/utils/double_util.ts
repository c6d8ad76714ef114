/** Money texts. */
export class DoubleUtil {
  private constructor() {}

  /**
   * Money with exactly two decimals, floored (never rounded up): 12.349 -> "12.34",
   * -1.234 -> "-1.24". A value that is a whole number of cents up to binary rounding keeps it
   * (0.29 * 100 is 28.999…, and still shows "0.29"). Infinite or undefined values throw.
   */
  static toPrice(value: number): string {
    if (!Number.isFinite(value)) throw new RangeError(`not a finite amount: ${value}`);
    const scaled = value * 100;
    const nearest = Math.round(scaled);
    const cents = Math.abs(scaled - nearest) <= 1e-9 * Math.max(1, Math.abs(scaled)) ? nearest : Math.floor(scaled);
    if (cents === 0) return '0.00';
    const sign = cents < 0 ? '-' : '';
    const abs = Math.abs(cents);
    const yuan = Math.floor(abs / 100);
    const rest = abs - yuan * 100;
    return `${sign}${String(yuan)}.${String(rest).padStart(2, '0')}`;
  }
}

/**
 * Money (or any amount) with a fixed number of decimals: the stored value rounded to the nearest
 * (of two equally near, the one away from zero), always printing that many decimals. A value
 * that is not finite prints as zero with the same decimals, so a broken record never shows "NaN".
 */
export function fixedText(value: number, digits: number): string {
  if (!Number.isFinite(value)) return (0).toFixed(digits);
  const text = value.toFixed(digits);
  // A negative amount that rounds to zero is zero, not "-0.00".
  return text.startsWith('-') && Number(text) === 0 ? text.slice(1) : text;
}

/** "¥ " and the amount with two decimals (or `digits`), by the same rule as `fixedText`. */
export function yuanText(value: number, digits = 2): string {
  return `¥ ${fixedText(value, digits)}`;
}
