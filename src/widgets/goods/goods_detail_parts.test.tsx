/*
 * Checks the widgets of the goods detail against a server double: a test scripts the answer for a
 * path, renders a widget, then reads the shown text and the requests the double recorded. One
 * double serves the whole file, and the app's api origin is pointed at it before the first test.
 * The double, the global user and the user provider outlive a single render, so they are reset
 * after each test. Two tests run on fake timers and restore the real ones in a finally block, so
 * that a failed expectation does not leave later tests with a frozen clock.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { formFields } from '../../../test/api-double/demo/goods';
import { ApiDouble, fail, ok } from '../../../test/api-double/server';
import { goods } from '../../../test/fixtures/goods';
import { logInForTest } from '../../../test/fixtures/log_in';
import { currentPath, renderWithApp } from '../../../test/render';
import { Global } from '../../application_global';
import { countdownClock } from '../../utils/countdown_clock';
import { GoodsSource } from '../../commons/goods_source';
import { overrideSettings } from '../../config/settings';
import type { JsonMap } from '../../models/base_model';
import { UserProvider } from '../../providers/user_provider';
import { openDialogCount, showDialog } from '../dialog_host';
import { GoodsDetailCollection } from './goods_detail_collection';
import { GoodsDetailCommissionMoney } from './goods_detail_commission_money';
import { GoodsGroupBuyUser, pickBuyerPages } from './goods_group_buy_user';
import { GoodsItemRanking } from './goods_item_ranking';
import { showToastPinDan, ToastPinDan } from './toast_pin_dan';

const STATUS = '/api/v20.GoodsDetail/getCollectStatus';
const CHANGE = '/api/v20.GoodsDetail/collectGoods';
const BEFORE = '/api/v20.GoodsDetail/getBuyUrlBefore';

/**
 * Assigned in beforeAll, so hooks and tests can use it, but code that runs while the describe
 * blocks are being collected cannot.
 */
let double: ApiDouble;
// The start must be awaited first, because the origin is read from the running double.
beforeAll(async () => {
  double = await ApiDouble.start();
  overrideSettings({ apiOrigin: double.origin });
});
// A user left in Global would leak into later tests: the failed pre-payment test expects an empty
// token and runs right after one that logs in.
afterEach(() => {
  double.reset();
  Global.currentUser = null;
  UserProvider.resetForTests();
});
afterAll(() => double.stop());

const logIn = (overrides: JsonMap = {}) => logInForTest(overrides);

