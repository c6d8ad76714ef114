/**
 * The account-side services under every transport failure and every malformed answer, over real
 * HTTP to the API double: each call ends with its own thrown text or fallback, and whatever is
 * thrown shows as a toast that is never empty.
 */
import { userMap } from '../fixtures/user';
import { CommissionService } from '../../src/services/commission_service';
import { CustomerService } from '../../src/services/customer_service';
import { OrderService } from '../../src/services/order_service';
import { PaymentService } from '../../src/services/payment_service';
import { RedPacketService } from '../../src/services/red_packet_service';
import { UserService } from '../../src/services/user_service';
import { WithdrawService } from '../../src/services/withdraw_service';
import { unknownError } from '../../src/utils/network/answer_rules';
import { HttpServerApiUrl as Api } from '../../src/utils/network/http_server_api_url';
import { type CallRow, describeServiceFamilies, emptyList, FailureWorld, M, none, thrown, U, value, yes } from './failure_world';

/**
 * Filled in beforeAll, after Jest has already collected the tables, which is why the runner at the
 * end takes a function that reads it and not the value itself.
 */
let world: FailureWorld;
beforeAll(async () => {
  world = await FailureWorld.start();
});
// The closed-port case points the API origin at a closed address and the time-out case swaps in
// fake timers; without this reset the next test would inherit them, along with the last toast.
afterEach(() => world.reset());
afterAll(() => world.stop());

const token = 'tok-fuzz';
/** A one-pixel picture as the browser's picker gives it. */
const picture = 'data:image/png;base64,iVBORw0KGgo=';
/**
 * Kept apart from `none`: toEqual tells an undefined value from null, so a call that resolves with
 * null would fail these rows.
 */
const nothing = value(undefined);

/**
 * `run` is a closure so that the request starts only after the failure is set up. `path` must be
 * exactly what the call requests: the runner expects one request there, and the time-out case
 * waits until one arrives. No row sets `timeout`, so a time-out must end as `transport` does.
 */
const userRows: CallRow[] = [
  {
    call: 'setMemberSubsidyQualification',
    path: Api.app_open,
    run: () => UserService.instance.setMemberSubsidyQualification(token),
    transport: nothing,
    html: nothing,
    refused: nothing,
    wrong: [[], nothing],
  },
  {
    call: 'phoneUserLogin',
    path: Api.user_login_phone,
    // With M as the refusal, the case without "msg" expects U, because expectedFor swaps the
    // missing message for the unknown-error text. The numeric token makes the whole login fail.
    run: () => UserService.instance.phoneUserLogin('123456', 'msg-1', '13800138000'),
    transport: U,
    html: U,
    refused: M,
    wrong: [userMap({ token: 5 }), U],
  },
  {
    call: 'oneKeyLogin',
    path: Api.user_one_key_login,
    run: () => UserService.instance.oneKeyLogin('login-token'),
    transport: U,
    html: U,
    refused: M,
    wrong: [[userMap()], U],
  },
  {
    call: 'getUserInfo',
    path: Api.user_info,
    // JSON.stringify drops a key whose value is undefined, so this record reaches the service with
    // no token at all.
    run: () => UserService.instance.getUserInfo(token),
    transport: U,
    html: U,
    // Data as given: a record made of a missing "data" is a malformed answer.
    refused: U,
    wrong: [userMap({ token: undefined }), U],
  },
  {
    call: 'updateUserInfo',
    path: Api.update_user_avatar,
    // A numeric "data" is not refused but comes back in its text form: 12345 ends as '12345'.
    run: () => UserService.instance.updateUserInfo(picture, token),
    transport: U,
    html: U,
    // An upload without a new address fails with the server's message, never "null" as the address.
    refused: M,
    wrong: [12345, value('12345')],
  },
  {
    call: 'userWithdraw',
    path: Api.user_withdraw,
    run: () => UserService.instance.userWithdraw(token, 'alipay@example.com', '张三', 10),
    transport: U,
    html: U,
    refused: M,
    wrong: [5, U],
  },
  {
    call: 'bindPdd',
    path: Api.user_bind_pdd_auth_address,
    // A refusal resolves with null here, while "code" 0 with an unreadable "data" throws, so a
    // caller has to handle both endings.
    run: () => UserService.instance.bindPdd(token),
    transport: U,
    html: U,
    refused: none,
    wrong: [5, U],
  },
  {
    call: 'getBalanceData',
    path: Api.member_sqk_record,
    // One record that cannot be read fails the whole page; it is not skipped, and the list does
    // not come back shorter.
    run: () => UserService.instance.getBalanceData(token, 1),
    transport: U,
    html: U,
    refused: emptyList,
    wrong: [[{ remarks: '缺少时间' }], U],
  },
  {
    call: 'getMemberSetMeals',
    path: Api.member_set_meal_list,
    run: () => UserService.instance.getMemberSetMeals(token),
    transport: U,
    html: U,
    refused: emptyList,
    wrong: [[{ id: '1', title: '年卡', days: 365, remark: '', member_qua: 0 }], U],
  },
  {
    call: 'getMemberMeans',
    path: Api.member_means,
    // Without refusedNoMsg the table would expect U for this row, as it does for the other rows
    // that throw the server's message.
    run: () => UserService.instance.getMemberMeans(token),
    transport: U,
    html: U,
    refused: M,
    // The text form of a missing "msg".
    refusedNoMsg: thrown('null'),
    wrong: [[1], U],
  },
  {
    call: 'getMemberLogoff',
    path: Api.member_logoff,
    // Success comes from "code" 0 and not from "data": the text sent here still ends as true.
    run: () => UserService.instance.getMemberLogoff(token),
    transport: U,
    html: U,
    refused: M,
    wrong: ['已注销', yes],
  },
];

