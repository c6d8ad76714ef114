/*
 * Exercises CommonService against one local HTTP double, from the exact requests it sends to the
 * way each call settles. Request tests compare raw queries and bodies as text; answer tests script
 * a path and compare the outcome, which settle folds into { value } or { thrown }. The calls
 * differ in how they fail: some reject with a text, others quietly give null, an empty list or
 * false, and the tables pin which does what. The last group scripts nothing and walks through the
 * double's stateful demo, so the order of its steps matters.
 */
import { DEMO_SMS_CODE, DEMO_TOKEN } from '../../test/api-double/demo/account';
import { DEMO_LATEST_VERSION } from '../../test/api-double/demo/common';
import { ApiDouble, fail, json, ok, text, type Answer } from '../../test/api-double/server';
import { overlayDuring, settle } from '../../test/fixtures/service_calls';
import { userMap } from '../../test/fixtures/user';
import { Global } from '../application_global';
import { overrideSettings } from '../config/settings';
import { UserModel } from '../models/user_model';
import { CommonService, scopeUrlError } from './common_service';

let double: ApiDouble;
const service = CommonService.instance;
/**
 * Builds the path the double knows a call by: 'Banner/bannerList' becomes
 * '/api/v20.Banner/bannerList'.
 */
const api = (path: string) => `/api/v20.${path}`;

beforeAll(async () => {
  double = await ApiDouble.start();
  overrideSettings({ apiOrigin: double.origin });
});
// Undoes what single tests change: scripted answers, the logged-in user and the origin. The
// request table expects empty tokens, so a user left over from another test would break it, and
// one test points the origin at a closed port.
afterEach(() => {
  double.reset();
  Global.currentUser = null;
  overrideSettings({ apiOrigin: double.origin });
});
afterAll(() => double.stop());

/**
 * Sets the global user because getBanners and getHomeTopActivity take no token argument; they have
 * to find it there.
 */
const loggedInAs = (token: string) => {
  Global.currentUser = UserModel.fromMap(userMap({ token }));
};

