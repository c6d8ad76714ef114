/*
 * Renders the share dialog with a fixture item whose fields each case overrides, then checks the
 * texts, the campaign mark, the callbacks and the box size. The last group renders the feed card
 * and the dialog from the same amounts, to hold both to the same rounding.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { recognisedGoods } from '../../../test/fixtures/clipboard_goods';
import { Global } from '../../application_global';
import { HomeGoodsItem } from '../home/home_goods_item';
import { ShareGoodsDialog } from './share_goods_dialog';

/**
 * `hasGoods` is set for each case, so the title, badges, price and picture are rendered. A handler
 * that a case does not pass becomes a fresh mock.
 */
function show(overrides: Record<string, unknown>, handlers: { onShowGoods?: jest.Mock; onColsed?: jest.Mock } = {}) {
  render(
    <ShareGoodsDialog
      item={recognisedGoods(overrides)}
      hasGoods
      onColsed={handlers.onColsed ?? jest.fn()}
      onShowGoods={handlers.onShowGoods ?? jest.fn()}
      onSearchGoods={jest.fn()}
    />,
  );
}

describe('ShareGoodsDialog', () => {
  // The first row nets 12.5 - 5 = 7.50. The second differs in `vip_card_use`, which alone moves a
  // super-subsidy item to the member rebate.
  it.each([
    ['a super-subsidy item used with the saving card nets its coupon', { activity_id: 2, vip_card_use: 1, goods_vip_commission: 12.5, goods_coupon: 5 }, '补贴  7.50'],
    ['without the saving card it shows the member rebate', { activity_id: 2, vip_card_use: 0, goods_member_commission: 4.455 }, '补贴  4.46'],
    ['an ordinary item shows the member rebate', { activity_id: 0, goods_member_commission: 3 }, '补贴  3.00'],
  ])('%s', (_name, overrides, badge) => {
    show(overrides);
    expect(screen.getByText(badge)).toBeTruthy();
  });

  it('a bargain item shows the bargain mark, its price after coupon and "立即杀价"', () => {
    const onShowGoods = jest.fn();
    // The two finish prices differ on purpose: 19.90 on show proves that `goods_finish_price` was
    // read and not the 15 of `finish_price`.
    show({ activity_id: 4, goods_finish_price: 19.9, finish_price: 15, goods_price: 29 }, { onShowGoods });
    expect(screen.getByTestId('share-goods-mask').props.accessibilityLabel).toBe('images/icon_dialog_bargain.png');
    expect(screen.getByText('¥ 19.90')).toBeTruthy();
    expect(screen.getByText('¥ 29.00')).toBeTruthy();
    fireEvent.press(screen.getByText('立即杀价'));
    // The callback must receive the goods item itself, recognised here by the fixture's id.
    expect(onShowGoods).toHaveBeenCalledWith(expect.objectContaining({ goods_id: 'g-1001' }));
  });

  it('an item without a campaign shows its final price, no mark, and "查看商品"; "取消" runs the caller', () => {
    const onColsed = jest.fn();
    show({ activity_id: 0, goods_coupon: 0, finish_price: 36.9 }, { onColsed });
    expect(screen.queryByTestId('share-goods-mask')).toBeNull();
    expect(screen.getByText('¥ 36.90')).toBeTruthy();
    // With a coupon of 0 no text starting with 券 may appear.
    expect(screen.queryByText(/^券/)).toBeNull();
    expect(screen.getByText('查看商品')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    expect(onColsed).toHaveBeenCalledTimes(1);
  });

  it('on a wider screen the box scales its width from 375 but stays 533 high', () => {
    // `Global.appScreen` is shared by the whole module, so it is put back in `finally`; otherwise
    // a failed expectation would leave the later cases on a 414 wide screen.
    const screenBefore = Global.appScreen;
    Global.appScreen = { width: 414, height: 896, paddingTop: 0, paddingBottom: 0 };
    try {
      show({ activity_id: 0 });
      // 414 / 375 * 264 is about 291.46; the height has no such factor.
      expect(screen.getByTestId('share-goods-dialog')).toHaveStyle({ width: (414 / 375) * 264, height: 533 });
    } finally {
      Global.appScreen = screenBefore;
    }
  });
});

describe('one amount, one text', () => {
  it('a price reads the same on the feed card and in the share dialog', () => {
    // Both amounts are ties in decimal, but their binary values lie just below, so two decimals
    // give 1.00 and 2.67 rather than 1.01 and 2.68.
    const goods = recognisedGoods({ activity_id: 0, goods_platform: 1, goods_price: 1.005, finish_price: 2.675 });
    const feed = render(<HomeGoodsItem goods={goods} />);
    expect(feed.getByText('淘宝参考价：¥ 1.00')).toBeTruthy();
    expect(feed.getByText('2.67')).toBeTruthy();
    // The card goes first, so that the queries below can only find the dialog's texts.
    feed.unmount();
    show({ activity_id: 0, goods_platform: 1, goods_price: 1.005, finish_price: 2.675 });
    expect(screen.getByText('¥ 1.00')).toBeTruthy();
    expect(screen.getByText('¥ 2.67')).toBeTruthy();
  });
});
