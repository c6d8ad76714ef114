/*
 * Exercises the user service end to end: each service call sends real HTTP requests to a local
 * double, and the tests check either the request that arrived or what the call returned or threw.
 * The hooks start one double for the whole run and point the API origin setting at it. A test that
 * scripts an answer must do so before the call; without a script the double's demo data answers.
 * The double and the origin setting are shared state, so both are put back after each test. The
 * last group needs no server and checks how a picture path becomes an upload part.
 */
import { DEMO_SMS_CODE, DEMO_TOKEN } from '../../test/api-double/demo/account';
import { ApiDouble, fail, json, ok, text, type Answer } from '../../test/api-double/server';
import { asciiBytes, overlayDuring, settle } from '../../test/fixtures/service_calls';
import { userMap } from '../../test/fixtures/user';
import { overrideSettings } from '../config/settings';
import { bytesToBase64 } from '../utils/base64';
import { UserService, pictureFilePart, pictureReadError } from './user_service';

/**
 * Assigned only in `beforeAll`, while the `it.each` tables are built earlier, at collection. The
 * tables therefore hold closures and plain answers and never touch the double themselves.
 */
let double: ApiDouble;
const service = UserService.instance;
/**
 * Adds the prefix the tables leave out: "User/login" becomes "/api/v20.User/login".
 */
const api = (path: string) => `/api/v20.${path}`;

beforeAll(async () => {
  double = await ApiDouble.start();
  // The origin can be read only once the double has started, so this has to follow the awaited
  // start.
  overrideSettings({ apiOrigin: double.origin });
});
afterEach(() => {
  double.reset();
  // One test points the setting at a closed origin; without this line the tests after it would go
  // on calling that origin.
  overrideSettings({ apiOrigin: double.origin });
});
afterAll(() => double.stop());

// Each call is wrapped in a function because the table is evaluated before `beforeAll`; a direct
// call there would go out before the origin is overridden.
describe('request shapes', () => {
  // [call, verb, path, keys in the order sent, overlay]
  const cases: [string, () => Promise<unknown>, 'GET' | 'POST', string, string[], boolean][] = [
    ['setMemberSubsidyQualification', () => service.setMemberSubsidyQualification('t1'), 'POST', 'User/appOpen', ['token'], false],
    ['phoneUserLogin', () => service.phoneUserLogin(DEMO_SMS_CODE, '880001', '13900001111'), 'POST', 'User/login', ['userName', 'code', 'msg_id'], true],
    ['oneKeyLogin', () => service.oneKeyLogin('jv-login-token'), 'POST', 'User/freeLogin', ['login_token'], true],
    ['getUserInfo', () => service.getUserInfo('t1'), 'GET', 'User/getUserInfo', ['token'], false],
    ['userWithdraw', () => service.userWithdraw('t1', 'a@b.cn', '张三', 50), 'POST', 'Withdraw/withdraw', ['token', 'account', 'full_name', 'money'], true],
    ['bindPdd', () => service.bindPdd('t1'), 'GET', 'GoodsDetail/getPddAuthUrl', ['token'], true],
    ['getBalanceData', () => service.getBalanceData('t1', 2), 'GET', 'Income/sqkRecord', ['token', 'page', 'page_size'], false],
    ['getMemberSetMeals', () => service.getMemberSetMeals('t1'), 'GET', 'UserMember/memberList', ['token'], false],
    ['getMemberMeans', () => service.getMemberMeans('t1'), 'GET', 'User/cancelDetail', ['token'], false],
    ['getMemberLogoff', () => service.getMemberLogoff('t1'), 'POST', 'User/cancel', ['token'], false],
  ];

  it.each(cases)('%s sends its keys in order with the right verb and overlay', async (_name, call, verb, path, keys, overlay) => {
    // Only `shown` is taken. The call's outcome is left unchecked, so a row tests the request and
    // not the answer.
    const { shown } = await overlayDuring(call);
    // The result may be undefined when no request reached the path; the optional chaining below
    // then makes the verb check fail with a plain mismatch.
    const request = double.lastRequest(api(path));
    expect(request?.method).toBe(verb);
    if (verb === 'GET') {
      // Array equality is sensitive to order, so this fails on swapped keys as well as on missing
      // or extra ones.
      expect(request?.queryKeys).toEqual(keys);
      // The manager adds the header to every GET ("" while nobody is logged in).
      expect(request?.headers.token).toBe('');
    } else {
      // Parsed JSON keeps the order of its text for names like these, so the object's keys show
      // the order in which the body was written.
      expect(Object.keys(request?.json as object)).toEqual(keys);
      expect(request?.headers.token).toBeUndefined();
      // These POST calls carry the token in the body alone; the avatar upload below is the case
      // that puts it in the path.
      expect(request?.rawQuery).toBe('');
    }
    expect(shown).toBe(overlay);
  });

  // The three arguments have distinct values, so passing the code, message id or phone number
  // under a wrong key is caught. Key order does not matter to this comparison; the table above
  // covers it.
  it('sends the phone number as "userName" and the message id as "msg_id"', async () => {
    double.script(api('User/login'), ok(userMap()));
    await service.phoneUserLogin('654321', '880007', '13900001111');
    expect(double.lastRequest(api('User/login'))?.json).toEqual({ userName: '13900001111', code: '654321', msg_id: '880007' });
  });

  it('writes a whole withdrawal amount as a real and pages with 10 records', async () => {
    await service.userWithdraw('t1', 'a@b.cn', '张三', 50);
    // Checked on the raw text because parsing turns 50.0 into 50 and the difference would be lost.
    expect(double.lastRequest(api('Withdraw/withdraw'))?.body).toContain('"money":50.0');
    await service.getBalanceData('t1', 3);
    // Query values come back as text, hence '3' for page 3. The caller passes no page size; the
    // service adds it.
    expect(double.lastRequest(api('Income/sqkRecord'))?.query).toEqual({ token: 't1', page: '3', page_size: '10' });
  });
});

