/**
 * An amount with a fixed number of decimals, rounded to the nearest (a tie away from zero).
 * `toFixed` works on the binary value, so 1.005 would print "1.00"; going through the shortest
 * decimal text first rounds the number the server meant.
 */
export function fixedText(x: number, decimals: number): string {
  if (!Number.isFinite(x)) return String(x);
  const factor = 10 ** decimals;
  const scaled = Number((Math.abs(x) * factor).toPrecision(15));
  const rounded = Math.round(scaled) / factor;
  const text = rounded.toFixed(decimals);
  return x < 0 && rounded !== 0 ? `-${text}` : text;
}

/** "¥ " and the amount with two decimals. */
export function yuanText(x: number): string {
  return `¥ ${fixedText(x, 2)}`;
}
