/*
 * Drives the purchase road from a buy tap, or a return to the foreground, through to the link that
 * gets opened, and checks the requests, toasts and dialogs on the way. A scripted API double
 * answers the HTTP calls, while a fake url port and a fake Taobao channel record what would have
 * left the app. Each road reads the login from process-wide state, so a test logs in and scripts
 * its answers before it taps, and the hooks wipe that state afterwards. Taobao app links are
 * recorded by the channel and other opens by the url port, which is why many tests look at both.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ApiDouble, fail, ok } from '../../../test/api-double/server';
import { goods, goodsMap, jdGoodsMap, pddGoodsMap } from '../../../test/fixtures/goods';
import { logInForTest } from '../../../test/fixtures/log_in';
import { userMap } from '../../../test/fixtures/user';
import { allowStoringTheUser, recordToasts, refuseStoringTheUser } from '../../../test/fixtures/user_store';
import { currentPath, renderWithApp } from '../../../test/render';
import { Global } from '../../application_global';
import { AlibcBridge } from '../../bridges/alibc';
import { createFakeAlibc, type FakeAlibc } from '../../bridges/alibc/fake';
import { GoodsSource } from '../../commons/goods_source';
import { overrideSettings } from '../../config/settings';
import type { JsonMap } from '../../models/base_model';
import type { GoodsModel } from '../../models/goods_model';
import { refreshCurrentUser } from '../../providers/refresh_current_user';
import { LOGIN_NOT_STORED, UserProvider } from '../../providers/user_provider';
import { setUrlPort } from '../../utils/url_port';
import { createFakeUrlPort, type FakeUrlPort } from '../../utils/url_port_fake';
import { openDialogCount } from '../../widgets/dialog_host';
import { choosesBaseLinks, GoodsPurchaseRoad, jdAppLink, readPrePayment } from './goods_purchase_road';

const BUY_URL = '/api/v20.GoodsDetail/getBuyUrl';
const BUY_BEFORE = '/api/v20.GoodsDetail/getBuyUrlBefore';
const USER_INFO = '/api/v20.User/getUserInfo';
const PDD_CHECK = '/api/v20.User/checkUserPddInfoAuth';

/**
 * All four links differ, so the opened url alone tells which pair (base or coupon) and which half
 * (app or web) the road picked. The base app link carries "&" and "%2F" to show that it arrives
 * without being decoded or encoded again.
 */
const links = (scheme: string) => ({
  app_base_url: `${scheme}://base?a=1&b=%2F`,
  app_coupon_url: `${scheme}://coupon`,
  h5_base_url: 'https://h5.example/base',
  h5_coupon_url: 'https://h5.example/coupon',
});

/**
 * The server is shared by the whole run, whereas the two fakes are replaced before each test, so
 * their recorded calls start empty.
 */
let double: ApiDouble;
let urls: FakeUrlPort;
let alibc: FakeAlibc;

beforeAll(async () => {
  double = await ApiDouble.start();
  // The origin is known only once the server has started, so the settings are overridden after the
  // await.
  overrideSettings({ apiOrigin: double.origin });
});
beforeEach(() => {
  // All three platform apps count as installed by default; tests of the web pages empty this set
  // so that canOpen answers false.
  urls = createFakeUrlPort(['taobao', 'pinduoduo', 'openapp.jdmobile']);
  setUrlPort(urls);
  alibc = createFakeAlibc();
  AlibcBridge.useChannel(alibc);
});
// The user, the provider, the url port and the channel outlive a single test. Without this reset a
// login, a scripted answer or a refused save would leak into the next test.
afterEach(() => {
  double.reset();
  allowStoringTheUser();
  setUrlPort(null);
  AlibcBridge.useChannel(null);
  Global.currentUser = null;
  UserProvider.resetForTests();
});
afterAll(() => double.stop());

/** An authorised user (Taobao relation id, Pinduoduo bound) unless overridden. */
const logIn = (overrides: JsonMap = {}) => logInForTest({ relation_id: 'R1', pdd_auth: 1, ...overrides });

/**
 * Renders a bare "detail" text as the screen, giving toasts and dialogs an app to appear in. Tests
 * look for that text later to show that closing a dialog did not take the screen away too.
 */