describe('request shapes', () => {
  // [call, path, query as sent]; every one is a GET without overlay unless the next table says so.
  const gets: [string, () => Promise<unknown>, string, string][] = [
    ['getBanners', () => service.getBanners(2), 'Banner/bannerList', 'token=&position=2'],
    ['getLaunchAd', () => service.getLaunchAd(), 'Start/getStart', ''],
    ['getHomeTopActivity', () => service.getHomeTopActivity(), 'Index/getAllActivityUrl', 'token='],
    ['checkAppUpdate', () => service.checkAppUpdate('1.0.3'), 'Update/getApkUpdate', 'app_version=1.0.3'],
    ['getInviteMember', () => service.getInviteMember('t1'), 'UserMember/createMemberPwd', 'token=t1'],
    ['createBargainKouLing', () => service.createBargainKouLing(1001, 't1'), 'ShaJia/createBargainPwd', 'token=t1&bargain_id=1001'],
    // The clipboard word first, then the token; the code lookups put the token first.
    ['recognitionGoodsFromClipboard', () => service.recognitionGoodsFromClipboard('t1', 'a%26b'), 'KouLing/recognitionGoods', 'word=a%26b&token=t1'],
    ['recognitionTblKouLing', () => service.recognitionTblKouLing('t1', '%EF%BF%A5KL1'), 'KouLing/recognitionTblKouLing', 'token=t1&word=%EF%BF%A5KL1'],
    ['recognitionTblSJKouLing', () => service.recognitionTblSJKouLing('t1', 'SJ1'), 'ShaJia/analysisBargainPwd', 'token=t1&content=SJ1'],
    ['recognitionTblVipKouLing', () => service.recognitionTblVipKouLing('t1', 'VIP1'), 'UserMember/getMemberFree', 'token=t1&content=VIP1'],
    ['getGoodsDetailPdUsers', () => service.getGoodsDetailPdUsers(), 'GoodsDetail/getPdUserList', ''],
    ['queryCheckAuthResult', () => service.queryCheckAuthResult('t1'), 'User/checkUserPddInfoAuth', 'token=t1'],
    ['getBargainActivityDetail', () => service.getBargainActivityDetail('1001', 't1'), 'ShaJia/getBargainDetailById', 'token=t1&id=1001'],
    ['displayBargainRedPacket', () => service.displayBargainRedPacket('t1'), 'RedPacketRecord/displayRedPacket', 'token=t1'],
  ];

  // Each row runs with nobody logged in, so calls without a token argument send "token=" or no
  // token at all.
  it.each(gets)('%s: a GET with its query in order, no overlay', async (_name, call, path, query) => {
    const { shown } = await overlayDuring(call);
    const request = double.lastRequest(api(path));
    expect(request?.method).toBe('GET');
    // The raw text is compared, which pins parameter order and encoding. The word 'a%26b' must
    // arrive unchanged; encoding it a second time would turn it into 'a%2526b'.
    expect(request?.rawQuery).toBe(query);
    // An empty string and not undefined: these GETs do send a token header, just without a value.
    // The POSTs further down send none.
    expect(request?.headers.token).toBe('');
    expect(shown).toBe(false);
  });

  // Kept apart from the table above because this GET blocks the screen with the overlay while it
  // runs.
  it.each([
    ['checkOldPhone', () => service.checkOldPhone('t1', '13800138000'), 'User/checkOldPhone', 'token=t1&phone=13800138000'],
  ])('%s shows the overlay', async (_name, call, path, query) => {
    const { shown } = await overlayDuring(call);
    expect(double.lastRequest(api(path))?.rawQuery).toBe(query);
    expect(shown).toBe(true);
  });

  // A row holds the name, the call, the path, the raw query, the raw body and whether the overlay
  // shows. In updateBindPhone the arguments end with message id and phone, while the body puts
  // phone before msg_id; swapping the two arguments would show up here.
  const posts: [string, () => Promise<unknown>, string, string, string, boolean][] = [
    ['sendSms', () => service.sendSms('13900001111'), 'User/sendSms', '', '{"phone":"13900001111"}', true],
    [
      'updateBindPhone',
      () => service.updateBindPhone('t1', '123456', '880001', '13900001111'),
      'User/updateBindPhone',
      '',
      '{"token":"t1","code":"123456","phone":"13900001111","msg_id":"880001"}',
      true,
    ],
    // The cut is a real: 5 goes out as 5.0; the token only in the path.
    ['initBargainActivityParams', () => service.initBargainActivityParams(5, '650000009', 't1'), 'ShaJia/initActivityInfo', 'token=t1', '{"goods_id":"650000009","bargain_price":5.0}', false],
    ['finishBargain', () => service.finishBargain('1001', 't1'), 'ShaJia/endBargain', '', '{"token":"t1","id":"1001"}', false],
    ['getBargainIngRecordTotal', () => service.getBargainIngRecordTotal('t1'), 'ShaJia/getBargainCount', '', '{"token":"t1"}', false],
  ];

  it.each(posts)('%s: a POST with its body in order, no token header', async (_name, call, path, query, body, overlay) => {
    const { shown } = await overlayDuring(call);
    const request = double.lastRequest(api(path));
    expect(request?.method).toBe('POST');
    expect(request?.rawQuery).toBe(query);
    // Compared as text because parsing would hide two things under test: the order of the keys,
    // and 5.0 as opposed to 5, which are the same number once parsed.
    expect(request?.body).toBe(body);
    // Undefined means the header is absent, not merely empty as with the GETs.
    expect(request?.headers.token).toBeUndefined();
    expect(shown).toBe(overlay);
  });

  // The token has to appear in both places; the table above could only show both of them empty.
  it('banners and top tools carry the logged-in token in query and header', async () => {
    loggedInAs('tok-9');
    await service.getBanners(1);
    await service.getHomeTopActivity();
    for (const path of ['Banner/bannerList', 'Index/getAllActivityUrl']) {
      const request = double.lastRequest(api(path));
      expect(request?.query.token).toBe('tok-9');
      expect(request?.headers.token).toBe('tok-9');
    }
  });

  it('a tool address goes out exactly as given, its own query included', async () => {
    // The argument already has its own query. Comparing the raw query shows that nothing is
    // appended to it, not even a second token.
    await service.getHomeTopToolScopeRealUrl('Index/nearbyOffers?token=t1&lon=120.15&lat=30.28');
    const request = double.lastRequest(api('Index/nearbyOffers'));
    expect(request?.rawQuery).toBe('token=t1&lon=120.15&lat=30.28');
  });

  it('a copied goods link encoded by the caller reaches the server as one word', async () => {
    // The text contains '&' and '=' on purpose. Unencoded, its "&b=2" would split off as a
    // parameter of its own, and the key list below would no longer be just word and token.
    const copied = 'https://m.tb.cn/h.x?a=1&b=2 【毛毯】';
    await service.recognitionGoodsFromClipboard('t1', encodeURIComponent(copied));
    const request = double.lastRequest(api('KouLing/recognitionGoods'));
    expect(request?.queryKeys).toEqual(['word', 'token']);
    expect(request?.query.word).toBe(copied);
  });
});

