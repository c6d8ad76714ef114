import { parseDeepLink } from './deep_link';

describe('deep links', () => {
  it.each([
    ['app_tbl:///goods_detail?goodsId=12&platform=1', { path: '/goods_detail', query: 'goodsId=12&platform=1' }],
    ['https://example.test/goods_detail?goodsId=7', { path: '/goods_detail', query: 'goodsId=7' }],
    ['app_tbl://open', { path: '', query: '' }],
    ['app_tbl:///goods_detail?goodsId=a%26b&platform=2', { path: '/goods_detail', query: 'goodsId=a%26b&platform=2' }],
    ['not a link', null],
  ])('parses %p', (url, expected) => {
    expect(parseDeepLink(url)).toEqual(expected);
  });
});
