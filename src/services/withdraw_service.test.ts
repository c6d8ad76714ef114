import { DEMO_TOKEN } from '../../test/api-double/demo/account';
import { ApiDouble, fail, json, ok, type Answer } from '../../test/api-double/server';
import { overlayDuring, settle } from '../../test/fixtures/service_calls';
import { overrideSettings } from '../config/settings';
import { WithdrawModel } from '../models/withdraw_model';
import { UserService } from './user_service';
import { WithdrawService } from './withdraw_service';

let double: ApiDouble;
const service = WithdrawService.instance;
const PATH = '/api/v20.Withdraw/withdrawRecord';

beforeAll(async () => {
  double = await ApiDouble.start();
  overrideSettings({ apiOrigin: double.origin });
});
afterEach(() => double.reset());
afterAll(() => double.stop());

it('asks one page of 10 with the token first, without overlay', async () => {
  const { shown } = await overlayDuring(() => service.getData(2, 'tok-1'));
  const request = double.lastRequest(PATH);
  expect(request?.rawQuery).toBe('token=tok-1&page=2&page_size=10');
  expect(shown).toBe(false);
});

it.each<[string, Answer, { value?: unknown[]; thrown?: string }]>([
  ['no data', fail('请先登录'), { value: [] }],
  ['a map as data', ok({ list: [] }), { thrown: '未知的错误' }],
  ['a record without "account"', ok([{ id: 1, user_id: 2, money: 1, full_name: 'a', update_time: 'u', create_time: 'c', status: 2 }]), { thrown: '未知的错误' }],
  ['a 404 answer', json({}, 404), { thrown: '未知的错误' }],
])('with %s', async (_label, answer, expected) => {
  double.script(PATH, answer);
  expect(await settle(() => service.getData(1, 't'))).toEqual(expected);
});

it('lists the demo withdrawals in every state, and a new one first', async () => {
  const before = await service.getData(1, DEMO_TOKEN);
  expect(new Set(before.map((w) => w.status))).toEqual(new Set([1, 2, 3]));
  expect(before.find((w) => w.status === 1)?.remarks).not.toBe('');

  await UserService.instance.userWithdraw(DEMO_TOKEN, 'li@example.com', '李四', 12.5);
  const [newest] = await service.getData(1, DEMO_TOKEN);
  expect(newest).toMatchObject({ account: 'li@example.com', full_name: '李四', money: 12.5, status: 3, remarks: '' });
  // A record travels to the detail page as JSON text and reads back equal.
  expect(WithdrawModel.fromString(newest.toString())).toEqual(newest);
});
