import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Text } from 'react-native';

import { ApiDouble, fail, json, ok } from '../../../test/api-double/server';
import { goodsAnswer, shareCodeAnswer } from '../../../test/fixtures/clipboard_goods';
import { userMap } from '../../../test/fixtures/user';
import { currentPath, renderWithApp } from '../../../test/render';
import { Global } from '../../application_global';
import { createFakeBugly, type FakeBugly } from '../../bridges/bugly/fake';
import { setBugly } from '../../bridges/bugly';
import { overrideSettings, settings } from '../../config/settings';
import { UserModel } from '../../models/user_model';
import { UserProvider } from '../../providers/user_provider';
import { currentToast } from '../toast';
import { answerText, clipboardRecognition, isMobilePhoneText, recognitionReportMessage } from './clipboard_recognition';

jest.mock('expo-clipboard', () => jest.requireActual<typeof import('../../../test/fixtures/memory_clipboard')>('../../../test/fixtures/memory_clipboard').memoryClipboard());

const RECOGNISE = '/api/v20.KouLing/recognitionGoods';
const TBL_KL = '/api/v20.KouLing/recognitionTblKouLing';
const SJ_KL = '/api/v20.ShaJia/analysisBargainPwd';
const VIP_KL = '/api/v20.UserMember/getMemberFree';
const COLLECT = '/api/v20.GoodsDetail/collectGoods';
const BARGAIN_RECORD = '/api/v20.ShaJia/getBargainDetailByGoodsId';

let double: ApiDouble;
let bugly: FakeBugly;
const origin = settings.apiOrigin;

beforeAll(async () => {
  double = await ApiDouble.start();
  overrideSettings({ apiOrigin: double.origin });
});
afterAll(async () => {
  overrideSettings({ apiOrigin: origin });
  await double.stop();
});

beforeEach(async () => {
  bugly = createFakeBugly();
  setBugly(bugly);
  const user = UserModel.fromMap(userMap({ token: 'tok-secret-0042' }));
  Global.currentUser = user;
  await UserProvider.instance.onLogin(user);
  await Clipboard.setStringAsync('copied');
});
afterEach(() => {
  double.reset();
  Global.currentUser = null;
});

/** Starts a recognition in the app and waits until the server was asked. */
async function recognise(text: string): Promise<{ done: Promise<void> }> {
  renderWithApp(<Text>首页</Text>);
  let done!: Promise<void>;
  await act(async () => {
    done = clipboardRecognition.recognitionGoodsWith(text);
  });
  return { done };
}

/** Runs a recognition that opens no dialog, to its end. */
async function finish(text: string): Promise<void> {
  const { done } = await recognise(text);
  await act(async () => done);
}

const reports = () => bugly.calls.filter((c) => c.method === 'report').map((c) => c.args.message);