describe('answer rules', () => {
  // The 500 answer carries code 0 and a complete user, so a login that looked only at the body
  // would succeed. Its failure shows that the HTTP status counts too.
  const transport: [string, Answer][] = [
    ['a 500 answer', json({ code: 0, msg: '', data: userMap() }, 500)],
    ['a dropped connection', { kind: 'close' }],
    ['an HTML page', text('<html>维护中</html>')],
  ];

  // Crosses the 3 broken answers with 9 calls, giving 27 tests. The app-open report is left out
  // because it swallows failures; the next test covers it.
  describe.each(transport)('with %s', (_label, answer) => {
    it.each([
      ['phoneUserLogin', 'User/login', () => service.phoneUserLogin('1', '2', '3')],
      ['oneKeyLogin', 'User/freeLogin', () => service.oneKeyLogin('x')],
      ['getUserInfo', 'User/getUserInfo', () => service.getUserInfo('t')],
      ['userWithdraw', 'Withdraw/withdraw', () => service.userWithdraw('t', 'a', 'b', 1)],
      ['bindPdd', 'GoodsDetail/getPddAuthUrl', () => service.bindPdd('t')],
      ['getBalanceData', 'Income/sqkRecord', () => service.getBalanceData('t', 1)],
      ['getMemberSetMeals', 'UserMember/memberList', () => service.getMemberSetMeals('t')],
      ['getMemberMeans', 'User/cancelDetail', () => service.getMemberMeans('t')],
      ['getMemberLogoff', 'User/cancel', () => service.getMemberLogoff('t')],
    ])('%s throws "未知的错误"', async (_name, path, call) => {
      double.script(api(path), answer);
      // The service throws plain strings, not Error objects, so `toBe` compares the text itself.
      await expect(call()).rejects.toBe('未知的错误');
    });
  });

  it('a server that cannot be reached leaves the app-open report quiet', async () => {
    overrideSettings({ apiOrigin: await ApiDouble.closedOrigin() });
    await expect(service.setMemberSubsidyQualification('t')).resolves.toBeUndefined();
  });

  // A login counts only with the number 0 as code: the text "0" fails even beside a readable user.
  // The thrown text is the answer's msg; a missing msg, or a user without a token under code 0,
  // gives the unknown error.
  describe('logins (success-code rule)', () => {
    it.each([
      ['code 1', { code: 1, msg: '验证码错误', data: null }, '验证码错误'],
      ['no code at all', { msg: '请稍后再试', data: userMap() }, '请稍后再试'],
      ['the code as text "0"', { code: '0', msg: '登录异常', data: userMap() }, '登录异常'],
      ['code 0 with a user that does not read', { code: 0, msg: '', data: userMap({ token: null }) }, '未知的错误'],
      ['code 1 without a text "msg"', { code: 1, data: null }, '未知的错误'],
    ])('%s: phone login throws the expected text', async (_label, body, thrown) => {
      double.script(api('User/login'), json(body));
      await expect(service.phoneUserLogin('1', '2', '13900001111')).rejects.toBe(thrown);
    });

    it('logs in on the demo with the demo code and refuses another', async () => {
      const user = await service.phoneUserLogin(DEMO_SMS_CODE, '880001', '13900001111');
      expect(user.token).toBe(DEMO_TOKEN);
      expect(user.username).toBe('13900001111');
      await expect(service.phoneUserLogin('000000', '880001', '13900001111')).rejects.toBe('验证码错误');
      await expect(service.oneKeyLogin('jv-token')).resolves.toMatchObject({ token: DEMO_TOKEN });
    });
  });

  // Here "data" alone decides. Code 1 with a user still resolves, and a failed answer's msg is
  // dropped in favour of the unknown error, unlike the logins above.
  describe('user record (data-as-given)', () => {
    it('reads the user even when "code" is not 0', async () => {
      double.script(api('User/getUserInfo'), json({ code: 1, msg: 'x', data: userMap({ nickname: '阿木' }) }));
      await expect(service.getUserInfo('t')).resolves.toMatchObject({ nickname: '阿木' });
    });

    it.each([
      ['no data', fail('token失效')],
      ['a list as data', ok([userMap()])],
    ])('with %s it throws "未知的错误"', async (_label, answer) => {
      double.script(api('User/getUserInfo'), answer);
      await expect(service.getUserInfo('t')).rejects.toBe('未知的错误');
    });

    it('reads the demo user with member time and both authorisations', async () => {
      const user = await service.getUserInfo(DEMO_TOKEN);
      expect(user.superMember).toBe(true);
      expect(user.tbAuth).toBe(true);
      expect(user.pdd_auth).toBe(1);
      expect(user.withdraw_limit).toBe(10);
    });
  });

  // The answer must hold text in "data". Without data the server's msg is thrown, or the unknown
  // error if there is none; a number such as 1 is refused and not turned into text.
  describe('withdrawal (data-required)', () => {
    it.each([
      ['the confirmation text', ok('已提交'), { value: '已提交' }],
      ['no data', fail('可提现余额不足'), { thrown: '可提现余额不足' }],
      ['no data and no msg', json({ code: 1 }), { thrown: '未知的错误' }],
      ['a number as data', ok(1), { thrown: '未知的错误' }],
    ])('with %s', async (_label, answer, expected) => {
      double.script(api('Withdraw/withdraw'), answer);
      // `settle` turns both outcomes into an object with `value` or `thrown`, so one table can
      // list successes and failures.
      expect(await settle(() => service.userWithdraw('t', 'a@b.cn', '张三', 12.5))).toEqual(expected);
    });

    it('the demo refuses more than the balance and takes a sound request', async () => {
      await expect(service.userWithdraw(DEMO_TOKEN, 'a@b.cn', '张三', 5000)).rejects.toBe('可提现余额不足');
      await expect(service.userWithdraw(DEMO_TOKEN, 'a@b.cn', '张三', 20)).resolves.toContain('提现申请已提交');
    });
  });

  // Missing data is a valid result here: the call resolves to null and the msg is ignored. Data of
  // the wrong kind, such as a map, still throws.
  it.each([
    ['a link', ok('https://pdd.example/auth'), { value: 'https://pdd.example/auth' }],
    ['no data', fail('未开放'), { value: null }],
    ['a map as data', ok({ url: 'x' }), { thrown: '未知的错误' }],
  ])('Pinduoduo binding with %s', async (_label, answer, expected) => {
    double.script(api('GoodsDetail/getPddAuthUrl'), answer);
    expect(await settle(() => service.bindPdd('t'))).toEqual(expected);
  });

  // Missing data reads as an empty list, but a map does not. A record lacking a field it needs
  // fails the whole call; if it were skipped, the third row would give an empty list.
  describe('lists (data-as-given)', () => {
    it.each([
      ['no data', fail('x'), { value: [] }],
      ['a map as data', ok({}), { thrown: '未知的错误' }],
      ['a record without "remarks"', ok([{ money: 1, create_time: '2026-12-01 10:00:00', type: 1 }]), { thrown: '未知的错误' }],
    ])('saving-card records with %s', async (_label, answer, expected) => {
      double.script(api('Income/sqkRecord'), answer);
      expect(await settle(() => service.getBalanceData('t', 1))).toEqual(expected);
    });

    it('reads the demo ledger, page by page, with every kind of entry it names', async () => {
      const first = await service.getBalanceData(DEMO_TOKEN, 1);
      const second = await service.getBalanceData(DEMO_TOKEN, 2);
      // A full first page matches the page size of 10 the service sends, so the remaining entries
      // have to come from page 2.
      expect(first).toHaveLength(10);
      expect(second.length).toBeGreaterThan(0);
      // Set equality ignores order and repeats but fails both on a missing label and on one not
      // listed, so a new kind of demo entry must be added here.
      expect(new Set([...first, ...second].map((r) => r.typeStr))).toEqual(
        // Type 6 is named by its own remarks.
        new Set(['购买商品', '平台赠送', '补贴结算', '购买会员赠送', '未下单退回', '邀请好友奖励', '签到奖励']),
      );
    });

    it('reads the demo plans with their shown price equal to the price', async () => {
      const plans = await service.getMemberSetMeals(DEMO_TOKEN);
      expect(plans.map((p) => [p.id, p.price, p.showPrice])).toEqual([
        [1, 9.9, 9.9],
        [2, 25, 25],
        [3, 88, 88],
      ]);
    });
  });

  // Unlike the logins, a failure here throws whatever msg holds, written as text: a missing msg
  // gives 'null' and 42 gives '42'. On success, balances become numbers, so '3.5' reads as 3.5 and
  // null as 0.
  describe('account cancellation (success-code)', () => {
    it.each<[string, Answer, { value?: object; thrown?: string }]>([
      ['code 0', ok({ sqk_balance: '3.5', balance: 1, red_packet_balance: null }), { value: { sqk_balance: 3.5, balance: 1, red_packet_balance: 0 } }],
      ['code 1 with a msg', fail('存在未结算订单'), { thrown: '存在未结算订单' }],
      ['code 1 without msg', json({ code: 1, data: null }), { thrown: 'null' }],
      ['code 1 with a number as msg', json({ code: 1, msg: 42 }), { thrown: '42' }],
    ])('balances before cancelling with %s', async (_label, answer, expected) => {
      double.script(api('User/cancelDetail'), answer);
      const outcome = await settle(() => service.getMemberMeans('t'));
      // On the success row both sides are undefined, so this also proves that nothing was thrown.
      expect(outcome.thrown).toEqual(expected.thrown);
      if (expected.value) expect({ ...outcome.value }).toEqual(expected.value);
    });

    // The code alone decides: code 0 resolves to true even though its data is null.
    it.each([
      ['code 0', ok(null), { value: true }],
      ['code 1', fail('请先提现'), { thrown: '请先提现' }],
    ])('cancelling with %s', async (_label, answer, expected) => {
      double.script(api('User/cancel'), answer);
      expect(await settle(() => service.getMemberLogoff('t'))).toEqual(expected);
    });
  });
});