describe('clipboard recognition', () => {
  // 'none' means the call resolves to null; 'whole' means the complete answer comes back, code and
  // msg included, not just its data. Only the number 201 is turned into null among the codes here:
  // 0, 199, 200 and even the text "201" are handed on for the caller to judge. Unreadable or
  // failed answers also end as null, without a rejection.
  it.each<[string, Answer, 'none' | 'whole']>([
    ['code 201', json({ code: 201, msg: '未识别', data: null }), 'none'],
    ['code 0', json({ code: 0, msg: '', data: [{ goods_title: 't', goods_pic: 'p' }] }), 'whole'],
    ['code 199', json({ code: 199, msg: '未找到', data: null }), 'whole'],
    ['code 200', json({ code: 200, msg: { type: 'tbl_kl', content: 'KL' }, data: null }), 'whole'],
    ['the code as text "201"', json({ code: '201', msg: '', data: null }), 'whole'],
    ['an HTML page', text('<html></html>'), 'none'],
    ['a 500 answer', json({ code: 0 }, 500), 'none'],
  ])('with %s', async (_label, answer, expected) => {
    double.script(api('KouLing/recognitionGoods'), answer);
    const result = await service.recognitionGoodsFromClipboard('t', 'word');
    // The scripted body itself is the expected value, so a field that is dropped or changed on the
    // way fails the test.
    expect(result).toEqual(expected === 'none' ? null : (answer as { body: unknown }).body);
  });

  it('gives none when the server cannot be reached', async () => {
    // Nothing listens at this origin, so the connection itself fails. The hook after each test
    // puts the working origin back.
    overrideSettings({ apiOrigin: await ApiDouble.closedOrigin() });
    await expect(service.recognitionGoodsFromClipboard('t', 'word')).resolves.toBeNull();
    await expect(service.recognitionTblKouLing('t', 'KL')).resolves.toBeNull();
  });

  // The words are encoded first, as the caller has to do: '￥KL8000￥' goes out as
  // '%EF%BF%A5KL8000%EF%BF%A5'.
  it.each([
    ['a member-subsidy code', encodeURIComponent('￥KL8000￥'), 'tbl_kl'],
    ['a bargain code', encodeURIComponent('￥SJ1001DEMO￥'), 'tbl_sj_kl'],
    ['a member invitation', encodeURIComponent('￥VIP8000DEMO￥'), 'tbl_vip_kl'],
  ])('the demo knows %s', async (_label, word, type) => {
    const answer = await service.recognitionGoodsFromClipboard(DEMO_TOKEN, word);
    // The demo returns the word in decoded form, which also proves that it was encoded exactly
    // once on the way.
    expect(answer).toMatchObject({ code: 200, msg: { type, content: decodeURIComponent(word) } });
  });

  // Shows the three kinds of result a caller has to tell apart: code 0 with goods, code 199 for
  // text that could be searched, and null for the short text 'ab'.
  it('the demo finds goods behind a link and offers a search for other text', async () => {
    const goods = await service.recognitionGoodsFromClipboard(DEMO_TOKEN, encodeURIComponent('https://m.tb.cn/h.demo'));
    expect(goods).toMatchObject({ code: 0, data: [expect.objectContaining({ goods_id: '680012345678' })] });
    const search = await service.recognitionGoodsFromClipboard(DEMO_TOKEN, encodeURIComponent('冬天穿什么好'));
    expect(search).toMatchObject({ code: 199 });
    await expect(service.recognitionGoodsFromClipboard(DEMO_TOKEN, 'ab')).resolves.toBeNull();
  });

  // Three lookups with one contract, so the five answers below run against each of them, 15 cases
  // in all.
  describe.each([
    ['recognitionTblKouLing', 'KouLing/recognitionTblKouLing', (w: string) => service.recognitionTblKouLing('t', w)],
    ['recognitionTblSJKouLing', 'ShaJia/analysisBargainPwd', (w: string) => service.recognitionTblSJKouLing('t', w)],
    ['recognitionTblVipKouLing', 'UserMember/getMemberFree', (w: string) => service.recognitionTblVipKouLing('t', w)],
  ])('%s', (_name, path, call) => {
    // These lookups hand over the data map itself and ignore the code: code 1 with a map still
    // yields the map. Whatever gives no map ends as null, so the server's message is lost to the
    // caller.
    it.each<[string, Answer, unknown]>([
      ['a map', ok({ status: 0 }), { status: 0 }],
      ['a map whatever the code', fail('x', 1, { status: 200 }), { status: 200 }],
      ['no data', fail('口令已失效'), null],
      ['a text body', text('oops'), null],
      ['a dropped connection', { kind: 'close' }, null],
    ])('with %s', async (_label, answer, expected) => {
      double.script(api(path), answer);
      await expect(call('x')).resolves.toEqual(expected);
    });
  });
});