function roadFor(record: GoodsModel, source = GoodsSource.Normal, mounted = true) {
  renderWithApp(<Text>detail</Text>);
  return new GoodsPurchaseRoad({ goodsSource: source, goodsId: record.goods_id, goods: () => record, isMounted: () => mounted });
}

/**
 * With the Taobao app installed, the road hands its link to the trade bridge and not to the url
 * port, so these opens are missing from urls.opened.
 */
const taobaoOpened = () => alibc.callsOf('openByUrl').map((c) => c.args?.url);
/**
 * Waits one timer turn, which lets promise chains already under way run on. Checks that something
 * happened once, or not at all, need it, or a late second call would go unseen.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

describe('a Taobao page the trade bridge refuses', () => {
  it('says "打开失败" and opens no browser instead', async () => {
    logIn();
    double.script(BUY_URL, ok(links('taobao')));
    // Only the bridge call fails; the app still counts as installed. The road therefore chooses
    // the bridge, gets a refusal and toasts it, and the web link is used solely when canOpen says
    // no.
    alibc.fail('openByUrl');
    const road = roadFor(goods(goodsMap()));
    await act(async () => road.onDirectBuy());
    await flush();
    expect(taobaoOpened()).toEqual([links('taobao').app_base_url]);
    expect(await screen.findByText('打开失败')).toBeTruthy();
    expect(urls.opened).toEqual([]);
  });
});

describe('a double tap', () => {
  // Both calls start in the same turn. The first sets the road's busy flag before its first await,
  // so the second finds it set and returns at once.
  const twice = (run: () => Promise<void>) => act(async () => {
    await Promise.all([run(), run()]);
  });

  // The member_time one hour ahead makes the user a member, so the subsidy buy goes on to the
  // private directBuy. It must not go through onDirectBuy there: the lock is already held and the
  // purchase would be ignored.
  it.each([
    ['a direct buy', GoodsSource.Normal, {}, (road: GoodsPurchaseRoad) => road.onDirectBuy()],
    ['a member-subsidy buy', GoodsSource.Subsidy, { member_time: Math.floor(Date.now() / 1000) + 3600 }, (road: GoodsPurchaseRoad) => road.onSubsidyBuy()],
  ])('on %s sends one buy-link request and opens Taobao once; the next tap buys again', async (_name, source, user, tap) => {
    logIn(user);
    double.script(BUY_URL, ok(links('taobao')));
    const road = roadFor(goods(goodsMap()), source);
    await twice(() => tap(road));
    await flush();
    expect(double.requests(BUY_URL)).toHaveLength(1);
    expect(taobaoOpened()).toHaveLength(1);

    // The lock is released in a finally once the opening is over, so this later tap goes through.
    // The counts are totals, hence 2.
    await act(async () => tap(road));
    await flush();
    expect(double.requests(BUY_URL)).toHaveLength(2);
    expect(taobaoOpened()).toHaveLength(2);
  });

  it('on the super-subsidy buy asks the pre-payment once and opens one dialog', async () => {
    logIn();
    double.script(BUY_BEFORE, ok({ vip_card_use: 0 }));
    const road = roadFor(goods({ activity_id: 2, goods_price: 100, goods_coupon: 10 }), GoodsSource.SuperSubsidy);
    // The lock covers the login check and the pre-payment request up to showing the dialog, so the
    // second tap can neither ask again nor stack a second dialog.
    await twice(() => road.onSuperSubsidyBuy());
    expect(double.requests(BUY_BEFORE)).toHaveLength(1);
    expect(openDialogCount()).toBe(1);
  });

  it('on the pre-payment dialog\'s pay sends one buy-link request and opens Taobao once; after a refusal it pays again', async () => {
    logIn();
    double.script(BUY_BEFORE, ok({ vip_card_use: 0 }));
    // The refusal is served once and the links answer every request after it, giving the first
    // payment a failure and the second a success.
    double.script(BUY_URL, fail('库存不足'), { once: true });
    double.script(BUY_URL, ok(links('taobao')));
    const road = roadFor(goods({ activity_id: 2, goods_price: 100, goods_coupon: 10 }), GoodsSource.SuperSubsidy);
    // Showing the dialog ends this run and frees the lock, because the road does not wait for the
    // dialog to close. If it did, the pay button, which takes the same lock, would do nothing.
    await act(async () => road.onSuperSubsidyBuy());
    await act(async () => {
      fireEvent.press(screen.getByTestId('buy-before-pay'));
      fireEvent.press(screen.getByTestId('buy-before-pay'));
    });
    // The dialog is closed only after the links were read, so a refusal leaves the pay button on
    // screen for the second attempt.
    expect(await screen.findByText('库存不足')).toBeTruthy();
    await flush();
    expect(double.requests(BUY_URL)).toHaveLength(1);

    await act(async () => {
      fireEvent.press(screen.getByTestId('buy-before-pay'));
      fireEvent.press(screen.getByTestId('buy-before-pay'));
    });
    await waitFor(() => expect(taobaoOpened()).toHaveLength(1));
    await flush();
    // One request from the refused payment plus one from the accepted one; the doubled presses add
    // none.
    expect(double.requests(BUY_URL)).toHaveLength(2);
    expect(taobaoOpened()).toHaveLength(1);
  });
});

describe('the platform open', () => {
  /** Opens wait until the test answers them; each answer says whether the open took. */
  function holdOpens() {
    // The two lists grow together, and answers are handed out in the order the opens were asked.
    const asked: string[] = [];
    const answers: ((taken: boolean) => void)[] = [];
    const open = urls.open;
    // This replacement writes to asked and not to urls.opened, so urls.opened stays empty until
    // stop puts the recording function back.
    urls.open = (url) =>
      new Promise<boolean>((resolve) => {
        asked.push(url);
        answers.push(resolve);
      });
    return {
      asked,
      answer: (taken: boolean) => answers.shift()?.(taken),
      stop: () => {
        urls.open = open;
      },
    };
  }

  // Taobao appears only with its web page: with the app installed its link goes through the
  // bridge, which holdOpens does not hold.
  it.each([
    ['the Pinduoduo app', 'pinduoduo', pddGoodsMap(), true],
    ['the JD app', 'openapp.jdmobile', jdGoodsMap(), true],
    ['the Pinduoduo web page', 'pinduoduo', pddGoodsMap(), false],
    ['the JD web page', 'openapp.jdmobile', jdGoodsMap(), false],
    ['the Taobao web page', 'taobao', goodsMap(), false],
  ])('a tap while %s opens buys nothing; a refused open says "打开失败" and the next tap buys again', async (_name, scheme, map, installed) => {
    logIn();
    if (!installed) urls.installed.clear();
    double.script(BUY_URL, ok(links(scheme)));
    const opens = holdOpens();
    const road = roadFor(goods(map));
    // Not awaited on purpose: the promise settles only after the open is answered, so awaiting it
    // here would hang the test.
    const first = road.onDirectBuy();
    await waitFor(() => expect(opens.asked).toHaveLength(1));

    // The link request is long finished, but the road still awaits the open and keeps its lock, so
    // this tap must change neither count.
    await act(async () => road.onDirectBuy());
    await flush();
    expect(double.requests(BUY_URL)).toHaveLength(1);
    expect(opens.asked).toHaveLength(1);

    // Waiting for the first purchase inside act makes sure that its toast is rendered and its lock
    // released before the next tap.
    await act(async () => {
      opens.answer(false);
      await first;
    });
    expect(screen.getByText('打开失败')).toBeTruthy();

    opens.stop();
    await act(async () => road.onDirectBuy());
    expect(double.requests(BUY_URL)).toHaveLength(2);
    // Only the second purchase is counted, since the held open was never recorded here.
    expect(urls.opened).toHaveLength(1);
  });
});

