/** Date texts of millisecond times. */

/** The largest distance from the epoch a date can have, in ms either way. */
const maxMillis = 8_640_000_000_000_000;

export class IntUtil {
  private constructor() {}

  /**
   * The local calendar date of a time in ms since the epoch, as "yyyy-MM-dd": the first ten
   * characters of the local date-and-time text (so a five-digit or negative year cuts the day).
   */
  static toDateTime(millis: number): string {
    if (!Number.isFinite(millis) || Math.abs(millis) > maxMillis) throw new RangeError(`time out of range: ${millis}`);
    const date = new Date(Math.trunc(millis));
    const year = date.getFullYear();
    const yearText = year < 0 ? `-${String(-year).padStart(4, '0')}` : String(year).padStart(4, '0');
    const month = String(date.getMonth() + 1).padStart(2, '0');
    const day = String(date.getDate()).padStart(2, '0');
    return `${yearText}-${month}-${day}`.slice(0, 10);
  }
}
