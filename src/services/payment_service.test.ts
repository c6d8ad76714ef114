/*
 * Checks the two payment calls of PaymentService on a local ApiDouble server: first the request
 * they share, then how each turns an answer into a result. Alipay yields a plain text and passes
 * on the server's message, while WeChat Pay yields a record and answers bad data with the unknown
 * error.
 */
import { DEMO_TOKEN } from '../../test/api-double/demo/account';
import { ApiDouble, fail, json, ok, type Answer } from '../../test/api-double/server';
import { overlayDuring, settle } from '../../test/fixtures/service_calls';
import { overrideSettings } from '../config/settings';
import { PaymentService } from './payment_service';

let double: ApiDouble;
const service = PaymentService.instance;
const ALI = '/api/v20.AliPay/pay';
const WECHAT = '/api/v20.WeiXinPay/pay';

beforeAll(async () => {
  double = await ApiDouble.start();
  overrideSettings({ apiOrigin: double.origin });
});
// Scripted answers stay in force until the reset, and the demo tests further down need the paths
// free of them.
afterEach(() => double.reset());
afterAll(() => double.stop());

// The calls are wrapped in functions because the table is built before beforeAll has started the
// server; each request begins only inside overlayDuring.
it.each<[string, string, () => Promise<unknown>]>([
  ['Alipay', ALI, () => service.getAliPaymentParams('tok-1', 3)],
  ['WeChat Pay', WECHAT, () => service.getWeChatPaymentParams('tok-1', 3)],
])('%s posts "token" and "me_id" in the body, without overlay or token header', async (_name, path, call) => {
  const { shown } = await overlayDuring(call);
  const request = double.lastRequest(path);
  expect(request?.method).toBe('POST');
  // An exact text match pins the key order and shows that me_id travels as a number, not as "3".
  expect(request?.body).toBe('{"token":"tok-1","me_id":3}');
  expect(request?.headers.token).toBeUndefined();
  expect(shown).toBe(false);
});

describe('the Alipay order text', () => {
  it.each<[string, Answer, { value?: string; thrown?: string }]>([
    ['an order text', ok('app_id=1&sign=x'), { value: 'app_id=1&sign=x' }],
    ['a number', ok(12), { value: '12' }],
    // Never the text "null" handed to the SDK as an order.
    ['no data but a message', fail('套餐已下架'), { thrown: '套餐已下架' }],
    ['no data, code 0', ok(null), { thrown: '未知的错误' }],
    ['no data and no message', json({ code: 1 }), { thrown: '未知的错误' }],
    ['a 500 answer', json({ code: 0, data: 'x' }, 500), { thrown: '未知的错误' }],
    ['a dropped connection', { kind: 'close' }, { thrown: '未知的错误' }],
  ])('with %s', async (_label, answer, expected) => {
    double.script(ALI, answer);
    expect(await settle(() => service.getAliPaymentParams('t', 1))).toEqual(expected);
  });

  it('comes from the demo for a plan on sale', async () => {
    await expect(service.getAliPaymentParams(DEMO_TOKEN, 2)).resolves.toMatch(/^app_id=.*&sign=/);
    await expect(service.getAliPaymentParams(DEMO_TOKEN, 99)).rejects.toBe('套餐不存在');
  });
});

describe('the WeChat Pay parameters', () => {
  it('read from the demo answer', async () => {
    const param = await service.getWeChatPaymentParams(DEMO_TOKEN, 1);
    // Three fixed fields are compared and the rest ignored; the timestamp below is checked for
    // being a whole number, not for a value.
    expect(param).toMatchObject({ package: 'Sign=WXPay', partnerid: '1600000000', appid: 'wx0000000000000000' });
    expect(Number.isInteger(param.timestamp)).toBe(true);
  });

  // Unlike Alipay, the message "套餐不存在" does not reach the caller, because only the data is read
  // here.
  it.each<[string, Answer]>([
    ['no data', fail('套餐不存在')],
    ['a text as data', ok('prepay')],
    ['parameters without "sign"', ok({ package: 'p', partnerid: 'a', prepayid: 'b', noncestr: 'n', timestamp: 1, appid: 'w' })],
  ])('with %s throw "未知的错误"', async (_label, answer) => {
    double.script(WECHAT, answer);
    await expect(service.getWeChatPaymentParams('t', 1)).rejects.toBe('未知的错误');
  });
});