describe('answers of the other calls', () => {
  // The 500 answer carries code 0 and data on purpose: the status has to win over a body that
  // looks like success.
  const transportFailures: [string, Answer][] = [
    ['a 500 answer', json({ code: 0, msg: '', data: 'x' }, 500)],
    ['a dropped connection', { kind: 'close' }],
  ];

  // Runs the 17 calls below once for each failure, which makes 34 cases.
  describe.each(transportFailures)('with %s', (_label, answer) => {
    // Most calls reject with the general text, and the tool address has a text of its own. Four
    // stay quiet instead: the update check and the Pinduoduo check give null, the group buyers an
    // empty list, and the red packet false. Changing one of these from quiet to throwing, or back,
    // alters what its callers have to handle.
    it.each<[string, string, () => Promise<unknown>, { value?: unknown; thrown?: unknown }]>([
      ['getBanners', 'Banner/bannerList', () => service.getBanners(1), { thrown: '未知的错误' }],
      ['getLaunchAd', 'Start/getStart', () => service.getLaunchAd(), { thrown: '未知的错误' }],
      ['getHomeTopActivity', 'Index/getAllActivityUrl', () => service.getHomeTopActivity(), { thrown: '未知的错误' }],
      ['getHomeTopToolScopeRealUrl', 'Index/nearbyOffers', () => service.getHomeTopToolScopeRealUrl('Index/nearbyOffers'), { thrown: '发生错误' }],
      ['checkAppUpdate', 'Update/getApkUpdate', () => service.checkAppUpdate('1.0.0'), { value: null }],
      ['sendSms', 'User/sendSms', () => service.sendSms('13900001111'), { thrown: '未知的错误' }],
      ['checkOldPhone', 'User/checkOldPhone', () => service.checkOldPhone('t', 'p'), { thrown: '未知的错误' }],
      ['updateBindPhone', 'User/updateBindPhone', () => service.updateBindPhone('t', 'c', 'm', 'p'), { thrown: '未知的错误' }],
      ['getInviteMember', 'UserMember/createMemberPwd', () => service.getInviteMember('t'), { thrown: '未知的错误' }],
      ['createBargainKouLing', 'ShaJia/createBargainPwd', () => service.createBargainKouLing(1, 't'), { thrown: '未知的错误' }],
      ['getGoodsDetailPdUsers', 'GoodsDetail/getPdUserList', () => service.getGoodsDetailPdUsers(), { value: [] }],
      ['queryCheckAuthResult', 'User/checkUserPddInfoAuth', () => service.queryCheckAuthResult('t'), { value: null }],
      ['initBargainActivityParams', 'ShaJia/initActivityInfo', () => service.initBargainActivityParams(1.5, 'g', 't'), { thrown: '未知的错误' }],
      ['getBargainActivityDetail', 'ShaJia/getBargainDetailById', () => service.getBargainActivityDetail('1', 't'), { thrown: '未知的错误' }],
      ['finishBargain', 'ShaJia/endBargain', () => service.finishBargain('1', 't'), { thrown: '未知的错误' }],
      ['getBargainIngRecordTotal', 'ShaJia/getBargainCount', () => service.getBargainIngRecordTotal('t'), { thrown: '未知的错误' }],
      ['displayBargainRedPacket', 'RedPacketRecord/displayRedPacket', () => service.displayBargainRedPacket('t'), { value: false }],
    ])('%s', async (_name, path, call, expected) => {
      double.script(api(path), answer);
      // null, [] and false are compared as values, so a call that resolved to undefined would not
      // pass for a quiet one.
      expect(await settle(call)).toEqual(expected);
    });
  });

  // Data-required calls throw the server's message when "data" is missing.
  it.each<[string, string, () => Promise<unknown>]>([
    ['sendSms', 'User/sendSms', () => service.sendSms('13900001111')],
    ['checkOldPhone', 'User/checkOldPhone', () => service.checkOldPhone('t', 'p')],
    ['updateBindPhone', 'User/updateBindPhone', () => service.updateBindPhone('t', 'c', 'm', 'p')],
    ['getInviteMember', 'UserMember/createMemberPwd', () => service.getInviteMember('t')],
    ['createBargainKouLing', 'ShaJia/createBargainPwd', () => service.createBargainKouLing(1, 't')],
    ['initBargainActivityParams', 'ShaJia/initActivityInfo', () => service.initBargainActivityParams(1, 'g', 't')],
    ['getBargainActivityDetail', 'ShaJia/getBargainDetailById', () => service.getBargainActivityDetail('1', 't')],
    ['finishBargain', 'ShaJia/endBargain', () => service.finishBargain('1', 't')],
    ['getBargainIngRecordTotal', 'ShaJia/getBargainCount', () => service.getBargainIngRecordTotal('t')],
  ])('%s without data throws the server message, or "未知的错误" without one', async (_name, path, call) => {
    // Used up by the first call, so the second one meets the answer scripted after it.
    double.script(api(path), fail('操作太频繁'), { once: true });
    await expect(call()).rejects.toBe('操作太频繁');
    // Written out by hand so that `msg` is absent altogether and the general text has to step in.
    double.script(api(path), json({ code: 1, data: null }));
    await expect(call()).rejects.toBe('未知的错误');
  });

  // Pins which kinds of data each call accepts. An SMS id given as a number becomes text, 880123
  // to '880123', but nothing is converted the other way: the count '3' is refused while 3 passes.
  // A bargain record is handed on whatever it is, even a list.
  it.each<[string, string, () => Promise<unknown>, Answer, unknown]>([
    ['an SMS id sent as a number is its text', 'User/sendSms', () => service.sendSms('1'), ok(880123), { value: '880123' }],
    ['a share code that is no text', 'UserMember/createMemberPwd', () => service.getInviteMember('t'), ok(12), { thrown: '未知的错误' }],
    ['a bargain code that is no text', 'ShaJia/createBargainPwd', () => service.createBargainKouLing(1, 't'), ok({}), { thrown: '未知的错误' }],
    ['a running count as a number', 'ShaJia/getBargainCount', () => service.getBargainIngRecordTotal('t'), ok(3), { value: 3 }],
    ['a running count as text', 'ShaJia/getBargainCount', () => service.getBargainIngRecordTotal('t'), ok('3'), { thrown: '未知的错误' }],
    ['a bargain record whatever its kind', 'ShaJia/getBargainDetailById', () => service.getBargainActivityDetail('1', 't'), ok([1]), { value: [1] }],
  ])('%s', async (_label, path, call, answer, expected) => {
    double.script(api(path), answer);
    expect(await settle(call)).toEqual(expected);
  });

  describe('banners and tools (data-as-given)', () => {
    // A complete banner to vary one field at a time. Overriding a field with undefined removes it,
    // because JSON leaves such keys out; title and content stay null to show that they may be.
    const bannerMap = (overrides: Record<string, unknown> = {}) => ({
      id: 1, position: 1, type: 0, start_time: 0, image: 'i', available: 1, update_time: 0, create_time: 0, sort: 1, title: null, content: null, ...overrides,
    });

    // No data reads as an empty list even though the code is a failing one, while data of the
    // wrong shape rejects. One unreadable banner fails the whole list; it is not skipped.
    it.each<[string, Answer, { value?: unknown; thrown?: string }]>([
      ['no data', fail('x'), { value: [] }],
      ['a banner without "sort"', ok([bannerMap({ sort: undefined })]), { thrown: '未知的错误' }],
      ['a map as data', ok(bannerMap()), { thrown: '未知的错误' }],
    ])('banners with %s', async (_label, answer, expected) => {
      double.script(api('Banner/bannerList'), answer);
      expect(await settle(() => service.getBanners(1))).toEqual(expected);
    });

    // The counterpart of the row without "sort": that field is required, this one may be absent.
    it('a banner without "position" reads', async () => {
      double.script(api('Banner/bannerList'), ok([bannerMap({ position: undefined })]));
      await expect(service.getBanners(1)).resolves.toHaveLength(1);
    });

    it('the demo has banners for the home feed and the mine tab, and a tool of each scope', async () => {
      expect((await service.getBanners(1)).length).toBeGreaterThan(1);
      expect(await service.getBanners(2)).toHaveLength(1);
      const tools = await service.getHomeTopActivity();
      // Comparing sets ignores order and repeats; what counts is that scopes 0 to 5 each occur and
      // no other does.
      expect(new Set(tools.map((t) => t.scope))).toEqual(new Set([0, 1, 2, 3, 4, 5]));
    });

    // Unlike the clipboard lookups, this call rejects when the body is not readable.
    it.each<[string, Answer]>([
      ['a tool without icon', ok([{ title: 't', url: 'u', scope: 1 }])],
      ['a text body', text('<html>')],
    ])('tools with %s throw "未知的错误"', async (_label, answer) => {
      double.script(api('Index/getAllActivityUrl'), answer);
      await expect(service.getHomeTopActivity()).rejects.toBe('未知的错误');
    });
  });

  describe('launch ad (no guard)', () => {
    it('answers the demo ad map, and none when there is none', async () => {
      await expect(service.getLaunchAd()).resolves.toMatchObject({ image: expect.stringContaining('/demo-img/') });
      // Scripted after the first check, because from here on the path no longer gives the demo's
      // ad.
      double.script(api('Start/getStart'), ok(null));
      await expect(service.getLaunchAd()).resolves.toBeNull();
    });

    it('a body that is no envelope fails with its own error, not a text', async () => {
      // The transport succeeds here, so this is not the case of the failure table, where the same
      // call rejects with a text. Callers of getLaunchAd therefore have to expect both a string
      // and an Error.
      double.script(api('Start/getStart'), text('<html>'));
      const { thrown } = await settle(() => service.getLaunchAd());
      // Fails as well if the call were to resolve, since `thrown` would then be undefined.
      expect(thrown).toBeInstanceOf(Error);
    });
  });

  describe('top tool address', () => {
    // A fixed text covers all of these. Even the server's own '请先登录' is dropped, so the caller
    // cannot show the reason.
    it.each<[string, Answer]>([
      ['no data', fail('请先登录')],
      ['code 0 without data', ok(null)],
      ['a number as data', ok(1)],
      ['an HTML page', text('<html>')],
    ])('with %s throws "发生错误"', async (_label, answer) => {
      double.script(api('Index/nearbyOffers'), answer);
      await expect(service.getHomeTopToolScopeRealUrl('Index/nearbyOffers?token=t')).rejects.toBe(scopeUrlError);
    });

    it('turns the demo nearby tool into its page with the position', async () => {
      // Takes the first tool, so the demo has to keep its nearby tool at the head of the list.
      const [nearby] = await service.getHomeTopActivity();
      // The tool's url is a bare path; the caller adds token and position itself. The demo's page
      // address lists lat before lon, the reverse of the request, and carries no token.
      const url = await service.getHomeTopToolScopeRealUrl(`${nearby.url}?token=${DEMO_TOKEN}&lon=120.15&lat=30.28`);
      expect(url).toBe(`${double.origin}/demo-page/nearby?lat=30.28&lon=120.15`);
    });
  });

  describe('update check', () => {
    // Gives the same null as an app that is up to date, so a caller cannot tell a failed check
    // from having nothing to install.
    it.each<[string, Answer]>([
      ['no data', ok(null)],
      ['a text body', text('<html>')],
    ])('with %s answers none', async (_label, answer) => {
      double.script(api('Update/getApkUpdate'), answer);
      await expect(service.checkAppUpdate('1.0.0')).resolves.toBeNull();
    });

    // Covers an older version and the equal one: 0.9.8 gets the offer, the latest version gets
    // null.
    it('the demo offers its latest version to older apps only', async () => {
      await expect(service.checkAppUpdate('0.9.8')).resolves.toMatchObject({ version: DEMO_LATEST_VERSION, force: 0 });
      await expect(service.checkAppUpdate(DEMO_LATEST_VERSION)).resolves.toBeNull();
    });
  });

  // The entries come back as plain maps. A map in place of the list gives an empty list here,
  // where the banners reject the same mistake.
  it.each<[string, Answer, unknown[]]>([
    ['a list', ok([{ avatar: 'a', name: 'n' }]), [{ avatar: 'a', name: 'n' }]],
    ['no data', fail('x'), []],
    ['a map as data', ok({ avatar: 'a' }), []],
  ])('group buyers with %s', async (_label, answer, expected) => {
    double.script(api('GoodsDetail/getPdUserList'), answer);
    await expect(service.getGoodsDetailPdUsers()).resolves.toEqual(expected);
  });

  // The user is read whatever the code says. One that cannot be read, here for its null token,
  // gives null and not a rejection, the same as no data.
  it.each<[string, Answer, 'user' | null]>([
    ['a user whatever the code', fail('x', 1, userMap({ pdd_auth: 1 })), 'user'],
    ['a user that does not read', ok(userMap({ token: null })), null],
    ['no data', fail('x'), null],
  ])('Pinduoduo check with %s', async (_label, answer, expected) => {
    double.script(api('User/checkUserPddInfoAuth'), answer);
    const user = await service.queryCheckAuthResult('t');
    // With `?.` a null user makes the comparison fail with a clear message instead of a type
    // error.
    if (expected === null) expect(user).toBeNull();
    else expect(user?.pdd_auth).toBe(1);
  });

  // The rule is not JavaScript truthiness: the number 0 counts as a red packet although it is
  // falsy. Empty text, null, absent data and an unreadable page give false.
  it.each<[string, Answer, boolean]>([
    ['the empty text', ok(''), false],
    ['an empty list', ok([]), true],
    ['the number 0', ok(0), true],
    ['a red packet', ok({ id: 1 }), true],
    ['no data', json({ code: 0, msg: '' }), false],
    ['data none', ok(null), false],
    ['an HTML page', text('<html>'), false],
  ])('friend red packet with %s', async (_label, answer, expected) => {
    double.script(api('RedPacketRecord/displayRedPacket'), answer);
    await expect(service.displayBargainRedPacket('t')).resolves.toBe(expected);
  });
});

