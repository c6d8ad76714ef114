/**
 * Reads the server's local date-time texts ("2026-12-21 09:30:00", also with a "T", without
 * seconds, or with a fraction of a second) as local time. Date.parse reads the form with a blank
 * differently per engine (local, UTC or not at all), so the parts are read here.
 */
const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?$/;

/** Milliseconds since the epoch of a local date-time text; null when the text is not one. */
export function readLocalDateTime(text: string | null | undefined): number | null {
  if (typeof text !== 'string') return null;
  const match = LOCAL_DATE_TIME.exec(text.trim());
  if (!match) return null;
  const [year, month, day, hour, minute] = match.slice(1, 6).map(Number);
  const second = match[6] === undefined ? 0 : Number(match[6]);
  const millis = match[7] === undefined ? 0 : Number(match[7].padEnd(3, '0').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
  const date = new Date(2000, 0, 1, hour, minute, second, millis);
  // setFullYear keeps years below 100 as they are (the constructor would add 1900).
  date.setFullYear(year, month - 1, day);
  // A day past the month's end (02-30) rolls over into the next month: not a date.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  const time = date.getTime();
  return Number.isFinite(time) ? time : null;
}
