/*
 * Renders the dialog with fixture goods and checks which two rebates it quotes for a platform,
 * which callback a button runs, and what `bottomButtons` replaces. The fixture takes the fields to
 * override, so a case names just the platform and the amounts its result depends on. The body is
 * compared as one string, nested red amount included, so wording, punctuation and amount format
 * are all fixed by these tests.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { recognisedGoods } from '../../test/fixtures/clipboard_goods';
import { DialogComparePriceGoods } from './dialog_compare_price_goods';

const noop = () => {};

describe('DialogComparePriceGoods', () => {
  // The last row's 1.005 has no exact binary form and is stored slightly below the written value,
  // which is why two decimals give 1.00 and not 1.01.
  it.each([
    ['Pinduoduo: member rebate first, rebate in red', { goods_platform: 2, goods_member_commission: 0.05, goods_commission: 3 }, '拼多多', '¥ 0.05', '¥ 3.00'],
    ['Taobao: minimum rebate first, member rebate in red', { goods_platform: 1, goods_min_commission: 1.2, goods_member_commission: 4.5 }, '淘宝', '¥ 1.20', '¥ 4.50'],
    ['an unknown platform uses the minimum and member rebates', { goods_platform: 4, goods_min_commission: 1.005, goods_member_commission: 2 }, '未知', '¥ 1.00', '¥ 2.00'],
  ])('%s', (_name, overrides, platform, compared, collected) => {
    render(<DialogComparePriceGoods goods={recognisedGoods(overrides)} onCollection={noop} onGoodsDetail={noop} />);
    expect(screen.getByText(`${platform}比价商品`)).toBeTruthy();
    expect(screen.getByTestId('compare-price-body')).toHaveTextContent(
      `${platform}比价订单返现为${compared}，建议先收藏1小时后购买，可返现为${collected}`,
    );
    // The red amount is its own nested text, so this finds that span and not the sentence around
    // it.
    expect(screen.getByText(collected)).toHaveStyle({ color: '#D81010' });
  });

  it('runs the caller for each default button and never closes itself', () => {
    const onCollection = jest.fn();
    const onGoodsDetail = jest.fn();
    render(<DialogComparePriceGoods goods={recognisedGoods()} onCollection={onCollection} onGoodsDetail={onGoodsDetail} />);
    fireEvent.press(screen.getByText('去购买'));
    fireEvent.press(screen.getByText('收藏'));
    expect(onGoodsDetail).toHaveBeenCalledTimes(1);
    expect(onCollection).toHaveBeenCalledTimes(1);
    expect(screen.getByText('请再 [我的] 页面查看 [收藏]')).toBeTruthy();
  });

  it('shows the caller’s buttons instead of the defaults and the hint', () => {
    render(
      <DialogComparePriceGoods
        goods={recognisedGoods()}
        onCollection={noop}
        onGoodsDetail={noop}
        bottomButtons={<Text>取消收藏</Text>}
      />,
    );
    expect(screen.getByText('取消收藏')).toBeTruthy();
    expect(screen.queryByText('去购买')).toBeNull();
    // The match is on the whole text, so the caller's 取消收藏 does not count as 收藏.
    expect(screen.queryByText('收藏')).toBeNull();
    expect(screen.queryByText('请再 [我的] 页面查看 [收藏]')).toBeNull();
  });
});
