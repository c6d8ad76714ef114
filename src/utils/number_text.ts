/**
 * The text form of a real as the server expects it: the shortest decimal text that reads back as
 * the same number, always with a point or an exponent (5 -> "5.0", 0 -> "0.0", 12.35 -> "12.35").
 * JavaScript's own String(5) gives "5", which the server reads as a whole number.
 */
export function realText(x: number): string {
  if (!Number.isFinite(x)) return Number.isNaN(x) ? 'NaN' : x > 0 ? 'Infinity' : '-Infinity';
  if (Object.is(x, -0)) return '-0.0';
  const plain = String(x);
  if (/[.eE]/.test(plain)) {
    // "1e+21" -> "1.0e+21": keep a point before the exponent as well.
    return /[eE]/.test(plain) && !plain.includes('.') ? plain.replace(/[eE]/, '.0e') : plain;
  }
  return `${plain}.0`;
}
