/**
 * A phone number as the account screens show it: the first three digits, four asterisks, the
 * last four ("138****8000"); "" for no number. A name too short to keep anything hidden shows
 * only the asterisks.
 */
export function maskedPhone(username: string | null | undefined): string {
  if (!username) return '';
  if (username.length < 7) return '****';
  return `${username.slice(0, 3)}****${username.slice(-4)}`;
}
