/*
 * Opens the goods detail through the app's own navigation from a placeholder list screen, with a
 * local API double playing the server. The tests check both sides of the screen: the requests it
 * sends or leaves out, and the prices, sections and bottom bar it draws for each platform, source,
 * campaign and login state. Login lives in global state, so it is undone after each test together
 * with the scripted answers.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import React from 'react';
import { Text } from 'react-native';

import { ApiDouble, fail, ok } from '../../test/api-double/server';
import { goods, goodsMap, jdGoodsMap, pddGoodsMap } from '../../test/fixtures/goods';
import { logInForTest } from '../../test/fixtures/log_in';
import { userMap } from '../../test/fixtures/user';
import { currentPath, renderWithApp } from '../../test/render';
import { Global } from '../application_global';
import { ApplicationRoute } from '../application_route';
import { GoodsSource } from '../commons/goods_source';
import { overrideSettings } from '../config/settings';
import type { JsonMap } from '../models/base_model';
import { UserModel } from '../models/user_model';
import { UserProvider } from '../providers/user_provider';

const DETAIL = '/api/v20.GoodsDetail/getGoodsDetailById';

let double: ApiDouble;
beforeAll(async () => {
  double = await ApiDouble.start();
  overrideSettings({ apiOrigin: double.origin });
});
// The logged-in user is kept in two places, and both have to be cleared. Otherwise a login would
// leak into later tests, such as the one that expects no similar goods before logging in.
afterEach(() => {
  double.reset();
  Global.currentUser = null;
  UserProvider.resetForTests();
});
afterAll(() => double.stop());

const logIn = (overrides: JsonMap = {}) => logInForTest(overrides);

/** Opens the detail of `map` from a first screen, as the lists do. */
async function openDetail(map: JsonMap, source = GoodsSource.Normal, answer: JsonMap = map) {
  // The answer defaults to the record the list passed on, so both agree unless a test supplies a
  // different one. It is scripted before navigating because the screen loads as it opens.
  double.script(DETAIL, ok(answer));
  renderWithApp(<Text>list</Text>);
  await act(async () => ApplicationRoute.navToGoodsDetail(goods(map), { source }));
  // Waits for the page itself, not for its content; tests that need loaded data wait for the price
  // as well.
  await screen.findByTestId('page-goods-detail');
}

describe('goods detail loading', () => {
  // Only the normal source asks by id alone; the other three also send the list's record as
  // goods_info.
  it.each([
    [GoodsSource.Normal, false],
    [GoodsSource.DouYin, true],
    [GoodsSource.Subsidy, true],
    [GoodsSource.SuperSubsidy, true],
  ])('source %p sends the record along: %p', async (source, sent) => {
    await openDetail(goodsMap(), source);
    await screen.findByTestId('goods-detail-finish-price');
    const body = double.lastRequest(DETAIL)!.json as JsonMap;
    // Object keys keep their insertion order, so this pins the order of the leading fields and not
    // just their presence.
    expect(Object.keys(body).slice(0, 3)).toEqual(['token', 'platform', 'goods_id']);
    expect(body.goods_id).toBe('610000000101');
    expect('goods_info' in body).toBe(sent);
    if (sent) expect((body.goods_info as JsonMap).goods_title).toBe('加厚保温杯 500ml');
  });

  it('a failed load toasts the server text and closes the screen', async () => {
    // openDetail does not fit here: it scripts a successful answer and waits for a page that this
    // test expects to close.
    double.script(DETAIL, fail('商品已下架'));
    renderWithApp(<Text>list</Text>);
    await act(async () => ApplicationRoute.navToGoodsDetail(goods()));
    await screen.findByText('商品已下架');
    // Checks only that the detail path has been left; the list text below shows where the user
    // ended up.
    await waitFor(() => expect(currentPath()).not.toMatch(/^\/home\/goods\/detail/));
    expect(screen.getByText('list')).toBeTruthy();
  });
});