describe('GoodsDetailCommissionMoney', () => {
  // Cash is 10 × 0.625 = 6.25 and the total 5 + 10 = 15. The coupon is shown with 0 decimals,
  // hence "¥ 5".
  it('a normal item shows the coupon, the 0.625 split and the total without asking the server', async () => {
    renderWithApp(<GoodsDetailCommissionMoney goodsSource={GoodsSource.Normal} goods={goods({ goods_coupon: 5, goods_member_commission: 10 })} />);
    expect(await screen.findByTestId('commission-total')).toHaveTextContent('¥ 15.00');
    expect(screen.getByTestId('commission-item-现金补贴')).toHaveTextContent('¥ 6.25现金补贴');
    expect(screen.getByTestId('commission-item-优惠券')).toHaveTextContent('¥ 5优惠券');
    // The normal case starts as loaded, so the pre-payment path must stay untouched.
    expect(double.requests(BEFORE)).toHaveLength(0);
  });

  // The source says member subsidy while the activity id is 2, which also proves that super
  // subsidy is tested first. The deduction is 20 − 5 = 15, and the total is the vip commission 20,
  // not coupon plus member commission.
  it('super subsidy with the saving card in use shows the account deduction', async () => {
    logIn();
    double.script(BEFORE, ok({ vip_card_use: 1 }));
    const item = goods({ goods_coupon: 5, goods_member_commission: 10, goods_vip_commission: 20, activity_id: 2 });
    renderWithApp(<GoodsDetailCommissionMoney goodsSource={GoodsSource.Subsidy} goods={item} />);
    expect(await screen.findByTestId('commission-item-账户优惠抵扣')).toHaveTextContent('¥ 15.00账户优惠抵扣');
    expect(screen.getByTestId('commission-total')).toHaveTextContent('¥ 20.00');
    expect(double.lastRequest(BEFORE)!.query).toMatchObject({ token: 'tok-demo-0001', goods_id: '610000000101' });
  });

  // Activity id 2 forces the request although the source is normal. After the failure the total
  // appears without a login prompt, because that prompt depends on the source.
  it('a failed pre-payment request falls back to the normal split', async () => {
    double.script(BEFORE, fail('请登录'));
    renderWithApp(<GoodsDetailCommissionMoney goodsSource={GoodsSource.Normal} goods={goods({ activity_id: 2, goods_coupon: 5, goods_member_commission: 10 })} />);
    expect(await screen.findByTestId('commission-total')).toHaveTextContent('¥ 15.00');
    expect(double.lastRequest(BEFORE)!.query.token).toBe('');
  });

  // The card stays blank until the scripted failure arrives, so the prompt has to be awaited.
  it('source SuperSubsidy without a user asks to log in instead of the total', async () => {
    double.script(BEFORE, fail('请登录'));
    renderWithApp(<GoodsDetailCommissionMoney goodsSource={GoodsSource.SuperSubsidy} goods={goods()} />);
    expect(await screen.findByTestId('commission-login')).toHaveTextContent('登录后查看');
    // Prompt and total are two branches of one condition, so once the prompt is found the absence
    // can be checked at once.
    expect(screen.queryByTestId('commission-total')).toBeNull();
  });
});

describe('GoodsDetailCollection', () => {
  // The scripted status 1 makes the item start as collected; pressing it then sends collect_action
  // 0.
  it('a collected item flips to not collected on a confirmed change', async () => {
    logIn();
    double.script(STATUS, ok({ goods_collect: 1 }));
    double.script(CHANGE, ok(null));
    renderWithApp(<GoodsDetailCollection height={50} item={goods()} />);
    fireEvent.press(await screen.findByText('已收藏'));
    expect(await screen.findByText('操作成功')).toBeTruthy();
    expect(screen.getByText('收藏')).toBeTruthy();
    expect(formFields(double.lastRequest(CHANGE)!)).toMatchObject({ collect_action: '0', token: 'tok-demo-0001' });
  });

  // Both presses are fired without an await between them, so the second lands before the first
  // change can be answered.
  it('a double tap changes the favourite once', async () => {
    logIn();
    double.script(STATUS, ok({ goods_collect: 0 }));
    double.script(CHANGE, ok(null));
    renderWithApp(<GoodsDetailCollection height={50} item={goods()} />);
    const toggle = await screen.findByTestId('goods-detail-collection');
    fireEvent.press(toggle);
    fireEvent.press(toggle);
    expect(await screen.findByText('已收藏')).toBeTruthy();
    // Gives a second request time to reach the double; counting at once could miss a late one.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(double.requests(CHANGE)).toHaveLength(1);
    expect(screen.getByText('已收藏')).toBeTruthy();

    // A press after the first change has settled must work again, so the block on double taps may
    // not outlast the request.
    fireEvent.press(screen.getByTestId('goods-detail-collection'));
    expect(await screen.findByText('收藏')).toBeTruthy();
    expect(formFields(double.lastRequest(CHANGE)!)).toMatchObject({ collect_action: '0' });
  });

  // The status is 0 before and after, so the label alone would not prove that it was read again.
  // The second status request does: one on load, one after the refusal.
  it('a change the server refuses says so and shows the status the server holds', async () => {
    logIn();
    double.script(STATUS, ok({ goods_collect: 0 }));
    double.script(CHANGE, fail('', 1, { code: 201 }));
    renderWithApp(<GoodsDetailCollection height={50} item={goods()} />);
    fireEvent.press(await screen.findByText('收藏'));
    expect(await screen.findByText('操作失败')).toBeTruthy();
    await waitFor(() => expect(double.requests(STATUS)).toHaveLength(2));
    expect(screen.queryByText('操作成功')).toBeNull();
    expect(screen.getByText('收藏')).toBeTruthy();
  });

  // Nobody is logged in here, and the status is still requested.
  it('a failed status request leaves the toggle hidden', async () => {
    double.script(STATUS, fail('服务繁忙'));
    renderWithApp(<GoodsDetailCollection height={50} item={goods()} />);
    await waitFor(() => expect(double.requests(STATUS)).toHaveLength(1));
    expect(screen.getByTestId('goods-detail-collection-pending')).toBeTruthy();
  });
});