describe('buy parameters and links', () => {
  // Each platform fills in its own keys and sends the other platforms' keys as empty strings, so
  // the expected rows list all four.
  it.each([
    ['Taobao', goodsMap(), 'taobao', { goods_platform: '1', pdd_search_id: '', goods_url: '', jd_discount_link: '' }],
    ['Pinduoduo', pddGoodsMap(), 'pinduoduo', { goods_platform: '2', pdd_search_id: 'pdd-search-201', goods_url: '', jd_discount_link: '' }],
    [
      'JD',
      jdGoodsMap(),
      'openapp.jdmobile',
      { goods_platform: '3', pdd_search_id: '', goods_url: 'http://127.0.0.1:1/demo-page/goods-101', jd_discount_link: 'http://127.0.0.1:1/jd-coupon' },
    ],
  ])('%s: a direct buy sends the platform keys and opens the app with the base link', async (_name, map, scheme, keys) => {
    logIn();
    double.script(BUY_URL, ok(links(scheme)));
    const road = roadFor(goods(map));
    await act(async () => road.onDirectBuy());
    const query = double.lastRequest(BUY_URL)!;
    // The activity id comes from the record. Because it is not 2, onBuy empties the last pay
    // amount, which is why pay_num is an empty string.
    expect(query.query).toMatchObject({ token: 'tok-demo-0001', goods_id: String(map.goods_id), activity_id: '0', pay_num: '', vip_card_use: '0', packet_id: '0', ...keys });
    // A direct buy passes 0 for this value, and the request must then leave the key out
    // altogether.
    expect(query.queryKeys).not.toContain('vipGoodsIdent');
    await flush();
    const app = links(scheme).app_base_url;
    if (scheme === 'taobao') expect(taobaoOpened()).toEqual([app]);
    else if (scheme === 'pinduoduo') expect(urls.opened).toEqual([{ url: app, mode: 'system' }]);
    else {
      expect(urls.opened).toHaveLength(1);
      const opened = urls.opened[0].url;
      expect(opened.startsWith('openapp.jdmobile://virtual?params=')).toBe(true);
      // Decoding once and comparing the whole text pins the key order and the encoding as well as
      // the values.
      const params = decodeURIComponent(opened.slice('openapp.jdmobile://virtual?params='.length));
      expect(params).toBe(JSON.stringify({ url: app, category: 'jump', des: 'getCoupon', sourceType: 'PCUBE_CHANNEL' }));
    }
  });

  // The first two rows are the plain feed purchases. Each later row changes one thing in the first
  // row (group buy, campaign record or source), and that alone is enough to select the coupon
  // pair.
  it.each([
    [GoodsSource.Normal, false, 0, true],
    [GoodsSource.DouYin, false, 0, true],
    [GoodsSource.Normal, true, 0, false],
    [GoodsSource.Normal, false, 1, false],
    [GoodsSource.Normal, false, 2, false],
    [GoodsSource.Subsidy, false, 0, false],
    [GoodsSource.SuperSubsidy, false, 0, false],
  ])('source %p, group buy %p, activity %p takes the base links: %p', (source, group, activity, base) => {
    expect(choosesBaseLinks(source, group, activity)).toBe(base);
  });

  it('the JD app link keeps "&" and "%" of the app link inside its url', () => {
    const link = jdAppLink('https://u.jd.com/x?a=1&b=%20c');
    // A bare "&" would end the params value early. The "%" has to be encoded too: "%20" travels as
    // "%2520", so a single decoding gives back "%20" and not a space.
    expect(link).not.toContain('&');
    const json = JSON.parse(decodeURIComponent(link.split('params=')[1]));
    expect(Object.keys(json)).toEqual(['url', 'category', 'des', 'sourceType']);
    expect(json.url).toBe('https://u.jd.com/x?a=1&b=%20c');
  });

  it('a group buy shows the reminder and opens the coupon link', async () => {
    logIn();
    double.script(BUY_URL, ok(links('pinduoduo')));
    const road = roadFor(goods(pddGoodsMap({ goods_member_commission: 12.5 })));
    // The group flag alone moves this purchase from the base to the coupon link. The reminder is
    // shown before the link request is sent, so it does not depend on the answer.
    await act(async () => road.onDirectBuy({ isGroupBuy: true }));
    expect(screen.getByText('拼成补贴 ¥ 12.5')).toBeTruthy();
    await flush();
    expect(urls.opened).toEqual([{ url: 'pinduoduo://coupon', mode: 'system' }]);
  });

  it.each([
    ['taobao', goodsMap()],
    ['pinduoduo', pddGoodsMap()],
    ['openapp.jdmobile', jdGoodsMap()],
  ])('without the %s app the web link opens in the browser', async (scheme, map) => {
    logIn();
    urls.installed.clear();
    double.script(BUY_URL, ok(links(scheme)));
    const road = roadFor(goods(map));
    await act(async () => road.onDirectBuy());
    await flush();
    // Web links are opened in "browser" mode and app links in "system" mode. Taobao's web link
    // goes through the url port as well, so the bridge list stays empty.
    expect(urls.opened).toEqual([{ url: 'https://h5.example/base', mode: 'browser' }]);
    expect(taobaoOpened()).toEqual([]);
  });

  it.each([
    ['a refused request', '商品已失效', fail('商品已失效')],
    ['an answer without the chosen link', '未知的错误', ok({ app_coupon_url: 'x' })],
  ])('%s is toasted (%p) and opens nothing', async (_name, toast, answer) => {
    logIn();
    double.script(BUY_URL, answer);
    const road = roadFor(goods(pddGoodsMap()));
    await act(async () => road.onDirectBuy());
    expect(await screen.findByText(toast)).toBeTruthy();
    expect(urls.opened).toEqual([]);
  });

  it('a Pinduoduo record without its search id stops with a toast before any request', async () => {
    logIn();
    const road = roadFor(goods(pddGoodsMap({ pdd_search_id: null })));
    await act(async () => road.onDirectBuy());
    expect(await screen.findByText('商品信息不完整，暂时无法购买')).toBeTruthy();
    expect(double.requests(BUY_URL)).toHaveLength(0);
  });
});