describe('goods detail sections', () => {
  it('shows the prices, sales and reference price of a Taobao item', async () => {
    // The numbers are chosen to show three formats: 59.9 gets two decimals, 100 gets one in the
    // reference price, and 15000 sales shorten to 1.50万.
    await openDetail(goodsMap({ goods_price: 100, finish_price: 59.9, goods_sell: 15000 }));
    expect(await screen.findByTestId('goods-detail-finish-price')).toHaveTextContent('¥59.90');
    expect(screen.getByTestId('goods-detail-sell')).toHaveTextContent('1.50万人');
    expect(screen.getByTestId('goods-detail-reference-price')).toHaveTextContent('¥ 100.0  淘宝参考价');
    expect(screen.getByTestId('bottom-copy-word')).toBeTruthy();
    expect(await screen.findByText('保温杯专营店')).toBeTruthy();
  });

  it('JD goods get no ranking line, no copy word and no similar goods', async () => {
    // Logged in on purpose: similar goods are withheld from logged-out users anyway, so only a
    // login ties their absence to the platform.
    logIn();
    await openDetail(jdGoodsMap());
    await screen.findByTestId('goods-detail-finish-price');
    // Waiting for a request the screen does send gives the unwanted ones time to go out too, which
    // makes the zero counts below meaningful.
    await waitFor(() => expect(double.requests('/api/v20.GoodsDetail/getCollectStatus')).toHaveLength(1));
    expect(screen.queryByTestId('bottom-copy-word')).toBeNull();
    expect(double.requests('/api/v20.GoodsDetail/getGoodsRankInfo')).toHaveLength(0);
    expect(double.requests('/api/v20.GoodsDetail/getSimilarGoodsList')).toHaveLength(0);
    expect(screen.getByTestId('goods-detail-reference-price')).toHaveTextContent(/京东参考价$/);
  });

  it('similar goods show only while someone is logged in', async () => {
    await openDetail(pddGoodsMap());
    await screen.findByTestId('goods-detail-finish-price');
    expect(screen.queryByTestId('goods-resemble')).toBeNull();
    // Logs in while the detail is already open, so the section must appear in reaction to the user
    // change and not only on load.
    await act(async () => UserProvider.instance.onLogin(UserModel.fromMap(userMap())));
    expect(await screen.findByTestId('goods-resemble')).toBeTruthy();
    expect(double.lastRequest('/api/v20.GoodsDetail/getSimilarGoodsList')!.query.goods_info).toBe('pdd-720000201');
  });

  // A super subsidy bar comes from either activity 2 or the SuperSubsidy source. A null price
  // marks the bars that have one order button instead of two priced ones. The direct price is
  // written with one decimal and the spell price with two.
  it.each([
    ['Normal, no campaign', GoodsSource.Normal, 0, 'bottom-bar-normal', '¥54.0', '¥54.00'],
    ['DouYin', GoodsSource.DouYin, 0, 'bottom-bar-douyin', '¥59.0', '¥54.00'],
    ['Normal, member subsidy', GoodsSource.Normal, 1, 'bottom-bar-subsidy', null, null],
    ['Normal, super subsidy', GoodsSource.Normal, 2, 'bottom-bar-superSubsidy', null, null],
    ['SuperSubsidy', GoodsSource.SuperSubsidy, 0, 'bottom-bar-superSubsidy', null, null],
  ])('%s shows its bar', async (_name, source, activity, bar, direct, spell) => {
    await openDetail(goodsMap({ activity_id: activity }), source);
    expect(await screen.findByTestId(bar)).toBeTruthy();
    if (direct) {
      expect(screen.getByTestId('bottom-direct-buy')).toHaveTextContent(`直接买${direct}`);
      expect(screen.getByTestId('bottom-spell-buy')).toHaveTextContent(`拼单买${spell}`);
    } else {
      expect(screen.getByText('立即下单')).toBeTruthy();
    }
  });
});

describe('copy word', () => {
  // The answer is a list whose first entry holds the word. An empty word counts as a failure and
  // must not reach the clipboard.
  it.each([
    [[{ tkl: '￥abc￥' }], '已复制', '￥abc￥'],
    [[{ tkl: '' }], '复制失败', null],
  ])('answer %j toasts %p', async (data, toast, copied) => {
    logIn();
    // Replaces the clipboard call, so the test can inspect it without needing a real clipboard.
    const spy = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    double.script('/api/v20.GoodsDetail/getTbGoodsDetailById', ok(data));
    await openDetail(goodsMap());
    fireEvent.press(await screen.findByTestId('bottom-copy-word'));
    expect(await screen.findByText(toast)).toBeTruthy();
    expect(double.lastRequest('/api/v20.GoodsDetail/getTbGoodsDetailById')!.query).toMatchObject({
      token: 'tok-demo-0001',
      goods_id: '610000000101',
    });
    if (copied) expect(spy).toHaveBeenCalledWith(copied);
    else expect(spy).not.toHaveBeenCalled();
    // Puts the real function back, so that the calls of one row are not counted in the next.
    spy.mockRestore();
  });
});