describe('GoodsItemRanking', () => {
  const RANK = '/api/v20.GoodsDetail/getGoodsRankInfo';

  // The name holds an ampersand, which would end the name parameter if it were not encoded; the
  // expected path has it as %26.
  it('names the rank and opens the category ranking with the name encoded', async () => {
    double.script(RANK, ok({ isSubdivision: 1, subdivisionId: 17, subdivisionName: '女装&裙', subdivisionRank: 3 }));
    renderWithApp(<GoodsItemRanking goodsId="610000000101" token="" />);
    const line = await screen.findByTestId('goods-item-ranking');
    expect(line).toHaveTextContent(/女装&裙热销榜第3名/);
    await act(async () => fireEvent.press(line));
    expect(currentPath()).toBe('/home/goods/category_ranking?id=17&name=%E5%A5%B3%E8%A3%85%26%E8%A3%99');
  });

  // The two answers are hidden by different checks. The first is well typed and is held back by
  // isSubdivision 0; the second is dropped while being read, because its id is the string '17'.
  it.each([
    ['no category', { isSubdivision: 0, subdivisionId: 0, subdivisionName: '', subdivisionRank: 0 }],
    ['a key of the wrong type', { isSubdivision: 1, subdivisionId: '17', subdivisionName: '女装', subdivisionRank: 3 }],
  ])('%s shows no line', async (_name, data) => {
    double.script(RANK, ok(data));
    renderWithApp(<GoodsItemRanking goodsId="610000000101" token="" />);
    await waitFor(() => expect(double.requests(RANK)).toHaveLength(1));
    // The double having the request does not mean the widget has handled the answer, so pending
    // work gets a turn before the absence is checked.
    await act(async () => undefined);
    expect(screen.queryByTestId('goods-item-ranking')).toBeNull();
  });
});