describe('authorisation and the return to the foreground', () => {
  // The first call marks the app as being in the background, without which the second would return
  // at once. The second resolves after the whole check, including a purchase that was waiting for
  // the authorisation.
  const leaveAndComeBack = async (road: GoodsPurchaseRoad) => {
    await act(async () => road.didChangeAppLifecycleState('background'));
    await act(async () => road.didChangeAppLifecycleState('active'));
  };

  it('Taobao: the pop-up opens; after an authorised return it closes, the user is stored and Taobao opens once', async () => {
    // Without a relation id the tap stores the purchase in authCallFn and opens the pop-up instead
    // of buying.
    logIn({ relation_id: null });
    double.script(BUY_URL, ok(links('taobao')));
    double.script(USER_INFO, ok(userMap({ relation_id: 'R9', pdd_auth: 1 })));
    const road = roadFor(goods());
    await act(async () => road.onDirectBuy());
    expect(screen.getAllByText('前往淘宝授权').length).toBeGreaterThan(0);
    expect(double.requests(BUY_URL)).toHaveLength(0);
    await leaveAndComeBack(road);
    await flush();
    // The road lets go of its handle before closing the pop-up. Otherwise the closed handler would
    // take this for the user giving up and clear the pending flags.
    expect(openDialogCount()).toBe(0);
    expect(Global.currentUser?.relation_id).toBe('R9');
    expect(double.requests(BUY_URL)).toHaveLength(1);
    expect(taobaoOpened()).toEqual(['taobao://base?a=1&b=%2F']);
    expect(road.isTaoBaoAuth).toBe(false);
  });

  it.each([
    ['the server text', '备案未通过', '备案未通过'],
    ['"授权失败"', null, '授权失败'],
  ])('Taobao not authorised after the return toasts %s and buys nothing', async (_name, beiAn, toast) => {
    logIn({ relation_id: null });
    double.script(USER_INFO, ok(userMap({ relation_id: null, bei_an_result: beiAn })));
    const road = roadFor(goods());
    await act(async () => road.onDirectBuy());
    await leaveAndComeBack(road);
    expect(await screen.findByText(toast)).toBeTruthy();
    expect(openDialogCount()).toBe(0);
    expect(double.requests(BUY_URL)).toHaveLength(0);
    // The user is stored before the fallback text is filled in, so this holds because the stored
    // user is the very object that checkOnResume changes afterwards.
    expect(Global.currentUser?.bei_an_result).toBe(toast);
  });

  it('Pinduoduo: buys once after the return, only when the binding is reported', async () => {
    logIn({ pdd_auth: 0 });
    double.script(BUY_URL, ok(links('pinduoduo')));
    // The first return reports no binding and later ones report it. Pinduoduo has its own check
    // endpoint here, not the user-info call that Taobao uses.
    double.script(PDD_CHECK, ok(userMap({ pdd_auth: 0 })), { once: true });
    double.script(PDD_CHECK, ok(userMap({ pdd_auth: 1 })));
    const road = roadFor(goods(pddGoodsMap()));
    await act(async () => road.onDirectBuy());
    await leaveAndComeBack(road);
    expect(await screen.findByText('授权失败')).toBeTruthy();
    expect(double.requests(BUY_URL)).toHaveLength(0);

    // The return reset the pending flag and stored a user who is still unbound, so a new tap is
    // needed to open the pop-up and arm the check again.
    await act(async () => road.onDirectBuy());
    await leaveAndComeBack(road);
    await flush();
    expect(double.requests(BUY_URL)).toHaveLength(1);
    expect(urls.opened).toEqual([{ url: 'pinduoduo://base?a=1&b=%2F', mode: 'system' }]);
  });

  it.each([
    ['Taobao', { relation_id: null }, goodsMap(), USER_INFO, 'taobao'],
    ['Pinduoduo', { pdd_auth: 0 }, pddGoodsMap(), PDD_CHECK, 'pinduoduo'],
  ])('%s: a return whose authorised user cannot be saved still buys once, and tells the failed save', async (_name, missing, record, check, scheme) => {
    logIn(missing);
    double.script(check, ok(userMap({ relation_id: 'R9', pdd_auth: 1 })));
    double.script(BUY_URL, ok(links(scheme)));
    const road = roadFor(goods(record));
    await act(async () => road.onDirectBuy());
    // Saving is refused only from here on, so the save on the return is the one that fails. The
    // road awaits that save before buying; if it threw, the silent catch would swallow the
    // purchase too.
    refuseStoringTheUser();
    const toasts = recordToasts();
    await leaveAndComeBack(road);
    await flush();
    toasts.stop();
    expect(openDialogCount()).toBe(0);
    expect(double.requests(BUY_URL)).toHaveLength(1);
    // Taobao and Pinduoduo record their opens in different lists, so joining them proves a single
    // open overall.
    expect([...taobaoOpened(), ...urls.opened.map((o) => o.url)]).toEqual([`${scheme}://base?a=1&b=%2F`]);
    expect(toasts.texts).toEqual([LOGIN_NOT_STORED]);
  });

  it('a pop-up the user closed drops the check: the return only refreshes the user and closes nothing', async () => {
    logIn({ relation_id: null });
    double.script(USER_INFO, ok(userMap({ relation_id: null, nickname: '新名字' })));
    const road = roadFor(goods());
    await act(async () => road.onDirectBuy());
    // Closing the pop-up by hand clears both pending flags but leaves authCallFn in place. The
    // return then takes the plain refresh branch, which neither calls it nor looks at the missing
    // relation id.
    await act(async () => fireEvent.press(screen.getByTestId('dialog-barrier')));
    expect(road.isTaoBaoAuth).toBe(false);
    await leaveAndComeBack(road);
    expect(Global.currentUser?.nickname).toBe('新名字');
    expect(screen.queryByText('授权失败')).toBeNull();
    expect(screen.getByText('detail')).toBeTruthy();
  });

  it('every return refreshes the stored user; a resume without a pause does nothing', async () => {
    logIn();
    double.script(USER_INFO, ok(userMap({ relation_id: 'R1', balance: 99 })));
    const road = roadFor(goods());
    // No background state came before this, so the road returns without asking the server. Phones
    // also report "active" in such cases, for example after a short "inactive".
    await act(async () => road.didChangeAppLifecycleState('active'));
    expect(double.requests(USER_INFO)).toHaveLength(0);
    await leaveAndComeBack(road);
    expect(Global.currentUser?.balance).toBe(99);
    expect(road.appInBackground).toBe(false);
  });

  it('a return\'s re-read that answers after a newer re-read leaves the newer record', async () => {
    const user = logIn({ balance: 128.5 });
    // A promise runs its executor at once, so both functions are assigned before anything can call
    // them.
    let arrived!: () => void;
    const reached = new Promise<void>((resolve) => (arrived = resolve));
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    let count = 0;
    double.script(USER_INFO, async () => {
      count += 1;
      // The first request is the return's own and is held back with the old balance of 128.5; the
      // later one answers immediately with 0.
      if (count > 1) return ok(userMap({ token: user.token, relation_id: 'R1', balance: 0 }));
      arrived();
      await released;
      return ok(userMap({ token: user.token, relation_id: 'R1', balance: 128.5 }));
    });
    const road = roadFor(goods());
    await act(async () => road.didChangeAppLifecycleState('background'));
    const back = road.didChangeAppLifecycleState('active');
    // The return's request must have reached the server before the second read starts, or the two
    // would swap their answers.
    await reached;
    await act(async () => {
      await refreshCurrentUser(user.token);
    });
    expect(Global.currentUser?.balance).toBe(0);
    release();
    await act(async () => back);
    // The late answer brings 128.5, but its read began before the one already applied, so mayApply
    // refuses it and the balance stays 0.
    expect(Global.currentUser?.balance).toBe(0);
  });

  it('a logout while a return\'s re-read runs is not undone by its answer', async () => {
    const user = logIn();
    double.script(USER_INFO, async () => {
      // The logout falls between the request and its answer, so the user arrives with a token that
      // was valid when asked. The mayApply check after the answer keeps that user from being
      // stored again.
      await UserProvider.instance.onLogout();
      return ok(userMap({ token: user.token, relation_id: 'R1' }));
    });
    const road = roadFor(goods());
    await act(async () => road.didChangeAppLifecycleState('background'));
    await act(async () => road.didChangeAppLifecycleState('active'));
    expect(Global.currentUser).toBeNull();
  });

  it('a failing refresh is silent and resets the state', async () => {
    logIn();
    double.script(USER_INFO, fail('登录已过期'));
    const road = roadFor(goods());
    await leaveAndComeBack(road);
    expect(screen.queryByText('登录已过期')).toBeNull();
    // The flag is reset in a finally, so a failed refresh cannot leave it set and make a later
    // resume without a pause run the check again.
    expect(road.appInBackground).toBe(false);
  });
});

