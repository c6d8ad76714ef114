/*
 * Pins two different money rules: `toPrice` floors to whole cents and throws on a value that is
 * not finite, while `fixedText` and `yuanText` round to the nearest and print such a value as
 * zero. So -0.001 is "-0.01" under the first and "0.00" under the second.
 */
import { DoubleUtil, fixedText, yuanText } from './double_util';

describe('DoubleUtil.toPrice', () => {
  // 4.35 * 100 comes out just below 435 and snaps to it, while 1.005 * 100 is about 100.5, far
  // from a whole cent, and is floored to 100.
  it.each([
    [12.349, '12.34'],
    [12, '12.00'],
    [0, '0.00'],
    [-0, '0.00'],
    [-1.234, '-1.24'],
    [-1.23, '-1.23'],
    [0.29, '0.29'],
    [19.9, '19.90'],
    [8.2, '8.20'],
    [1.005, '1.00'],
    [0.07, '0.07'],
    [4.35, '4.35'],
    [99999.999, '99999.99'],
    [0.009, '0.00'],
    [-0.001, '-0.01'],
  ])('%p -> %s', (value, text) => {
    expect(DoubleUtil.toPrice(value)).toBe(text);
  });

  it.each([Infinity, -Infinity, NaN])('fails on %p', (value) => {
    expect(() => DoubleUtil.toPrice(value)).toThrow(RangeError);
  });
});

describe('fixedText', () => {
  // The stored binary value is rounded: 1.005 and 2.675 are stored a little below their tie, 4.455 above.
  it.each([
    [59.9, 2, '59.90'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [4.5, 0, '5'],
    [0, 0, '0'],
    [6.25, 2, '6.25'],
    [12.5, 2, '12.50'],
    [4.455, 2, '4.46'],
    [2.675, 2, '2.67'],
    [1.005, 2, '1.00'],
    [0.125, 2, '0.13'],
    [-0.001, 2, '0.00'],
    [-1.236, 2, '-1.24'],
    [Number.NaN, 2, '0.00'],
    [Infinity, 0, '0'],
    [-Infinity, 2, '0.00'],
  ])('%p with %p decimals is %p', (value, digits, text) => {
    expect(fixedText(value, digits)).toBe(text);
  });

  it('yuanText puts "¥ " before two decimals, or the decimals asked for', () => {
    expect(yuanText(5)).toBe('¥ 5.00');
    // The sign stands after the "¥ ", which is put before the finished number text.
    expect(yuanText(-3.5)).toBe('¥ -3.50');
    expect(yuanText(Number.NaN, 0)).toBe('¥ 0');
  });
});
