/** How the login and phone-change screens read a mobile-phone number and a code. */

export const MOBILE_PHONE_PATTERN = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;

/** 11 digits: a 1, then a digit 3 to 9, then nine digits. */
export function isMobilePhoneNumber(text: string): boolean {
  return MOBILE_PHONE_PATTERN.test(text);
}

/**
 * What a number field keeps of a typed or pasted text: first cut to `limit` characters, then
 * every character that is not a digit 0-9 removed (so a pasted "138-1234-5678" keeps 9 digits).
 */
export function digitsInput(text: string, limit: number): string {
  return Array.from(text).slice(0, limit).join('').replace(/[^0-9]/g, '');
}