describe('what a recognition opens', () => {
  it.each([
    ['a Taobao item with equal rebates: the share dialog', goodsAnswer({ goods_min_commission: 3, goods_commission: 3 }), '查看商品'],
    ['a Taobao item with differing rebates: the comparison', goodsAnswer({ goods_min_commission: 1, goods_commission: 3 }), '去购买'],
    ['a Pinduoduo item with 0.1 member rebate: the comparison', goodsAnswer({ goods_platform: 2, goods_member_commission: 0.1 }), '去购买'],
    ['a Pinduoduo item with 0.11 member rebate: the share dialog', goodsAnswer({ goods_platform: 2, goods_member_commission: 0.11, goods_min_commission: 1 }), '查看商品'],
    ['a bargain item: the share dialog to bargain', goodsAnswer({ activity_id: 4 }), '立即杀价'],
    ['text worth a search (199): the search offer', { code: 199, msg: '', data: null }, '搜索以下内容吗'],
  ])('%s', async (_name, answer, shown) => {
    double.script(RECOGNISE, json(answer));
    await recognise('https://item.example/abc');
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  it.each([
    ['not recognised (201)', json({ code: 201, msg: '', data: null })],
    ['a failed request', { kind: 'close' } as const],
  ])('%s: the toast with the text and a report with "null"', async (_name, answer) => {
    double.script(RECOGNISE, answer);
    await finish('毛巾');
    expect(currentToast()?.text).toBe('未识别到内容(毛巾)');
    expect(reports()).toEqual(['    复制内容:毛巾,结果:null\n    ']);
  });

  it('sends the copied text percent-encoded, word before token, and a lone surrogate does not throw', async () => {
    double.script(RECOGNISE, json({ code: 201 }));
    await finish('a&b=c \ud800');
    const request = double.lastRequest(RECOGNISE);
    expect(request?.rawQuery).toBe('word=a%26b%3Dc%20%EF%BF%BD&token=tok-secret-0042');
  });

  it('a goods answer without items shows the code and the failure, then reports', async () => {
    double.script(RECOGNISE, json({ code: 0, msg: '', data: [] }));
    await finish('x');
    expect(currentToast()?.text).toMatch(/^0:/);
    expect(reports()).toHaveLength(1);
  });

  it('a goods record that does not read shows the code and "未知的错误", never the reader\'s message', async () => {
    double.script(RECOGNISE, json({ code: 0, msg: '', data: [{ goods_id: 'g', goods_sell: 1.5 }] }));
    await finish('x');
    expect(currentToast()?.text).toBe('0:未知的错误');
    // The reader's message goes to the crash reporter, beside the recognition report.
    expect(reports()).toEqual([expect.stringContaining('RecordFormatError: goods_'), expect.stringContaining('复制内容:x,')]);
  });

  it('an unknown code shows nothing and still reports the answer', async () => {
    double.script(RECOGNISE, json({ code: 500, msg: 'm', data: null }));
    await finish('x');
    expect(currentToast()).toBeNull();
    expect(reports()).toEqual(['    复制内容:x,结果:{code: 500, msg: m, data: null}\n    ']);
  });
});

describe('the dialogs’ buttons', () => {
  it.each([
    ['a super-subsidy item opens with source SuperSubsidy', 2, 'source=3'],
    ['a member-subsidy item opens with source Subsidy', 1, 'source=2'],
    ['activity 3 opens with source Normal', 3, 'source=0'],
  ])('"查看商品": %s, the clipboard emptied', async (_name, activityId, source) => {
    double.script(RECOGNISE, json(goodsAnswer({ activity_id: activityId })));
    const { done } = await recognise('link');
    fireEvent.press(await screen.findByText('查看商品'));
    await act(async () => done);
    await waitFor(() => expect(currentPath()).toMatch(/^\/home\/goods\/detail\?goodsId=g-1001&/));
    expect(currentPath()).toContain(source);
    await expect(Clipboard.getStringAsync()).resolves.toBe('');
    expect(screen.queryByText('查看商品')).toBeNull();
  });

  it.each([
    ['no bargain record yet: the bargain game with the item', ok(null), /^\/home\/bargain\/goods\?info=%7B/],
    ['a running bargain: its invitation', ok({ id: 88 }), /^\/home\/bargain\/invitation\?recordId=88$/],
  ])('"立即杀价" with %s', async (_name, record, path) => {
    double.script(RECOGNISE, json(goodsAnswer({ activity_id: 4 })));
    double.script(BARGAIN_RECORD, record);
    const { done } = await recognise('link');
    fireEvent.press(await screen.findByText('立即杀价'));
    await act(async () => done);
    await waitFor(() => expect(currentPath()).toMatch(path));
  });

  it('"取消" empties the clipboard and closes; the report follows the close', async () => {
    double.script(RECOGNISE, json(goodsAnswer()));
    const { done } = await recognise('link');
    expect(reports()).toHaveLength(0);
    fireEvent.press(await screen.findByText('取消'));
    await act(async () => done);
    expect(screen.queryByText('查看商品')).toBeNull();
    await expect(Clipboard.getStringAsync()).resolves.toBe('');
    expect(reports()).toHaveLength(1);
  });

  it.each([
    ['accepted', ok(1), '操作成功'],
    ['refused with code 201 inside data', fail('已收藏', 1, { code: 201 }), '操作失败'],
    ['refused with a message', fail('请稍后再试'), '操作失败'],
  ])('"收藏" %s: the toast says so, the dialog closes, the clipboard stays', async (_name, answer, toast) => {
    double.script(RECOGNISE, json(goodsAnswer({ goods_min_commission: 1 })));
    double.script(COLLECT, answer);
    const { done } = await recognise('link');
    fireEvent.press(await screen.findByText('收藏'));
    await act(async () => done);
    expect(currentToast()?.text).toBe(toast);
    expect(screen.queryByText('去购买')).toBeNull();
    await expect(Clipboard.getStringAsync()).resolves.toBe('copied');
    expect(double.lastRequest(COLLECT)?.body).toMatch(/collect_action\D*1/);
  });

  it.each([
    ['"全网搜索"', '全网搜索', 'platfromindex=0&siftindex=0'],
    ['"淘宝" sorts by price', '淘宝', 'platfromindex=0&siftindex=2'],
    ['"拼多多"', '拼多多', 'platfromindex=1&siftindex=0'],
    ['"京东"', '京东', 'platfromindex=2&siftindex=0'],
  ])('the search offer: %s opens the results over the screen', async (_name, button, tail) => {
    double.script(RECOGNISE, json({ code: 199, msg: '', data: null }));
    const { done } = await recognise('蓝牙 耳机');
    fireEvent.press(await screen.findByText(button));
    await act(async () => done);
    await waitFor(() => expect(currentPath()).toBe(`/home/cloud_search_result?keyword=${encodeURIComponent('蓝牙 耳机')}&${tail}`));
    expect(screen.queryByText('搜索以下内容吗')).toBeNull();
  });
});

describe('share codes', () => {
  it.each([
    ['status 0: the rush-purchase gift', { status: 0 }, '马上使用'],
    ['status 200: given within 14 days', { status: 200 }, '去赠送'],
  ])('"tbl_kl" %s', async (_name, data, button) => {
    double.script(RECOGNISE, json(shareCodeAnswer('tbl_kl', 'K L')));
    double.script(TBL_KL, ok(data));
    const { done } = await recognise('口令');
    fireEvent.press(await screen.findByText(button));
    await act(async () => done);
    await waitFor(() => expect(currentPath()).toBe('/home/subsidy'));
    expect(double.lastRequest(TBL_KL)?.rawQuery).toBe('token=tok-secret-0042&word=K%20L');
    expect(reports()).toHaveLength(1);
  });

  it('"tbl_kl" with another status shows nothing and reports; without an answer it does not report', async () => {
    double.script(RECOGNISE, json(shareCodeAnswer('tbl_kl')));
    double.script(TBL_KL, ok({ status: 1 }), { once: true });
    await finish('口令');
    expect(reports()).toHaveLength(1);

    double.script(TBL_KL, { kind: 'close' });
    await act(async () => clipboardRecognition.recognitionGoodsWith('口令'));
    expect(reports()).toHaveLength(1);
  });

  it.each([
    ['the bargain code', 'tbl_sj_kl', SJ_KL],
    ['the member invitation', 'tbl_vip_kl', VIP_KL],
    ['an unknown kind', 'tbl_other', null],
  ])('%s is looked up with the content and reported', async (_name, kind, path) => {
    double.script(RECOGNISE, json(shareCodeAnswer(kind, 'A&B')));
    await finish('口令');
    if (path) expect(double.lastRequest(path)?.rawQuery).toBe('token=tok-secret-0042&content=A%26B');
    expect(reports()).toHaveLength(1);
  });

  it('nobody logged in: the login gate runs first and nothing is looked up while it is open', async () => {
    Global.currentUser = null;
    await UserProvider.instance.onLogout();
    double.script(RECOGNISE, json(shareCodeAnswer('tbl_kl')));
    const { done } = await recognise('口令');
    // The login gate's phone screen is the only dialog; giving up closes it.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(double.lastRequest(TBL_KL)).toBeUndefined();
    void done;
  });
});

describe('the report', () => {
  it('writes maps and lists as the server sent them and carries no token', () => {
    const answer = { code: 0, data: [{ goods_url: 'https://x.example/?id=1&token=tok-secret-0042', n: 2.5 }] };
    expect(answerText(answer)).toBe('{code: 0, data: [{goods_url: https://x.example/?id=1&token=tok-secret-0042, n: 2.5}]}');
    const message = recognitionReportMessage('复制token=abc', answer, 'tok-secret-0042');
    expect(message).toBe('    复制内容:复制token=,结果:{code: 0, data: [{goods_url: https://x.example/?id=1&token=, n: 2.5}]}\n    ');
    expect(message).not.toContain('tok-secret');
  });

  it('a failing crash reporter changes nothing', async () => {
    bugly.failing = true;
    double.script(RECOGNISE, json({ code: 201 }));
    await expect(finish('x')).resolves.toBeUndefined();
    expect(currentToast()?.text).toBe('未识别到内容(x)');
  });
});

describe('phone numbers stay on the clipboard', () => {
  it.each([
    ['13912345678', true],
    ['19912345678', true],
    ['12912345678', false],
    ['1391234567', false],
    [' 13912345678', false],
    ['+8613912345678', false],
    ['139-1234-5678', false],
  ])('%s is a phone number: %s', (text, phone) => {
    expect(isMobilePhoneText(text)).toBe(phone);
  });
});

