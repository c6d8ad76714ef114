/*
 * Runs tables of sample texts through the number check and the field filter. The first table steps
 * just outside the allowed second digit and length; the second shows that the limit counts typed
 * characters, not kept digits.
 */
import { digitsInput, isMobilePhoneNumber } from './phone_pattern';

describe('mobile-phone pattern', () => {
  it.each([
    ['13800138000', true],
    ['14500000000', true],
    ['16612345678', true],
    ['19999999999', true],
    ['12800138000', false],
    ['10800138000', false],
    ['23800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['1380013800a', false],
    [' 13800138000', false],
  ])('%s matches: %s', (text, expected) => {
    expect(isMobilePhoneNumber(text)).toBe(expected);
  });
});

describe('number field input', () => {
  it.each([
    ['cuts a pasted number with dashes first, then drops the dashes', '138-1234-5678', 11, '138123456'],
    ['keeps a plain number', '13800138000', 11, '13800138000'],
    ['cuts a long number to the limit', '1380013800099', 11, '13800138000'],
    ['drops blanks and letters', ' 12a3', 6, '123'],
    ['keeps six code digits', '1234567', 6, '123456'],
    ['drops digits that are not 0-9', '１２3', 6, '3'],
  ])('%s', (_name, text, limit, expected) => {
    // '138-1234-5678' is cut to '138-1234-56' first; dropping the two dashes then leaves nine
    // digits, not eleven.
    expect(digitsInput(text, limit)).toBe(expected);
  });
});