describe('avatar upload', () => {
  // ASCII content survives being read back as text, which the check on the multipart body below
  // depends on.
  const picture = asciiBytes(200);
  const dataUri = `data:image/png;base64,${bytesToBase64(picture)}`;

  it('posts the picture whole as the only form field "images0", the token in the path', async () => {
    const { shown, outcome } = await overlayDuring(() => service.updateUserInfo(dataUri, 'tok-1'));
    expect(outcome.status).toBe('fulfilled');
    expect(shown).toBe(true);

    const request = double.lastRequest(api('User/updateUserAvatar'));
    expect(request?.method).toBe('POST');
    expect(request?.rawQuery).toBe('token=tok-1');
    expect(request?.headers.token).toBeUndefined();
    expect(String(request?.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
    const body = request?.body ?? '';
    // Counts the form fields: exactly one match means the token was not added to the form as a
    // second field.
    expect(body.match(/form-data; name="/g)).toHaveLength(1);
    // No file name was passed, so the name takes its extension from the data address: image/png
    // gives avatar.png. The part's own type stays the generic octet-stream.
    expect(body).toMatch(/Content-Disposition: form-data; name="images0"; filename="avatar\.png"/i);
    expect(body).toMatch(/Content-Type: application\/octet-stream/i);
    expect(body).toContain(new TextDecoder().decode(picture));
  });

  it('sends a picked file under its own name', async () => {
    await service.updateUserInfo(dataUri, 't', 'me.png');
    const body = double.lastRequest(api('User/updateUserAvatar'))?.body ?? '';
    // Matching across the line breaks ties the content type to this very part, directly after its
    // file name.
    expect(body).toMatch(/name="images0"; filename="me\.png"\r\nContent-Type: application\/octet-stream\r\n/);
  });

  it('answers the new address as text (the demo remembers it)', async () => {
    const url = await service.updateUserInfo(dataUri, DEMO_TOKEN);
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/demo-img\/avatar-/);
    // Reads the user back with the same token, so the returned address must also be the one stored
    // in the demo's user record.
    expect((await service.getUserInfo(DEMO_TOKEN)).avatar).toBe(url);
  });

  it.each([
    ['a broken data address', 'data:image/png;base64,@@@@'],
    ['a data address without payload', 'data:image/png'],
    ['an empty path', ''],
  ])('%s fails before anything is sent', async (_label, path) => {
    await expect(service.updateUserInfo(path, 't')).rejects.toBe(pictureReadError);
    // Earlier tests in this group post to the same path, so a count of zero relies on the reset
    // after each test clearing the recorded requests.
    expect(double.requests(api('User/updateUserAvatar'))).toHaveLength(0);
  });

  // Follows the same rule as a withdrawal: the msg if there is one, otherwise the unknown error,
  // which a bad HTTP status gives as well.
  it.each([
    ['no data', fail('上传失败'), { thrown: '上传失败' }],
    ['no data and no msg', json({ code: 1 }), { thrown: '未知的错误' }],
    ['a 502 answer', json({}, 502), { thrown: '未知的错误' }],
  ])('with %s', async (_label, answer, expected) => {
    double.script(api('User/updateUserAvatar'), answer);
    expect(await settle(() => service.updateUserInfo(dataUri, 't'))).toEqual(expected);
  });
});

describe('picture file part', () => {
  // The name comes from the picked file first, then from the address, then from a default.
  // "pic%201.jpeg" is decoded to "pic 1.jpeg" for the name, while the uri in `source` stays
  // encoded as given; the content address ending in 12 falls back to avatar.jpg.
  it.each([
    ['a phone file address keeps its own name', 'file:///data/ImagePicker/pic%201.jpeg', null, 'pic 1.jpeg', { uri: 'file:///data/ImagePicker/pic%201.jpeg' }],
    ['a content address without a name', 'content://media/external/images/media/12', null, 'avatar.jpg', { uri: 'content://media/external/images/media/12' }],
    ['the picked file\'s own name wins over its address', 'file:///data/ImagePicker/0d41c9e2.jpeg', 'me.png', 'me.png', { uri: 'file:///data/ImagePicker/0d41c9e2.jpeg' }],
  ])('%s', async (_label, path, pickedName, filename, source) => {
    const part = await pictureFilePart(path, pickedName);
    expect(part).toMatchObject({ filename, contentType: 'application/octet-stream', source });
  });

  // A data address yields bytes as its source instead of a uri. Five bytes do not fill whole
  // base64 groups, so the round trip covers padding too, and image/jpeg gives the extension jpg,
  // not jpeg.
  it('reads a browser data address into bytes named by its type', async () => {
    const part = await pictureFilePart(`data:image/jpeg;base64,${bytesToBase64(asciiBytes(5))}`);
    expect(part.filename).toBe('avatar.jpg');
    expect(part.source).toEqual({ bytes: asciiBytes(5) });
  });
});
