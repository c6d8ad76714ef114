/*
 * Checks that broken surrogates are repaired before encoding and that the results path carries the
 * encoded keyword.
 */
import { cloudSearchResultPath, encodeQueryText, wellFormedText } from './query_text';

describe('query text', () => {
  it.each([
    ['a lone high surrogate', 'a\ud800b', 'a\ufffdb'],
    ['a lone low surrogate', '\udc00', '\ufffd'],
    ['a high surrogate at the end', 'x\ud83d', 'x\ufffd'],
    ['a whole pair stays', '😀', '😀'],
    ['plain text stays', '毛毯 a&b', '毛毯 a&b'],
  ])('%s', (_name, text, clean) => {
    expect(wellFormedText(text)).toBe(clean);
    // encodeURIComponent throws a URIError on an unpaired surrogate, so this fails if the repair
    // is left out.
    expect(() => encodeQueryText(text)).not.toThrow();
  });

  it('builds the results address with the keyword encoded, and tab and sort only when given', () => {
    expect(cloudSearchResultPath('a&b=c 毯')).toBe(`/home/cloud_search_result?keyword=${encodeURIComponent('a&b=c 毯')}`);
    // Tab 0 must still appear in the address, as only undefined counts as not given.
    expect(cloudSearchResultPath('x', 0, 2)).toBe('/home/cloud_search_result?keyword=x&platfromindex=0&siftindex=2');
  });
});
