/*
 * Drives OrderService against a local ApiDouble server and compares both sides of each call: the
 * query the server received and the value or error the caller gets. The double and the apiOrigin
 * setting are shared by the tests, so both are put back after each one. Tests either script an
 * answer for a path before calling the service, or leave the demo data to answer.
 */
import { DEMO_TOKEN } from '../../test/api-double/demo/account';
import { ApiDouble, fail, json, ok, type Answer } from '../../test/api-double/server';
import { overlayDuring, settle } from '../../test/fixtures/service_calls';
import { overrideSettings } from '../config/settings';
import { OrderService } from './order_service';

let double: ApiDouble;
const service = OrderService.instance;
const LIST = '/api/v20.GoodsOrder/orderList';
const SHARE = '/api/v20.GoodsOrder/updatePdStatus';

beforeAll(async () => {
  double = await ApiDouble.start();
  overrideSettings({ apiOrigin: double.origin });
});
afterEach(() => {
  double.reset();
  // The unreachable-server test points apiOrigin at a closed port. Without this line the demo test
  // after it would have no server to talk to.
  overrideSettings({ apiOrigin: double.origin });
});
afterAll(() => double.stop());

describe('orders', () => {
  it.each([
    ['all states send no status', 0, 'token=tok-1&page=2&page_size=2000'],
    ['a settlement state is sent last', 3, 'token=tok-1&page=2&page_size=2000&status=3'],
  ])('%s', async (_label, status, query) => {
    const { shown } = await overlayDuring(() => service.getData(2, 2000, status, 'tok-1'));
    // The raw query is compared as text, so a change in key order fails too. Status 3 comes last
    // because it is added after the params literal is built.
    expect(double.lastRequest(LIST)?.rawQuery).toBe(query);
    expect(shown).toBe(false);
  });

  // The list is read from "data" whatever the code says: a refusal without data becomes an empty
  // list and its message is dropped. One unreadable order fails the whole page.
  it.each<[string, Answer, { value?: unknown[]; thrown?: string }]>([
    ['no data', fail('请先登录'), { value: [] }],
    ['a map as data', ok({}), { thrown: '未知的错误' }],
    ['an order without a title', ok([{ id: 1, shop_title: 's', goods_pic: 'p' }]), { thrown: '未知的错误' }],
    ['an order whose "pd" is a text', ok([{ id: 1, shop_title: 's', goods_pic: 'p', goods_title: 't', pd: '1' }]), { thrown: '未知的错误' }],
    ['a dropped connection', { kind: 'close' }, { thrown: '未知的错误' }],
  ])('with %s', async (_label, answer, expected) => {
    double.script(LIST, answer);
    expect(await settle(() => service.getData(1, 10, 0, 't'))).toEqual(expected);
  });

  it('the demo has orders in every settlement state, filtered by the status sent', async () => {
    const all = await service.getData(1, 2000, 0, DEMO_TOKEN);
    expect(new Set(all.map((o) => o.status))).toEqual(new Set(['待结算', '已结算', '已失效']));
    // An open group buy, a formed one and orders without any.
    expect(new Set(all.map((o) => o.pd))).toEqual(new Set([0, 1, null]));
    for (const [status, text] of [[1, '待结算'], [3, '已结算'], [4, '已失效']] as const) {
      const some = await service.getData(1, 2000, status, DEMO_TOKEN);
      // Needed before the next check, since every() is true for an empty list.
      expect(some.length).toBeGreaterThan(0);
      expect(some.every((o) => o.status === text)).toBe(true);
    }
    // The mine tab's card asks the newest order alone.
    expect(await service.getData(1, 1, 0, DEMO_TOKEN)).toHaveLength(1);
  });
});

describe('group-buy share report', () => {
  it('sends token, order id and platform in order', async () => {
    await service.updateOrderSharePdStatus('tok-1', 7001, 2);
    const request = double.lastRequest(SHARE);
    expect(request?.method).toBe('GET');
    expect(request?.rawQuery).toBe('token=tok-1&order_id=7001&goods_platform=2');
  });

  it.each<[string, Answer]>([
    ['a refusal', fail('订单不存在')],
    ['a 500 answer', json({}, 500)],
    ['a dropped connection', { kind: 'close' }],
  ])('answers true after %s', async (_label, answer) => {
    double.script(SHARE, answer);
    await expect(service.updateOrderSharePdStatus('t', 1, 1)).resolves.toBe(true);
  });

  it('answers true with the server unreachable', async () => {
    overrideSettings({ apiOrigin: await ApiDouble.closedOrigin() });
    await expect(service.updateOrderSharePdStatus('t', 1, 1)).resolves.toBe(true);
  });

  it('a shared open group buy is formed in the demo afterwards', async () => {
    // The report answers true even when it fails, so reading the list again is what proves that
    // order 7001 went to pd 1.
    await service.updateOrderSharePdStatus(DEMO_TOKEN, 7001, 2);
    const orders = await service.getData(1, 2000, 0, DEMO_TOKEN);
    expect(orders.find((o) => o.id === 7001)?.pd).toBe(1);
  });
});
