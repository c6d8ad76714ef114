/*
 * Compares local texts with the UTC instants they stand for, which holds while the suite runs at
 * UTC+8: 09:30 becomes 01:30Z. The refused texts cover wrong shape, explicit zones and impossible
 * dates or times.
 */
import { readLocalDateTime } from './local_date_time';

// The tests run in Asia/Shanghai (UTC+8, no daylight saving).
describe('readLocalDateTime', () => {
  it.each([
    ['2026-12-21 09:30:00', '2026-12-21T01:30:00.000Z'],
    ['2026-12-21T09:30:00', '2026-12-21T01:30:00.000Z'],
    ['2026-12-21 09:30', '2026-12-21T01:30:00.000Z'],
    ['2026-12-21 09:30:05.5', '2026-12-21T01:30:05.500Z'],
    ['2026-12-21 09:30:05.123456', '2026-12-21T01:30:05.123Z'],
    [' 2026-12-21 09:30:00 ', '2026-12-21T01:30:00.000Z'],
    ['2024-02-29 00:00:00', '2024-02-28T16:00:00.000Z'],
  ])('%j is local time %s', (text, iso) => {
    // An unexpected null becomes NaN, so toISOString throws; passing null to Date would quietly
    // give 1970.
    expect(new Date(readLocalDateTime(text) ?? NaN).toISOString()).toBe(iso);
  });

  it.each([
    '',
    '2026-12-21',
    '2026-12-21 9:30:00',
    '2026/12/21 09:30:00',
    '2026-12-21 09:30:00Z',
    '2026-12-21 09:30:00+08:00',
    '2026-13-01 09:30:00',
    '2023-02-29 09:30:00',
    '2026-04-31 09:30:00',
    '2026-12-21 24:00:00',
    '2026-12-21 09:60:00',
    '2026-12-21 09:30:60',
    'null',
    '１２',
  ])('%j is not a date-time', (text) => {
    expect(readLocalDateTime(text)).toBeNull();
  });

  it('keeps a year below 100 as written', () => {
    const date = new Date(readLocalDateTime('0050-03-04 05:06:07') ?? NaN);
    // Months count from zero, so March reads as 2. A year of 1950 here would mean the two-digit
    // rule of Date had been applied.
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([50, 2, 4, 5]);
  });

  it('reads nothing from a value that is not a text', () => {
    expect(readLocalDateTime(null)).toBeNull();
    expect(readLocalDateTime(undefined)).toBeNull();
  });
});
