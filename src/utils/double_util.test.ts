import { DoubleUtil } from './double_util';

describe('DoubleUtil.toPrice', () => {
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