// No answers are scripted from here on; the double's demo keeps state between the calls of a test.
describe('the demo world', () => {
  it('sends an SMS code and rebinds the phone with it', async () => {
    // The id is needed again below, because rebinding sends it back together with the code.
    const msgId = await service.sendSms('13911112222');
    expect(msgId).toMatch(/^\d+$/);
    await expect(service.checkOldPhone(DEMO_TOKEN, '13800138000')).resolves.toBe('验证通过');
    // The wrong code comes first and must not use up the message id, since the next call succeeds
    // with the same one.
    await expect(service.updateBindPhone(DEMO_TOKEN, '000000', msgId, '13911112222')).rejects.toBe('验证码错误');
    await expect(service.updateBindPhone(DEMO_TOKEN, DEMO_SMS_CODE, msgId, '13911112222')).resolves.toBe('手机号更换成功');
    // The number accepted three steps earlier is now refused, which proves that the rebinding took
    // effect.
    await expect(service.checkOldPhone(DEMO_TOKEN, '13800138000')).rejects.toBe('原手机号不正确');
    await expect(service.sendSms('123')).rejects.toBe('请输入正确的手机号');
  });

  it('starts a bargain, reads it, ends it and counts the running ones', async () => {
    // Taken before anything is started, so the later counts are relative: one more while the
    // bargain runs, and back to this number once it has ended.
    const running = await service.getBargainIngRecordTotal(DEMO_TOKEN);
    // The game sends the bargain goods' row id; the record names the goods by its goods id.
    const record = (await service.initBargainActivityParams(8.5, '602', DEMO_TOKEN)) as Record<string, unknown>;
    // Sent as '602', the goods come back as '650000002'. State 1 is the running record; after
    // finishBargain the same record reads 2.
    expect(record).toMatchObject({ goods_id: '650000002', goods_title: '天天杀价 加厚保温杯', bargain_price: 8.5, state: 1 });
    await expect(service.getBargainIngRecordTotal(DEMO_TOKEN)).resolves.toBe(running + 1);
    // The share code contains the record's id after 'SJ', so a record with id 1001 gives a text
    // containing 'SJ1001'.
    await expect(service.createBargainKouLing(record.id as number, DEMO_TOKEN)).resolves.toContain(`SJ${record.id}`);
    // The id is a number in the record, but ending and reading a bargain take it as text, hence
    // the conversion.
    await service.finishBargain(String(record.id), DEMO_TOKEN);
    await expect(service.getBargainActivityDetail(String(record.id), DEMO_TOKEN)).resolves.toMatchObject({ state: 2 });
    await expect(service.getBargainIngRecordTotal(DEMO_TOKEN)).resolves.toBe(running);
    // An unknown id rejects with the server's message; it does not resolve to an empty record.
    await expect(service.getBargainActivityDetail('9999', DEMO_TOKEN)).rejects.toBe('杀价记录不存在');
  });

  it('answers the share-code lookups, group buyers, the Pinduoduo check and the friend red packet', async () => {
    await expect(service.getInviteMember(DEMO_TOKEN)).resolves.toContain('VIP');
    // The demo tells a fresh code from a used one by the status inside the map: 0 here, 200 for
    // 'KL1USED' below.
    await expect(service.recognitionTblKouLing(DEMO_TOKEN, 'KL1')).resolves.toEqual({ status: 0 });
    await expect(service.recognitionTblKouLing(DEMO_TOKEN, 'KL1USED')).resolves.toEqual({ status: 200 });
    await expect(service.recognitionTblSJKouLing(DEMO_TOKEN, 'SJ1')).resolves.toMatchObject({ return_packet: 2 });
    await expect(service.recognitionTblVipKouLing(DEMO_TOKEN, 'VIP1')).resolves.toMatchObject({ msg: expect.any(String) });
    await expect(service.getGoodsDetailPdUsers()).resolves.toHaveLength(10);
    await expect(service.queryCheckAuthResult(DEMO_TOKEN)).resolves.toMatchObject({ pdd_auth: 1 });
    await expect(service.displayBargainRedPacket(DEMO_TOKEN)).resolves.toBe(true);
    // The same call with an empty token gives false and does not reject, so the answer depends on
    // who asks.
    await expect(service.displayBargainRedPacket('')).resolves.toBe(false);
  });
});
