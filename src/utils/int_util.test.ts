import { IntUtil } from './int_util';

// The suite runs in Asia/Shanghai (UTC+8).
describe('IntUtil.toDateTime', () => {
  it.each([
    [0, '1970-01-01'],
    [Date.UTC(2024, 1, 29, 15, 59, 59), '2024-02-29'],
    [Date.UTC(2024, 1, 29, 16, 0, 0), '2024-03-01'],
    [-86_400_000, '1969-12-31'],
    // Always ten characters: the first ten of the date-and-time text, also for years of five digits or before year 0.
    [Date.UTC(10000, 0, 1, 0, 0, 0), '10000-01-0'],
    [Date.UTC(-5, 2, 4, 0, 0, 0), '-0005-03-0'],
  ])('%p -> %s', (millis, text) => {
    expect(IntUtil.toDateTime(millis)).toBe(text);
  });

  it.each([8_640_000_000_000_001, -8_640_000_000_000_001, NaN])('fails on %p', (millis) => {
    expect(() => IntUtil.toDateTime(millis)).toThrow(RangeError);
  });
});
