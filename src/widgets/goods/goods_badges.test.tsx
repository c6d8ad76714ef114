/*
 * Renders four small goods widgets (coupon, member price, commission and title badge) and checks
 * the text or picture that comes out. The first three are judged by the complete list of texts
 * drawn or by one exact label, so an extra or missing piece of text fails most cases. The title is
 * found by test ids that carry the badge's asset path.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { GoodsSource } from '../../commons/goods_source';
import { GoodsCommissionBox } from './goods_commission_box';
import { GoodsCouponBox } from './goods_coupon_box';
import { GoodsTitle } from './goods_title';
import { GooodsMemberPrice } from './gooods_member_price';

/** Every text drawn, in order. */
function texts(): string[] {
  // Matching the string type picks host nodes and passes over the components that wrap them, so
  // one drawn text is not listed several times.
  return screen.UNSAFE_root.findAll((n: { type: unknown }) => n.type === 'Text').map(textOf);
}
function textOf(node: { children: unknown[] }): string {
  // A child is either a plain string or another node, so nested texts are joined depth first into
  // what the user reads.
  return node.children.map((c) => (typeof c === 'string' ? c : textOf(c as { children: unknown[] }))).join('');
}

describe('GoodsCouponBox', () => {
  // Zero, a negative amount and NaN must all draw nothing, while 3.5 and 4.5 show that a half
  // rounds up (4 and 5), not to the nearest even number.
  it.each([
    [0, null],
    [-1, null],
    [Number.NaN, null],
    [3.5, '券 4'],
    [4.5, '券 5'],
    [10, '券 10'],
    [2.4, '券 2'],
  ])('coupon %p shows %p', (coupons, expected) => {
    render(<GoodsCouponBox coupons={coupons} />);
    if (expected === null) {
      expect(texts()).toEqual([]);
    } else {
      expect(screen.getByText(expected)).toBeTruthy();
    }
  });
});

describe('GooodsMemberPrice', () => {
  // Rounding has to come before the split into whole and decimal part: 9.999 becomes 10.00 and
  // reads "10" and ".00". The stored double of 12.345 lies just above the half and gives .35,
  // while that of 1.005 lies just below it and gives .00.
  it.each([
    [19.9, ['19', '.90', '到手']],
    [0, ['0', '.00', '到手']],
    [9.999, ['10', '.00', '到手']],
    [12.345, ['12', '.35', '到手']],
    [1.005, ['1', '.00', '到手']],
  ])('price %p reads %p', (price, expected) => {
    render(<GooodsMemberPrice price={price} fontColor="#00FF00" />);
    expect(texts()).toEqual(expected);
  });

  it('draws in the price red whatever colour it is handed', () => {
    render(<GooodsMemberPrice price={5} fontColor="#00FF00" />);
    expect(StyleSheet.flatten(screen.getByText('5').props.style).color).toBe('#E0150A');
  });
});

describe('GoodsCommissionBox', () => {
  it.each(['补贴 3.60', '省 5.0', ''])('shows %p unchanged', (text) => {
    render(<GoodsCommissionBox text={text} />);
    expect(texts()).toEqual([text]);
  });
});

describe('GoodsTitle', () => {
  const title = (platform: number, shopType: number) =>
    render(
      <GoodsTitle
        goodsTitle="加厚保温杯"
        goodsPlatform={platform}
        shopType={shopType}
        goodsSource={GoodsSource.Normal}
        maxLines={2}
        fontSize={14}
        fontColor="#121212"
      />,
    );

  // Platform 1 is the one tried with both shop types, which choose between two icons. The last row
  // shows that shop type 1 does not bring the same icon to platform 3.
  it.each([
    [1, 1, 'images/icon_tmall.png'],
    [1, 0, 'images/icon_taobao.png'],
    [2, 0, 'images/icon_pdd.png'],
    [3, 1, 'images/icon_jd.png'],
  ])('platform %p with shop type %p leads with %p', (platform, shopType, badge) => {
    title(platform, shopType);
    expect(screen.getByTestId(`goods-title-badge:${badge}`)).toBeTruthy();
  });

  it('draws no badge for an unknown platform', () => {
    title(4, 0);
    expect(screen.queryByTestId(/^goods-title-badge/)).toBeNull();
    expect(screen.getByText(/加厚保温杯/)).toBeTruthy();
  });

  it('cuts the title, badge included, after maxLines with an ellipsis', () => {
    title(1, 0);
    const paragraph = screen.getByTestId('goods-title');
    expect(paragraph.props.numberOfLines).toBe(2);
    expect(paragraph.props.ellipsizeMode).toBe('tail');
    // the badge is part of the paragraph, so it flows with the first line
    expect(screen.getByTestId('goods-title-badge:images/icon_taobao.png')).toBeTruthy();
  });
});
