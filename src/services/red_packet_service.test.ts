/*
 * Tests RedPacketService on a local ApiDouble server, from the query sent to the packets or error
 * returned. A scripted answer holds for its path until the reset after the test; the last test
 * runs on the demo data instead.
 */
import { DEMO_TOKEN } from '../../test/api-double/demo/account';
import { ApiDouble, fail, json, ok, type Answer } from '../../test/api-double/server';
import { settle } from '../../test/fixtures/service_calls';
import { overrideSettings } from '../config/settings';
import { RedPacketService } from './red_packet_service';

let double: ApiDouble;
const service = RedPacketService.instance;
const PATH = '/api/v20.RedPacketRecord/list';

beforeAll(async () => {
  double = await ApiDouble.start();
  overrideSettings({ apiOrigin: double.origin });
});
afterEach(() => double.reset());
afterAll(() => double.stop());

it.each([
  ['usable ones by default', undefined, 'token=tok-1&use=0'],
  ['used ones', 1, 'token=tok-1&use=1'],
])('asks for %s', async (_label, use, query) => {
  // Passing undefined as the whole options argument exercises both defaults: the object becomes {}
  // and then use becomes 0.
  await service.getMyRedPackets('tok-1', use === undefined ? undefined : { use });
  expect(double.lastRequest(PATH)?.rawQuery).toBe(query);
});

// The code is judged before the data: the code 1 row carries a readable packet and still throws
// its message, as does an answer with no code. Code 0 with null data is an empty list.
it.each<[string, Answer, { value?: unknown[]; thrown?: string }]>([
  ['code 0 without data', ok(null), { value: [] }],
  ['code 1', fail('请先登录', 1, [{ id: 1, price: 1, remark: 'r', is_use: 0, exp_time: 0 }]), { thrown: '请先登录' }],
  ['no code', json({ msg: '维护中', data: [] }), { thrown: '维护中' }],
  ['a packet whose id is a text', ok([{ id: '5', price: 1, remark: 'r', is_use: '1', exp_time: 0 }]), { thrown: '未知的错误' }],
  ['a packet without expiry', ok([{ id: 5, price: 1, remark: 'r', is_use: 0 }]), { thrown: '未知的错误' }],
  ['a 503 answer', json(null, 503), { thrown: '未知的错误' }],
])('with %s', async (_label, answer, expected) => {
  double.script(PATH, answer);
  expect(await settle(() => service.getMyRedPackets('t'))).toEqual(expected);
});

it('reads the demo packets: usable ones, one without expiry, and used or expired ones', async () => {
  const usable = await service.getMyRedPackets(DEMO_TOKEN);
  expect(usable.map((p) => p.is_use)).toEqual([0, 0, 0]);
  expect(usable.some((p) => p.exp_time === 0)).toBe(true);
  const used = await service.getMyRedPackets(DEMO_TOKEN, { use: 1 });
  expect(used.length).toBeGreaterThan(0);
  // exp_time is in seconds and Date.now() in milliseconds, hence the factor: 1700000000 becomes
  // 1700000000000.
  expect(used.every((p) => p.is_use === 1 || p.exp_time * 1000 < Date.now())).toBe(true);
  await expect(service.getMyRedPackets('')).rejects.toBe('请先登录');
});
