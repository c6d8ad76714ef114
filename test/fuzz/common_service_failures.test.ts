/**
 * The common service under every transport failure and every malformed answer, over real HTTP to
 * the API double: each call ends with its own thrown text or fallback, and whatever is thrown
 * shows as a toast that is never empty.
 */
import { userMap } from '../fixtures/user';
import { CommonService, scopeUrlError } from '../../src/services/common_service';
import { HttpServerApiUrl as Api } from '../../src/utils/network/http_server_api_url';
import { type CallRow, describeServiceFamilies, emptyList, FailureWorld, M, MSG, no, none, thrown, U, value } from './failure_world';

/**
 * Still undefined while Jest collects the tables, so only hooks and running tests may read it.
 */
let world: FailureWorld;
beforeAll(async () => {
  world = await FailureWorld.start();
});
// Puts the API origin back to the double after the closed-port case; otherwise later calls would
// never reach the answers scripted for them.
afterEach(() => world.reset());
afterAll(() => world.stop());

const token = 'tok-fuzz';
const common = () => CommonService.instance;
const scopeFailed = thrown(scopeUrlError);

const rows: CallRow[] = [
  {
    call: 'getBanners',
    path: Api.banners,
    // A banner with only some of its fields fails the whole call, whereas a refusal gives an empty
    // list.
    run: () => common().getBanners(1),
    transport: U,
    html: U,
    refused: emptyList,
    wrong: [[{ id: 1, type: 1 }], U],
  },
  {
    call: 'getLaunchAd',
    path: Api.launch_ad,
    // The outcome holds the error's class name because what is thrown is not a text. The generated
    // run lets such an error through only for the row whose `call` is 'getLaunchAd', so changing
    // that label would make this row fail there.
    run: () => common().getLaunchAd(),
    transport: U,
    // No guard: an answer that is not an envelope reaches the caller as the failure itself.
    html: { thrownError: 'AnswerFormatError' },
    refused: none,
    wrong: ['广告', value('广告')],
  },
  {
    call: 'getHomeTopActivity',
    path: Api.home_top_activity,
    run: () => common().getHomeTopActivity(),
    transport: U,
    html: U,
    refused: emptyList,
    wrong: [[{ title: '外卖', url: 'u', scope: '0', icon: 'i' }], U],
  },
  {
    call: 'getHomeTopToolScopeRealUrl',
    path: '/api/v20.Tools/nearby',
    // The path comes from the argument and not from the address table: 'Tools/nearby?token=t…' is
    // requested as '/api/v20.Tools/nearby', and the query is left out of `path`.
    run: () => common().getHomeTopToolScopeRealUrl('Tools/nearby?token=t&lon=121.5&lat=31.2'),
    transport: scopeFailed,
    html: scopeFailed,
    refused: scopeFailed,
    refusedNoMsg: scopeFailed,
    wrong: [5, scopeFailed],
    onlyThrows: scopeUrlError,
  },
  {
    call: 'checkAppUpdate',
    path: Api.app_update,
    // All outcomes of this row are values, so the generated run treats it as a fallback call, and
    // any text it throws fails the test.
    run: () => common().checkAppUpdate('1.0.0'),
    transport: none,
    html: none,
    refused: none,
    wrong: ['新版本', value('新版本')],
  },
  {
    call: 'sendSms',
    path: Api.send_sms,
    // The number is handed on as text, '12345', and does not count as a malformed answer.
    run: () => common().sendSms('13800138000'),
    transport: U,
    html: U,
    refused: M,
    wrong: [12345, value('12345')],
  },
  {
    call: 'checkOldPhone',
    path: Api.check_old_phone,
    // False is an answer in its own right: it must come back as false and not be taken for missing
    // "data", which throws the server's message.
    run: () => common().checkOldPhone(token, '13800138000'),
    transport: U,
    html: U,
    refused: M,
    wrong: [false, value(false)],
  },
  {
    call: 'updateBindPhone',
    path: Api.update_bind_phone,
    // Zero guards the same rule as false above: testing "data" for truthiness would turn this
    // success into a refusal.
    run: () => common().updateBindPhone(token, '123456', 'msg-1', '13900139000'),
    transport: U,
    html: U,
    refused: M,
    wrong: [0, value(0)],
  },
  {
    call: 'getInviteMember',
    path: Api.invite_member,
    run: () => common().getInviteMember(token),
    transport: U,
    html: U,
    refused: M,
    wrong: [5, U],
  },
  {
    call: 'createBargainKouLing',
    path: Api.bargain_kou_ling,
    run: () => common().createBargainKouLing(9, token),
    transport: U,
    html: U,
    refused: M,
    wrong: [{ code: 'x' }, U],
  },
  {
    call: 'recognitionGoodsFromClipboard',
    path: Api.search_copy_word,
    // This call hands on the envelope, not its "data". That is why refusedNoMsg is spelled out:
    // the bare { code: 1 } comes back without "msg" or "data" keys, which the refusal with a
    // message does have. Only a failure without an envelope ends as null.
    run: () => common().recognitionGoodsFromClipboard(token, encodeURIComponent('复制的文字')),
    transport: none,
    html: none,
    // Any answer but "code" 201 comes back whole.
    refused: value({ code: 1, msg: MSG, data: null }),
    refusedNoMsg: value({ code: 1 }),
    wrong: ['x', value({ code: 0, msg: '', data: 'x' })],
  },
  {
    call: 'recognitionTblKouLing',
    path: Api.tbl_kouling,
    run: () => common().recognitionTblKouLing(token, 'w'),
    transport: none,
    html: none,
    refused: none,
    wrong: ['x', value('x')],
  },
  {
    call: 'recognitionTblSJKouLing',
    path: Api.tbl_sj_kouling,
    // An empty list is kept as it is and not turned into null, so null stays the sign of a
    // failure. The calls before and after this one hand "data" on unchecked in the same way.
    run: () => common().recognitionTblSJKouLing(token, 'w'),
    transport: none,
    html: none,
    refused: none,
    wrong: [[], value([])],
  },
  {
    call: 'recognitionTblVipKouLing',
    path: Api.tbl_vip_kouling,
    run: () => common().recognitionTblVipKouLing(token, 'w'),
    transport: none,
    html: none,
    refused: none,
    wrong: [3, value(3)],
  },
  {
    call: 'getGoodsDetailPdUsers',
    path: Api.goods_detail_pd_users,
    // An object in place of the list falls back like the other failures, so a caller can always
    // iterate over the result.
    run: () => common().getGoodsDetailPdUsers(),
    transport: emptyList,
    html: emptyList,
    refused: emptyList,
    wrong: [{ users: [] }, emptyList],
  },
  {
    call: 'queryCheckAuthResult',
    path: Api.pdd_auth_query,
    // The numeric tbl_id makes the user record unreadable, and here that ends as null, where
    // getHomeTopActivity or getBanners would throw for a bad record.
    run: () => common().queryCheckAuthResult(token),
    transport: none,
    html: none,
    refused: none,
    wrong: [userMap({ tbl_id: 10086 }), none],
  },
  {
    call: 'initBargainActivityParams',
    path: Api.init_bargain_activity_params,
    run: () => common().initBargainActivityParams(1.5, '1', token),
    transport: U,
    html: U,
    refused: M,
    wrong: ['x', value('x')],
  },
  {
    call: 'getBargainActivityDetail',
    path: Api.user_bargain_list_detail,
    run: () => common().getBargainActivityDetail('9', token),
    transport: U,
    html: U,
    refused: M,
    wrong: [[], value([])],
  },
  {
    call: 'finishBargain',
    path: Api.finish_bargain_activity_params,
    run: () => common().finishBargain('9', token),
    transport: U,
    html: U,
    refused: M,
    wrong: [true, value(true)],
  },
  {
    call: 'getBargainIngRecordTotal',
    path: Api.user_bargain_ing_total,
    // The total has to arrive as a number: the text '2' is not converted but throws the
    // unknown-error text.
    run: () => common().getBargainIngRecordTotal(token),
    transport: U,
    html: U,
    refused: M,
    wrong: ['2', U],
  },
  {
    call: 'displayBargainRedPacket',
    path: Api.user_bargain_help_friend,
    // Each failure class ends as false, so the caller needs no error handling of its own to leave
    // the red packet out.
    run: () => common().displayBargainRedPacket(token),
    transport: no,
    html: no,
    refused: no,
    wrong: ['', no],
  },
];

// The 21 rows give 231 fixed cases, eleven for each call, and one generated run for each call.
describeServiceFamilies([['CommonService', rows]], () => world);
