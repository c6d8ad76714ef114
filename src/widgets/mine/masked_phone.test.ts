/*
 * Pins how full, empty, missing and too-short numbers are shown, one table row each.
 */
import { maskedPhone } from './masked_phone';

describe('maskedPhone', () => {
  it.each([
    ['13800138000', '138****8000'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['12345', '****'],
  ])('%p reads %p', (name, shown) => {
    expect(maskedPhone(name)).toBe(shown);
  });
});
