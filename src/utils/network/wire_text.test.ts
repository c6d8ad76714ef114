/*
 * Pins the exact text the wire writers produce, since the server reads a number's kind from its
 * decimal point. The first group goes from single query components up to whole URLs, the second
 * covers JSON bodies.
 */
import { buildQuery, encodeQueryComponent, jsonReal, wireValueText, withQuery, writeJson } from './wire_text';

describe('query components', () => {
  it.each([
    ['a b', 'a+b'],
    ['AZaz09-._~', 'AZaz09-._~'],
    ["!*'()", '%21%2A%27%28%29'],
    ['&=?#+%/', '%26%3D%3F%23%2B%25%2F'],
    ['保温杯', '%E4%BF%9D%E6%B8%A9%E6%9D%AF'],
    ['😀', '%F0%9F%98%80'],
    ['\uD800x', '%EF%BF%BDx'],
  ])('%j is sent as %s', (text, encoded) => {
    expect(encodeQueryComponent(text)).toBe(encoded);
  });

  it('keeps the map order, sends none as the bare key and reals with a point', () => {
    // An empty text keeps its equals sign (token=) while null loses it (list_id). The plain 2
    // stays 2, and the marked 5 becomes 5.0.
    expect(buildQuery({ token: '', word: '水 杯', list_id: null, page: 2, balance: jsonReal(5), sqk: jsonReal(0), r: 12.35 })).toBe(
      'token=&word=%E6%B0%B4+%E6%9D%AF&list_id&page=2&balance=5.0&sqk=0.0&r=12.35',
    );
  });

  it.each([
    ['/p', { a: 1 }, '/p?a=1'],
    ['/p?token=t', { a: 1 }, '/p?token=t&a=1'],
    ['/p', {}, '/p'],
    ['/p', undefined, '/p'],
  ])('%s with %j gives %s', (path, params, url) => {
    expect(withQuery(path, params)).toBe(url);
  });

  it.each([
    [true, 'true'],
    [7, '7'],
    [jsonReal(7), '7.0'],
    [0.5, '0.5'],
    [undefined, null],
  ])('the text form of %p is %p', (value, textForm) => {
    expect(wireValueText(value)).toBe(textForm);
  });
});

describe('JSON bodies', () => {
  it('writes marked reals with a decimal point, whole numbers as digits, keys in order', () => {
    const text = writeJson({ z: 1, a: jsonReal(5), n: { r: jsonReal(12.35), list: [jsonReal(0), 2, null] }, s: '文' });
    // The comparison has to be on the text: JSON.parse reads 5.0 and 5 as the same number, so the
    // parsed check below cannot see a lost point.
    expect(text).toBe('{"z":1,"a":5.0,"n":{"r":12.35,"list":[0.0,2,null]},"s":"文"}');
    expect(JSON.parse(text)).toEqual({ z: 1, a: 5, n: { r: 12.35, list: [0, 2, null] }, s: '文' });
  });

  it('writes what JSON cannot hold as JSON.stringify does', () => {
    // An undefined map value drops its key, but in a list it becomes null so that later items keep
    // their positions.
    expect(writeJson({ u: undefined, nan: Number.NaN, r: jsonReal(Infinity), l: [undefined] })).toBe('{"nan":null,"r":null,"l":[null]}');
  });
});