describe('member subsidy', () => {
  it('a member buys like a direct buy', async () => {
    logIn({ member_time: Math.floor(Date.now() / 1000) + 3600 });
    double.script(BUY_URL, ok(links('taobao')));
    const road = roadFor(goods({ activity_id: 1 }), GoodsSource.Subsidy);
    await act(async () => road.onSubsidyBuy());
    expect(double.lastRequest(BUY_URL)!.query.activity_id).toBe('1');
    await flush();
    // The member skips the dialog, but the campaign source still selects the coupon link where a
    // plain direct buy would take the base one.
    expect(taobaoOpened()).toEqual(['taobao://coupon']);
  });

  it('a non-member gets the no-member dialog, which opens the member levels with super 0', async () => {
    logIn({ member_time: 0 });
    const road = roadFor(goods({ activity_id: 1 }), GoodsSource.Subsidy);
    await act(async () => road.onSubsidyBuy());
    expect(screen.getByTestId('subsidy-no-member-dialog')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('subsidy-no-member-open')));
    // The dialog closes itself before navigating, so it does not stay on top of the member levels.
    expect(openDialogCount()).toBe(0);
    await waitFor(() => expect(currentPath()).toBe('/mine/member/level?super=0'));
    expect(double.requests(BUY_URL)).toHaveLength(0);
  });
});

