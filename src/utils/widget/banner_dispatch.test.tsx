/*
 * Taps banners of each tested type inside a rendered app and checks where the tap ends: a route, a
 * call on the trade bridge, a mini program launch, a toast, or nothing at all. The bridges and the
 * URL port are fakes that record their calls, and requests go to a local server double whose
 * answers are scripted per path. Settings are overridden once for the whole run, whereas the fakes
 * and the logged-in user are renewed before each test. The last group leaves the app out and
 * checks the signed partner link as plain text.
 */
import { act, waitFor } from '@testing-library/react-native';
import { createHash } from 'node:crypto';
import { Text } from 'react-native';

import { ApiDouble, json } from '../../../test/api-double/server';
import { goodsAnswer } from '../../../test/fixtures/clipboard_goods';
import { userMap } from '../../../test/fixtures/user';
import { currentPath, renderWithApp } from '../../../test/render';
import { Global } from '../../application_global';
import { AlibcBridge } from '../../bridges/alibc';
import { createFakeAlibc, type FakeAlibc } from '../../bridges/alibc/fake';
import { setWeChat, WeChatMiniProgramType } from '../../bridges/wechat';
import { createFakeWeChat, type FakeWeChat } from '../../bridges/wechat/fake';
import { overrideSettings, settings } from '../../config/settings';
import type { JsonMap } from '../../models/base_model';
import { UserModel } from '../../models/user_model';
import { UserProvider } from '../../providers/user_provider';
import { currentToast } from '../toast';
import { setUrlPort } from '../url_port';
import { createFakeUrlPort } from '../url_port_fake';
import { bannerDispatch, partnerPageLink, partnerSignedQuery, partnerSignature, type BannerTarget } from './banner_dispatch';

const RECOGNISE = '/api/v20.KouLing/recognitionGoods';
/** The route the test screen stands on. */
const START = '/__test__';
/**
 * A copy taken while the module loads, before `beforeAll` overrides anything, so that `afterAll`
 * can put the former values back.
 */
const saved = { ...settings };
let double: ApiDouble;
let alibc: FakeAlibc;
let wechat: FakeWeChat;

beforeAll(async () => {
  // The double has to be running first: its origin goes into the settings below.
  double = await ApiDouble.start();
  overrideSettings({
    apiOrigin: double.origin,
    partnerOrigin: 'https://partner.example',
    partnerDistributionCode: 'DIST-77',
    partnerSignKey: 'K3yK3yK3yK3yK3yK3yK3yK3yK3yK3yK3',
    wechatMiniProgramUserName: 'gh_banner_mini',
  });
});
afterAll(async () => {
  overrideSettings(saved);
  await double.stop();
});

/**
 * Sets the user in both places, `Global` and the provider, so a test that wants nobody logged in
 * has to clear both. The overrides are spread last and win over the user name given here.
 */
async function logIn(overrides: JsonMap = {}) {
  const user = UserModel.fromMap(userMap({ username: '13800138000', ...overrides }));
  Global.currentUser = user;
  await UserProvider.instance.onLogin(user);
}

beforeEach(async () => {
  alibc = createFakeAlibc();
  AlibcBridge.useChannel(alibc);
  wechat = createFakeWeChat();
  setWeChat(wechat);
  // No app counts as installed by default. A test that needs one swaps in another fake before it
  // taps.
  setUrlPort(createFakeUrlPort([]));
  await logIn();
});
afterEach(async () => {
  double.reset();
  setUrlPort(null);
  AlibcBridge.useChannel(null);
  Global.currentUser = null;
  Global.jverify = null;
  await UserProvider.instance.onLogout();
});

/**
 * The defaults apply only to an omitted argument, so an explicit null stays null and gives a
 * banner without a target. The default link has an `&` and the default title a space and Chinese
 * characters, which makes missing encoding show up in the resulting path.
 */
const banner = (type: number, content: string | null = 'https://act.example/page?a=1&b=2', title: string | null = '双十一 会场'): BannerTarget => ({
  type,
  content,
  title,
});

/**
 * `act` waits for the dispatch and lets React apply the resulting updates before the caller checks
 * anything. A caller that taps several times renders the app itself and passes `rendered`, so that
 * the app is not mounted again for every tap.
 */
async function tap(target: BannerTarget, { rendered = false } = {}) {
  if (!rendered) renderWithApp(<Text>首页</Text>);
  await act(async () => {
    await bannerDispatch.onBannerTap(target);
  });
}

const openByUrl = () => alibc.callsOf('openByUrl').map((c) => c.args);

