/*
 * Sends links through parseDeepLink and, in the second table, on through readGoodsDeepLink, which
 * turns the query text into a goods id and a platform.
 */
import { readGoodsDeepLink } from '../widgets/home/home_frame_deep_link';
import { parseDeepLink } from './deep_link';

describe('deep links', () => {
  it.each([
    ['app_tbl:///goods_detail?goodsId=12&platform=1', { path: '/goods_detail', query: 'goodsId=12&platform=1' }],
    ['https://example.test/goods_detail?goodsId=7', { path: '/goods_detail', query: 'goodsId=7' }],
    ['app_tbl://open', { path: '', query: '' }],
    // The query is decoded in one piece: encoded separators become plain ones.
    ['app_tbl:///goods_detail?goodsId=a%26b&platform=2', { path: '/goods_detail', query: 'goodsId=a&b&platform=2' }],
    ['app_tbl:///goods_detail?goodsId%3D123%26platform%3D1', { path: '/goods_detail', query: 'goodsId=123&platform=1' }],
    ['app_tbl:///goods_detail?goodsId=%E5%95%86%E5%93%81+1', { path: '/goods_detail', query: 'goodsId=商品+1' }],
    ['not a link', null],
    ['app_tbl:///goods_detail?goodsId=%E5%95&platform=1', null],
  ])('parses %p', (url, expected) => {
    expect(parseDeepLink(url)).toEqual(expected);
  });

  it.each([
    ['app_tbl:///goods_detail?goodsId=123&platform=1'],
    ['app_tbl:///goods_detail?goodsId%3D123%26platform%3D1'],
    ['https://example.test/goods_detail?goodsId%3D123&platform%3D1'],
  ])('%p opens goods 123 on platform 1', (url) => {
    // The plain, fully encoded and half encoded queries must give the same result, with platform
    // as a number.
    expect(readGoodsDeepLink(parseDeepLink(url)!)).toEqual({ goodsId: '123', platform: 1 });
  });
});
