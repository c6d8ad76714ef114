/*
 * Runs the customer-contact call against a local server double and checks both the request it
 * sends and how it fails. One server is started for the whole suite; after each test it is reset
 * and the signed-in user cleared, so no case depends on another.
 */
import { ApiDouble, fail, json, ok, type Answer } from '../../test/api-double/server';
import { userMap } from '../../test/fixtures/user';
import { Global } from '../application_global';
import { overrideSettings } from '../config/settings';
import { UserModel } from '../models/user_model';
import { CustomerService } from './customer_service';

let double: ApiDouble;
const service = CustomerService.instance;
const PATH = '/api/v20.Index/weChatCS';

beforeAll(async () => {
  double = await ApiDouble.start();
  overrideSettings({ apiOrigin: double.origin });
});
afterEach(() => {
  double.reset();
  Global.currentUser = null;
});
afterAll(() => double.stop());

it('sends no query; the token goes only in the header', async () => {
  Global.currentUser = UserModel.fromMap(userMap({ token: 'tok-cs' }));
  // Nothing is scripted here, so the contact comes from the double's own data.
  const contact = await service.getInfo();
  const request = double.lastRequest(PATH);
  expect(request?.rawQuery).toBe('');
  expect(request?.headers.token).toBe('tok-cs');
  expect(contact.we_id).toBe('tanboli_kefu');
  expect(contact.pic_font).toMatch(/demo-cs\/qr/);
});

it.each<[string, Answer]>([
  // The server's own message is not shown for this call.
  ['code 1 with a message', fail('客服下班了')],
  ['no code', json({ msg: 'x', data: { pic: 'a', pic_font: 'b', nickname: 'c', we_id: 'd' } })],
  ['a contact without "we_id"', ok({ pic: 'a', pic_font: 'b', nickname: 'c' })],
  ['a dropped connection', { kind: 'close' }],
])('with %s it throws "未知的错误"', async (_label, answer) => {
  double.script(PATH, answer);
  // The service throws a bare string, not an Error, so `toBe` compares the rejected value itself.
  await expect(service.getInfo()).rejects.toBe('未知的错误');
});