const paymentRows: CallRow[] = [
  {
    call: 'getAliPaymentParams',
    path: Api.member_payment_ali,
    run: () => PaymentService.instance.getAliPaymentParams(token, 3),
    transport: U,
    html: U,
    // Without an order text the server's message is thrown, so the SDK is never handed "null".
    refused: M,
    wrong: [12345, value('12345')],
  },
  {
    call: 'getWeChatPaymentParams',
    path: Api.member_payment_wechat,
    // Unlike the call above, a refusal loses the server's message and throws the unknown-error
    // text, even when "msg" is filled.
    run: () => PaymentService.instance.getWeChatPaymentParams(token, 3),
    transport: U,
    html: U,
    refused: U,
    wrong: [{ package: 'Sign=WXPay' }, U],
  },
];

const ledgerRows: CallRow[] = [
  {
    call: 'WithdrawService.getData',
    path: Api.user_withdraw_records,
    // A refusal ends as an empty list and a transport failure throws, so the caller can tell a
    // lost connection from an empty ledger, but not a refusal from one.
    run: () => WithdrawService.instance.getData(1, token),
    transport: U,
    html: U,
    refused: emptyList,
    wrong: [[{ id: 1, user_id: 1, money: '1', account: 'a', full_name: 'f', update_time: '', create_time: '' }], U],
  },
  {
    call: 'CommissionService.getData',
    path: Api.user_money_records,
    run: () => CommissionService.instance.getData(1, token),
    transport: U,
    html: U,
    refused: emptyList,
    wrong: [[{ money: '一元' }], U],
  },
  {
    call: 'RedPacketService.getMyRedPackets',
    path: Api.user_red_packet,
    // Differs from the two ledgers above: a refusal throws the server's message and gives no empty
    // list.
    run: () => RedPacketService.instance.getMyRedPackets(token),
    transport: U,
    html: U,
    refused: M,
    wrong: [[{ id: '5', price: 1, remark: '', exp_time: 0 }], U],
  },
];

const orderRows: CallRow[] = [
  {
    call: 'getData',
    path: Api.user_order_list,
    run: () => OrderService.instance.getData(1, 10, 0, token),
    transport: U,
    html: U,
    refused: emptyList,
    wrong: [[{ shop_title: 1, goods_pic: '', goods_title: '' }], U],
  },
  {
    call: 'updateOrderSharePdStatus',
    path: Api.update_order_pd_status,
    // Ends with true in each failure class, the closed port included, so true says that the call
    // is over and not that the server took the change.
    run: () => OrderService.instance.updateOrderSharePdStatus(token, 1, 2),
    transport: yes,
    html: yes,
    refused: yes,
    wrong: ['x', yes],
  },
];

const customerRows: CallRow[] = [
  {
    call: 'getInfo',
    path: Api.customer_services,
    // onlyThrows carries the rule into the generated answers as well: a thrown text other than
    // this one fails the run there.
    run: () => CustomerService.instance.getInfo(),
    transport: U,
    html: U,
    // Every failure, the server's refusal included, is "未知的错误".
    refused: U,
    wrong: [{ pic: 'a' }, U],
    onlyThrows: unknownError,
  },
];

// Each row runs once for each of the eleven failure classes and once more as a property over
// generated answers. The 19 rows here make 209 fixed cases and 19 generated ones, so a new row
// needs no test code of its own.
describeServiceFamilies([
  ['UserService', userRows],
  ['PaymentService', paymentRows],
  ['WithdrawService, CommissionService, RedPacketService', ledgerRows],
  ['OrderService', orderRows],
  ['CustomerService', customerRows],
], () => world);
