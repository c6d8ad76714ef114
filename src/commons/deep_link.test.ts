import { parseDeepLink, readDeepLinkQuery } from './deep_link';

describe('deep links', () => {
  it.each([
    ['app_tbl:///goods_detail?goodsId=12&platform=1', { path: '/goods_detail', query: 'goodsId=12&platform=1' }],
    ['https://example.test/goods_detail?goodsId=7', { path: '/goods_detail', query: 'goodsId=7' }],
    ['app_tbl://open', { path: '', query: '' }],
    ['not a link', null],
  ])('parses %p', (url, expected) => {
    expect(parseDeepLink(url)).toEqual(expected);
  });

  it('keeps an encoded ampersand inside its value', () => {
    const link = parseDeepLink('app_tbl:///goods_detail?goodsId=a%26b%3Dc&platform=2')!;
    const query = readDeepLinkQuery(link.query)!;
    expect(query.get('goodsId')).toBe('a&b=c');
    expect(query.get('platform')).toBe('2');
  });

  it('decodes each value once', () => {
    expect(readDeepLinkQuery('goodsId=%2541')!.get('goodsId')).toBe('%41');
  });

  it('drops a query with a malformed escape', () => {
    expect(readDeepLinkQuery('goodsId=%E4%B8&platform=1')).toBeNull();
  });
});
