/**
 * Answers nested deeper than the stack: JSON decoding takes any depth, but a call that writes such
 * a value as text (a record's text field, a text-form answer, a message) must still end with its
 * own failure, not with a stack overflow.
 */
import { ApiDouble, type Answer } from '../api-double/server';
import { CommonService } from '../../src/services/common_service';
import { GoodsService } from '../../src/services/goods_service';
import { MemberSubsidyService } from '../../src/services/member_subsidy_service';
import { UserService } from '../../src/services/user_service';
import { overrideSettings } from '../../src/config/settings';
import { unknownError } from '../../src/utils/network/answer_rules';
import { HttpServerApiUrl as Api } from '../../src/utils/network/http_server_api_url';
import { settle } from '../fixtures/service_calls';

let double: ApiDouble;
beforeAll(async () => {
  double = await ApiDouble.start({ demo: false });
  overrideSettings({ apiOrigin: double.origin });
});
afterEach(() => double.reset());
afterAll(() => double.stop());

const DEPTH = 200_000;
const deepJson = '['.repeat(DEPTH) + ']'.repeat(DEPTH);

/** An envelope written by hand (the double cannot write such a value), `slot` standing for the deep value. */
const deepEnvelope = (template: string): Answer => ({
  kind: 'text',
  body: template.replace('DEEP', deepJson),
  contentType: 'application/json; charset=utf-8',
});

const token = 'tok-fuzz';

it.each<[string, string, string, () => Promise<unknown>, { value?: unknown; thrown?: unknown }]>([
  [
    'a goods list with a goods id nested too deep',
    Api.douyin_goods_list,
    '{"code":0,"msg":"","data":[{"goods_title":"t","goods_pic":"p","goods_id":DEEP}]}',
    () => GoodsService.instance.getDouYinGoods(token, 1),
    { thrown: unknownError },
  ],
  [
    'a user whose balance is nested too deep',
    Api.user_info,
    '{"code":0,"msg":"","data":{"token":"t","username":"u","nickname":"n","avatar":"a","available":1,"push_expire":0,"subscribe":0,"get_red_packet":0,"balance":DEEP}}',
    () => UserService.instance.getUserInfo(token),
    { thrown: unknownError },
  ],
  [
    'a share code nested too deep',
    Api.create_kou_ling,
    '{"code":0,"msg":"","data":DEEP}',
    () => MemberSubsidyService.instance.createKouLine(token),
    { thrown: unknownError },
  ],
  [
    'an SMS message id nested too deep',
    Api.send_sms,
    '{"code":0,"msg":"","data":DEEP}',
    () => CommonService.instance.sendSms('13800138000'),
    { thrown: unknownError },
  ],
  [
    'a refusal whose message is nested too deep',
    Api.member_means,
    '{"code":1,"msg":DEEP}',
    () => UserService.instance.getMemberMeans(token),
    { thrown: unknownError },
  ],
  [
    'a red-packet flag nested too deep',
    Api.user_bargain_help_friend,
    '{"code":0,"msg":"","data":DEEP}',
    () => CommonService.instance.displayBargainRedPacket(token),
    { value: false },
  ],
])('%s ends with the call’s own failure', async (_name, path, template, run, expected) => {
  double.script(path, deepEnvelope(template));
  expect(await settle(run)).toEqual(expected);
  expect(double.requests(path)).toHaveLength(1);
});
