/*
 * Pins that amounts are cut, not rounded (19.999 reads 19.99), and non-finite ones read 0.00.
 */
import { flooredAmountText } from './floored_amount';

describe('flooredAmountText', () => {
  it.each([
    [12.345, '12.34'],
    [19.999, '19.99'],
    [0, '0.00'],
    [Number.NaN, '0.00'],
    [Number.POSITIVE_INFINITY, '0.00'],
  ])('%p reads %p', (value, text) => {
    expect(flooredAmountText(value)).toBe(text);
  });
});