describe('GoodsGroupBuyUser', () => {
  // Names are numbered and therefore distinct, which lets a test spot a buyer picked twice.
  const buyers = (n: number) => Array.from({ length: n }, (_, i) => ({ avatar: '', name: `用户${i}` }));

  // The pick is random, so the checks hold for any draw: two pages of two, and four different
  // names.
  it('three buyers give no card; ten give four in two pages', () => {
    expect(pickBuyerPages(buyers(3))).toBeNull();
    const pages = pickBuyerPages(buyers(10))!;
    expect(pages.map((p) => p.length)).toEqual([2, 2]);
    expect(new Set(pages.flat().map((b) => b.name)).size).toBe(4);
  });

  it.each([
    [GoodsSource.Normal, '，已拼单成功', '去拼单'],
    [GoodsSource.SuperSubsidy, '，已下单成功', '去下单'],
  ])('source %p rows read %p with %p', async (source, row, button) => {
    // Four buyers are the fewest that give a card.
    double.script('/api/v20.GoodsDetail/getPdUserList', ok(buyers(4)));
    const onBuyed = jest.fn();
    renderWithApp(<GoodsGroupBuyUser source={source} onBuyed={onBuyed} />);
    expect((await screen.findAllByText(new RegExp(row)))[0]).toBeTruthy();
    // The first page is repeated for the loop, so the four buyers yield six rows and six buttons;
    // any of them must call onBuyed.
    fireEvent.press(screen.getAllByText(button)[0]);
    expect(onBuyed).toHaveBeenCalledTimes(1);
  });

  // Follows two turns: none before 5 s, one page up after the first, then a late second turn that
  // ends back at the start.
  it('turns a page every 5 s by the clock, also when the wakes come late, and lets the clock go when closed', async () => {
    double.script('/api/v20.GoodsDetail/getPdUserList', ok(buyers(4)));
    // These two stay real so that the double's network work can finish while the clock is faked.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    // Reads the vertical offset from the possibly nested style of the sliding view; negative means
    // moved up, and no transform counts as 0.
    const shift = () => {
      const style = [screen.getByTestId('goods-group-buy-pages').props.style].flat(3) as { transform?: { translateY: number }[] }[];
      return style.find((s) => s?.transform)?.transform?.[0].translateY ?? 0;
    };
    try {
      const view = renderWithApp(<GoodsGroupBuyUser source={GoodsSource.Normal} onBuyed={() => undefined} />);
      await screen.findByTestId('goods-group-buy-pages');
      await act(async () => jest.advanceTimersByTime(4000));
      expect(shift()).toBe(0);
      // 6.5 s have passed, so the turn and its 1 s slide are over. One page is 155 − 48 = 107
      // high.
      await act(async () => jest.advanceTimersByTime(2500));
      expect(shift()).toBeCloseTo(-107);
      // A busy phone: the clock moves 4.9 s with no wake; the next wake turns on the 5 s beat.
      jest.setSystemTime(Date.now() + 4900);
      // Long enough for the next wake to start the turn but too short for the 1 s slide to end, so
      // the offset must lie between one page and two.
      await act(async () => jest.advanceTimersByTime(600));
      expect(shift()).toBeLessThan(-107);
      expect(shift()).toBeGreaterThan(-214);
      // The slide ends on the copy of the first page and the carousel starts over there.
      await act(async () => jest.advanceTimersByTime(1000));
      expect(shift()).toBe(0);
      view.unmount();
      // A subscription kept after unmounting would leave the shared clock calling into a closed
      // view.
      expect(countdownClock.size).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('ToastPinDan', () => {
  // A whole price keeps one decimal: 12 reads 12.0.
  it.each([
    [12.5, '拼成补贴 ¥ 12.5'],
    [12, '拼成补贴 ¥ 12.0'],
  ])('price %p reads %p', (price, text) => {
    render(<ToastPinDan price={price} platform={2} goodsUrl="" shopType={0} onClose={() => undefined} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  // The second half guards against a leftover 2 s timer closing whichever dialog is open when it
  // fires.
  it('closes itself after 2 s, and a reminder closed at once closes nothing else', async () => {
    jest.useFakeTimers();
    try {
      renderWithApp(<Text>detail</Text>);
      await act(async () => {
        showToastPinDan({ price: 1, platform: 1, goodsUrl: '', shopType: 0 });
      });
      expect(openDialogCount()).toBe(1);
      await act(async () => jest.advanceTimersByTime(2000));
      expect(openDialogCount()).toBe(0);

      // The empty close gives the variable a value up front, since the type checker does not count
      // an assignment made inside a callback.
      let reminder: { close(): void } = { close: () => undefined };
      await act(async () => {
        reminder = showToastPinDan({ price: 1, platform: 1, goodsUrl: '', shopType: 0 });
      });
      // Closed well before its 2 s are over, and before the other dialog opens.
      await act(async () => reminder.close());
      await act(async () => {
        showDialog(() => <Text>other</Text>);
      });
      // Goes past the moment at which the closed reminder would have closed itself. The count and
      // the text together show that the other dialog survived.
      await act(async () => jest.advanceTimersByTime(2500));
      expect(openDialogCount()).toBe(1);
      expect(screen.getByText('other')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});