describe('banner dispatch by type', () => {
  // For type 0 the `&` inside the banner's link must arrive as `%26`; left bare, `b=2` would
  // become a parameter of the route instead of staying part of the link.
  it.each([
    [0, '/webviewwithpay?title=%E5%8F%8C%E5%8D%81%E4%B8%80%20%E4%BC%9A%E5%9C%BA&url=https%3A%2F%2Fact.example%2Fpage%3Fa%3D1%26b%3D2'],
    [4, '/home/douyin'],
    [12, '/mine/member/level?super=0'],
  ])('type %p opens %p', async (type, path) => {
    await tap(banner(type));
    expect(currentPath()).toBe(path);
  });

  it('type 12 for a member whose time lies ahead opens the levels with super=1', async () => {
    // `member_time` is in seconds, so the clock's milliseconds are divided by 1000; adding 86400
    // puts it one day ahead. This login replaces the one from `beforeEach`.
    await logIn({ member_time: Math.floor(Date.now() / 1000) + 86400 });
    await tap(banner(12));
    expect(currentPath()).toBe('/mine/member/level?super=1');
  });

  it('type 1 launches the configured mini program, release version, no path', async () => {
    await tap(banner(1));
    // Comparing the whole list also proves that there was exactly one launch. `toEqual` treats an
    // undefined property as absent, so a path with a real value would fail here.
    expect(wechat.callsOf('launchMiniProgram')).toEqual([
      { username: 'gh_banner_mini', miniProgramType: WeChatMiniProgramType.Release },
    ]);
  });

  it('type 1 without WeChat says so', async () => {
    wechat.installed = false;
    await tap(banner(1));
    expect(currentToast()?.text).toBe('请先安装微信');
  });

  it.each([2, 3])('type %p hands the page to the trade bridge with its defaults', async (type) => {
    // The fake URL port has no installed app here, and the page still goes to the bridge: unlike
    // type 13, these two types do not depend on that answer.
    await tap(banner(type));
    expect(openByUrl()).toEqual([
      {
        url: 'https://act.example/page?a=1&b=2',
        openType: 0,
        isNeedCustomNativeFailMode: false,
        nativeFailMode: 0,
        schemeType: 0,
        taokeParams: null,
        backUrl: null,
      },
    ]);
  });

  it.each([2, 3, 13])('type %p without a target says "打开失败"', async (type) => {
    // With `taobao` installed, type 13 heads for the trade bridge as types 2 and 3 do, so one
    // expectation fits all three.
    setUrlPort(createFakeUrlPort(['taobao']));
    await tap(banner(type, null));
    expect(currentToast()?.text).toBe('打开失败');
    expect(openByUrl()).toEqual([]);
  });

  // Three links have a scheme that `isHandOverUrl` refuses, and the last has no scheme at all.
  it.each([
    [2, 'javascript:alert(1)'],
    [3, 'data:text/html,<b>x</b>'],
    [13, 'file:///sdcard/page.html'],
    [2, '会场页'],
  ])('type %p with the link %p says "打开失败" and hands nothing to the trade bridge', async (type, link) => {
    setUrlPort(createFakeUrlPort(['taobao']));
    await tap(banner(type, link));
    expect(currentToast()?.text).toBe('打开失败');
    expect(openByUrl()).toEqual([]);
  });

  it.each([2, 3, 13])('type %p says "打开失败" when the trade bridge refuses the page', async (type) => {
    setUrlPort(createFakeUrlPort(['taobao']));
    alibc.fail('openByUrl');
    await tap(banner(type));
    // The refusal may be reported after the tap itself has completed, so the toast is waited for.
    await waitFor(() => expect(currentToast()?.text).toBe('打开失败'));
    // The refused call is still recorded, so a length of one shows that the bridge was asked and
    // that the page was not tried again.
    expect(openByUrl()).toHaveLength(1);
  });

  it('type 13 with the Taobao app opens it with the back link and the web fallback', async () => {
    setUrlPort(createFakeUrlPort(['taobao']));
    await tap(banner(13));
    // Only the listed fields are compared. Against the defaults of types 2 and 3, `nativeFailMode`
    // and `schemeType` go from 0 to 1, and `backUrl` is set instead of null.
    expect(openByUrl()).toEqual([
      expect.objectContaining({ openType: 0, nativeFailMode: 1, schemeType: 1, backUrl: 'alisdk://' }),
    ]);
  });

  it('type 13 without the Taobao app opens the web view with pay, title and URL', async () => {
    await tap(banner(13));
    expect(openByUrl()).toEqual([]);
    // The pattern stops after the first character of the title, so this checks the choice of
    // route; the full encoding is covered by the type 0 case.
    expect(currentPath()).toMatch(/^\/webviewwithpay\?title=%E5%8F%8C/);
  });

  it('type 5 opens the partner page in the plain web view with the signed link', async () => {
    await tap(banner(5));
    const path = currentPath() ?? '';
    // The title is a fixed one, not the banner's, and the route is `/webview`, without the pay
    // part.
    expect(path.startsWith('/webview?title=%E7%94%9F%E6%B4%BB%E9%A6%86&url=')).toBe(true);
    // Splitting at `&url=` works because every `&` inside the link is itself encoded; one decoding
    // then gives the link back whole.
    const link = decodeURIComponent(path.split('&url=')[1]);
    // The banner's own link plays no part: host and code come from the settings, and
    // `machine_code` is the user name. The timestamp has 16 digits, which means microseconds, and
    // the signature is an MD5 digest of 32 upper-case hex digits.
    expect(link).toMatch(
      /^https:\/\/partner\.example\/seller\/app\/classify\?distribution_code=DIST-77&machine_code=13800138000&timestamp=\d{16}&sign=[0-9A-F]{32}$/,
    );
  });

  it('type 11 asks the server with the text as one word and opens the goods it names', async () => {
    double.script(RECOGNISE, json(goodsAnswer({ goods_id: 'g-banner-11' })));
    await tap(banner(11, 'https://item.example/x?id=1&spm=2'));
    const request = double.lastRequest(RECOGNISE);
    expect(request?.query.word).toBe('https://item.example/x?id=1&spm=2');
    // Were the text sent unencoded, its `&spm=2` would arrive as a third key and `word` would end
    // before it.
    expect(request?.queryKeys).toEqual(['word', 'token']);
    expect(currentPath()).toMatch(/^\/home\/goods\/detail\?goodsId=g-banner-11&source=0&/);
  });

  it.each([
    ['nothing recognised', json({ code: 201, msg: '', data: null })],
    ['an answer without goods', json({ code: 0, msg: '', data: [] })],
    ['a failed request', { kind: 'close' } as const],
  ])('type 11 with %s shows nothing', async (_name, answer) => {
    double.script(RECOGNISE, answer);
    await tap(banner(11, 'abc'));
    // Still on the starting route and with no toast: a failed lookup is as silent as an empty one.
    expect(currentPath()).toBe(START);
    expect(currentToast()).toBeNull();
  });

  it('a type it does not know does nothing, after the login gate', async () => {
    await tap(banner(7));
    // The user from `beforeEach` lets the tap pass the login gate, so the silence here comes from
    // the type alone.
    expect(currentPath()).toBe(START);
    expect(openByUrl()).toEqual([]);
    expect(wechat.calls).toEqual([]);
  });

  it('without a user from the login gate nothing happens, whatever the type', async () => {
    Global.currentUser = null;
    await UserProvider.instance.onLogout();
    Global.jverify = null; // the gate cannot run, so it gives no user
    renderWithApp(<Text>首页</Text>);
    // All seven taps go to one rendered app, and the checks after the loop cover them together.
    for (const type of [0, 1, 2, 4, 5, 12, 13]) await tap(banner(type), { rendered: true });
    expect(currentPath()).toBe(START);
    expect(openByUrl()).toEqual([]);
    expect(wechat.calls).toEqual([]);
  });
});

