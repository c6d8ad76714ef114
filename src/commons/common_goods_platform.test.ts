/*
 * Compares the badge lookups with literal asset paths, table by table, so a renamed picture or a
 * changed code mapping fails here. The rows also pin the fallbacks for unknown codes and wrongly
 * typed input. They share no state and can run in any order.
 */
import { CommonGoodsPlatform } from './common_goods_platform';
import { GoodsSource } from './goods_source';

describe('CommonGoodsPlatform', () => {
  it.each([
    [1, 0, 'images/icon_taobao.png'],
    [1, 1, 'images/icon_tmall.png'],
    [2, 1, 'images/icon_pdd.png'],
    [3, 0, 'images/icon_jd.png'],
    [4, 0, ''],
    ['1', 0, ''],
    [1.5, 0, ''],
    [null, 0, ''],
  ])('platformIcon(%p, %p) -> %p', (platform, shopType, path) => {
    // The rows '1', 1.5 and null must give "" because codes are not converted, and [2, 1] shows
    // that the shop type counts for platform 1 only.
    expect(CommonGoodsPlatform.platformIcon(platform, shopType)).toBe(path);
  });

  it.each([
    [1, 'images/icon_good_active_huiyuanbutie.png'],
    [2, 'images/icon_good_active_huiyuanyanxuan.png'],
    [3, ''],
    [4, 'images/icon_good_active_tiantianshajia.png'],
    [null, ''],
  ])('getActiveIcon(%p) -> %p', (activityId, path) => {
    expect(CommonGoodsPlatform.getActiveIcon(activityId)).toBe(path);
  });

  it.each([
    [GoodsSource.Normal, 'images/icon_goods_member_normal_price.png', ''],
    [GoodsSource.DouYin, 'images/icon_goods_member_douyin_price.png', 'images/icon_goods_member_douyin_logo.png'],
    [GoodsSource.Subsidy, 'images/icon_goods_member_subsidy_price.png', 'images/icon_goods_member_subsidy_logo.png'],
    [GoodsSource.SuperSubsidy, 'images/icon_goods_member_super_subsidy_price.png', 'images/icon_goods_member_super_subsidy_logo.png'],
  ])('source %p: price badge %p, logo %p', (source, price, logo) => {
    expect(CommonGoodsPlatform.sourcePriceIcon(source)).toBe(price);
    // Normal is the one source with a price badge but no logo.
    expect(CommonGoodsPlatform.sourceLogoIcon(source)).toBe(logo);
  });
});
