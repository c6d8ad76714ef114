/*
 * Checks the commission ledger call against a local HTTP double: the query it sends, how odd
 * answers settle, and the demo's pages. settle turns a call into { value } or { thrown }, so one
 * table covers both outcomes.
 */
import { DEMO_TOKEN } from '../../test/api-double/demo/account';
import { ApiDouble, fail, json, ok, type Answer } from '../../test/api-double/server';
import { settle } from '../../test/fixtures/service_calls';
import { overrideSettings } from '../config/settings';
import { CommissionService } from './commission_service';

let double: ApiDouble;
const service = CommissionService.instance;
const PATH = '/api/v20.Income/moneyRecord';

beforeAll(async () => {
  double = await ApiDouble.start();
  overrideSettings({ apiOrigin: double.origin });
});
afterEach(() => double.reset());
afterAll(() => double.stop());

it('asks one page of 10 with the token first', async () => {
  await service.getData(3, 'tok-1');
  // Comparing the raw string fixes the order of the parameters as well as their values.
  expect(double.lastRequest(PATH)?.rawQuery).toBe('token=tok-1&page=3&page_size=10');
});

// A failing code without data gives an empty page, not the server's message. Empty money text must
// be refused, although JavaScript's Number('') would give 0.
it.each<[string, Answer, { value?: unknown[]; thrown?: string }]>([
  ['no data', fail('x'), { value: [] }],
  ['an element that is not a map', ok([1]), { thrown: '未知的错误' }],
  ['a money text that is no number', ok([{ money: '' }]), { thrown: '未知的错误' }],
  ['a dropped connection', { kind: 'close' }, { thrown: '未知的错误' }],
  ['a plain text answer', json('ok'), { thrown: '未知的错误' }],
])('with %s', async (_label, answer, expected) => {
  double.script(PATH, answer);
  expect(await settle(() => service.getData(1, 't'))).toEqual(expected);
});

it('reads the demo ledger in pages, tolerant of absent texts', async () => {
  const [first, second] = [await service.getData(1, DEMO_TOKEN), await service.getData(2, DEMO_TOKEN)];
  expect(first).toHaveLength(10);
  expect(second).toHaveLength(3);
  // Scripted after the demo pages are read, since it replaces the demo's answer on the same path.
  double.script(PATH, ok([{ money: '1.5' }]));
  expect(await service.getData(1, 't')).toEqual([expect.objectContaining({ money: 1.5, after: 0, remarks: '', create_time: '' })]);
});