describe('partner page link', () => {
  // Microseconds, 16 digits long. The value is below 2^53 (about 9.007e15), so a number holds it
  // exactly and the query shows every digit.
  const micros = 1_700_000_000_123_456;

  it('signs the unencoded query with the key, in upper-case hex, and never sends the key', () => {
    const query = partnerSignedQuery('13800138000', micros);
    expect(query).toBe('distribution_code=DIST-77&machine_code=13800138000&timestamp=1700000000123456');
    // Computed with Node's own MD5, independently of the code under test. The key is appended as a
    // last parameter for the digest only; the link carries the query and the digest.
    const expected = createHash('md5')
      .update(`${query}&secretKey=K3yK3yK3yK3yK3yK3yK3yK3yK3yK3yK3`, 'utf8')
      .digest('hex')
      .toUpperCase();
    expect(partnerSignature(query)).toBe(expected);
    const link = partnerPageLink('13800138000', micros);
    expect(link).toBe(`https://partner.example/seller/app/classify?${query}&sign=${expected}`);
    // The test key repeats this fragment, so even a part of it in the link would be found.
    expect(link).not.toContain('K3yK3y');
  });

  it('digests the UTF-8 bytes of the text', () => {
    // For ASCII text, character codes and UTF-8 bytes are the same, so the test above cannot tell
    // them apart. These three characters take nine bytes in UTF-8, and a digest over character
    // codes would differ.
    const query = partnerSignedQuery('用户一', micros);
    const expected = createHash('md5').update(`${query}&secretKey=${settings.partnerSignKey}`, 'utf8').digest('hex');
    expect(partnerSignature(query)).toBe(expected.toUpperCase());
  });
});
