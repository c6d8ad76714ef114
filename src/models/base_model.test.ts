/*
 * Pins how record values are read and written as text. The first table covers the tolerant
 * readers, which work from a value's text; the later cases cover the strict readers, which accept
 * one type, and the number formatting beneath them.
 */
import { BaseModel, readInt, readString, readStringOrNull, RecordFormatError, valueText } from './base_model';
import { realText } from '../utils/number_text';

describe('record readers', () => {
  it.each([
    // reader, value, expected (an Error class means the read fails)
    ['toInt', undefined, 0],
    ['toInt', null, 0],
    ['toInt', 12, 12],
    ['toInt', '12', 12],
    ['toInt', ' -7 ', -7],
    ['toInt', 1.0, 1], // JSON cannot tell 1.0 from 1
    ['toInt', 1.5, RecordFormatError],
    ['toInt', '1.0', RecordFormatError],
    ['toInt', '', RecordFormatError],
    ['toInt', true, RecordFormatError],
    ['toInt', 'abc', RecordFormatError],
    ['toDouble', undefined, 0],
    ['toDouble', 3, 3],
    ['toDouble', '12.5', 12.5],
    ['toDouble', '3', 3],
    ['toDouble', '', RecordFormatError],
    ['toDouble', false, RecordFormatError],
    ['toDouble', '12元', RecordFormatError],
    ['tostring', undefined, ''],
    ['tostring', null, ''],
    ['tostring', 5, '5'],
    ['tostring', 0.5, '0.5'],
    ['tostring', true, 'true'],
    ['tostring', '文本', '文本'],
  ] as const)('%s of %p', (reader, value, expected) => {
    // Wrapped in a function so that expect can catch a throw; undefined under "k" reads the same
    // as a missing key.
    const read = () => BaseModel[reader]({ k: value }, 'k');
    // The error class is the only function among the expected values, so its type marks the
    // failing rows.
    if (typeof expected === 'function') expect(read).toThrow(expected);
    else expect(read()).toBe(expected);
  });

  it('strict readers check the type only', () => {
    expect(readString({ k: 'a' }, 'k')).toBe('a');
    expect(() => readString({ k: 1 }, 'k')).toThrow(RecordFormatError);
    expect(() => readString({}, 'k')).toThrow(RecordFormatError);
    expect(readStringOrNull({ k: null }, 'k')).toBeNull();
    expect(() => readStringOrNull({ k: 3 }, 'k')).toThrow(RecordFormatError);
    expect(readInt({ k: 2.0 }, 'k')).toBe(2);
    // The text '2' fails here although toInt accepts '12': strict readers never convert.
    expect(() => readInt({ k: '2' }, 'k')).toThrow(RecordFormatError);
  });

  it.each([
    [5, '5.0'],
    [0, '0.0'],
    [12.35, '12.35'],
    [-0.5, '-0.5'],
    [1e21, '1.0e+21'],
    [1.5e-7, '1.5e-7'],
  ])('writes the real %p as %p', (x, text) => {
    // A real keeps a point even when integral: 5 becomes "5.0" and 1e21 gains ".0" before its
    // exponent, while 1.5e-7 already has one.
    expect(realText(x)).toBe(text);
  });

  it('gives whole numbers their digits and reals a point in the text form', () => {
    // Integral numbers skip realText, giving "42" and not "42.0"; toInt relies on this, since its
    // pattern accepts digits with an optional sign and refuses a point.
    expect(valueText(42)).toBe('42');
    expect(valueText(2.25)).toBe('2.25');
    expect(valueText(null)).toBe('null');
  });
});