describe('super subsidy', () => {
  // Commission aside, the price of 100 less the coupon of 10 leaves 90 before any deduction from
  // the pre-payment answer.
  const superGoods = () => goods({ activity_id: 2, goods_price: 100, goods_coupon: 10, goods_member_commission: 10 });

  it('the dialog amount reaches the server as pay_num with two decimals, and the dialog closes when the links arrive', async () => {
    logIn();
    double.script(BUY_BEFORE, ok({ sqk_balance: '0', price: 0, red_packet_price: 0, vip_card_use: 0 }));
    double.script(BUY_URL, ok(links('taobao')));
    const road = roadFor(goods({ activity_id: 2, goods_price: 22.5, goods_coupon: 10 }), GoodsSource.SuperSubsidy);
    await act(async () => road.onSuperSubsidyBuy());
    // With every deduction at 0, the amount is 22.5 - 10 = 12.5, shown and later sent with two
    // decimals.
    expect(screen.getByTestId('buy-before-pay')).toHaveTextContent('支付 ¥ 12.50');
    await act(async () => fireEvent.press(screen.getByTestId('buy-before-pay')));
    await waitFor(() => expect(double.requests(BUY_URL)).toHaveLength(1));
    expect(double.lastRequest(BUY_URL)!.query).toMatchObject({ pay_num: '12.50', vip_card_use: '0', packet_id: '0', activity_id: '2' });
    await waitFor(() => expect(openDialogCount()).toBe(0));
    expect(screen.getByText('detail')).toBeTruthy();
  });

  it('the ticked account discount sends vip_card_use 1, the red packet, balance and saving card', async () => {
    logIn();
    double.script(BUY_BEFORE, ok({ sqk_balance: '20', price: 15, red_packet_price: 5, vip_card_use: 1, red_packet_id: 88 }));
    double.script(BUY_URL, ok(links('taobao')));
    const road = roadFor(superGoods());
    await act(async () => road.onSuperSubsidyBuy());
    // 100 - 10 coupon - 20 sqk_balance - 15 price - 5 red packet = 50.
    expect(screen.getByTestId('buy-before-pay')).toHaveTextContent('支付 ¥ 50.00');
    await act(async () => fireEvent.press(screen.getByTestId('buy-before-pay')));
    await waitFor(() => expect(double.requests(BUY_URL)).toHaveLength(1));
    // The answer's "price" goes out under the name balance, and both balances are written with a
    // decimal point even when whole.
    expect(double.lastRequest(BUY_URL)!.query).toMatchObject({ pay_num: '50.00', vip_card_use: '1', packet_id: '88', balance: '15.0', sqk_balance: '20.0' });
  });

  it('a group buy of a super-subsidy record closes no dialog but its own reminder', async () => {
    logIn();
    double.script(BUY_URL, ok(links('taobao')));
    const road = roadFor(superGoods());
    // Campaign 2 makes onBuy close the pre-payment dialog once the links arrive. None was opened
    // on this path, so its handle is null and nothing else may be closed in its place.
    await act(async () => road.onDirectBuy({ isGroupBuy: true }));
    await flush();
    expect(screen.getByTestId('toast-pin-dan')).toBeTruthy();
    expect(taobaoOpened()).toEqual(['taobao://coupon']);
  });

  it('a refused buy link keeps the dialog open', async () => {
    logIn();
    double.script(BUY_BEFORE, ok({ vip_card_use: 0 }));
    double.script(BUY_URL, fail('库存不足'));
    const road = roadFor(superGoods());
    await act(async () => road.onSuperSubsidyBuy());
    await act(async () => fireEvent.press(screen.getByTestId('buy-before-pay')));
    expect(await screen.findByText('库存不足')).toBeTruthy();
    expect(screen.getByTestId('goods-buy-before-dialog')).toBeTruthy();
  });

  // All three stop before showDialog: the null by its own check, the red packet of 3 without an id
  // in readPrePayment, and the refusal when the request throws with the server's text.
  it.each([
    ['no answer', '未知的错误', ok(null)],
    ['a red packet deduction without its id', '未知的错误', ok({ red_packet_price: 3 })],
    ['a refused request', '活动已结束', fail('活动已结束')],
  ])('%s opens no dialog and toasts %p', async (_name, toast, answer) => {
    logIn();
    double.script(BUY_BEFORE, answer);
    const road = roadFor(superGoods());
    await act(async () => road.onSuperSubsidyBuy());
    expect(await screen.findByText(toast)).toBeTruthy();
    expect(screen.queryByTestId('goods-buy-before-dialog')).toBeNull();
  });

  // Missing fields read as 0 or false, and amounts may come as numbers or as numeric text, such as
  // '1.5' for 1.5.
  it.each([
    [{}, { sqkPrice: 0, price: 0, redPacketPrice: 0, useVipCard: false, redPacketId: 0 }],
    [{ sqk_balance: '1.5', price: 2, red_packet_price: '3', red_packet_id: 7, vip_card_use: 1 }, { sqkPrice: 1.5, price: 2, redPacketPrice: 3, useVipCard: true, redPacketId: 7 }],
  ])('pre-payment %j reads %j', (answer, read) => {
    expect(readPrePayment(answer)).toEqual(read);
  });

  // 'abc' turns into NaN, 1.5 is not a whole id, and the last row passes an empty array, which
  // needs its own check because typeof calls it an object too.
  it.each([[{ price: 'abc' }], [{ red_packet_id: 1.5 }], [[]]])('pre-payment %j is unreadable', (answer) => {
    expect(() => readPrePayment(answer)).toThrow();
  });
});
