/**
 * Demo account world: one user with balances, member time and both platform authorisations, the
 * user's orders in every settlement state, ledgers, red packets, withdrawals and member plans.
 * Mutable parts (avatar, balance, withdrawals, Pinduoduo link, logoff) live in `double.state`, so a
 * reset gives the starting world back.
 */
// Types only from the server: it loads the demo routes itself, so a value import would be circular.
import type { Answer, ApiDouble, DemoRoutes, RecordedRequest } from '../server';
import { demoPictureUrl } from '../pictures';
import { customerServicePictureUrl } from './settings';

/** An envelope answer with code 0. */
export const ok = (data: unknown): Answer => ({ kind: 'json', body: { code: 0, msg: '', data } });
/** An envelope answer with a failing code and the server's message. */
export const fail = (msg: string, code = 1, data: unknown = null): Answer => ({ kind: 'json', body: { code, msg, data } });

export const DEMO_TOKEN = 'demo-token-8000';
export const DEMO_PHONE = '13800138000';
/** The one SMS code the demo accepts (the demo sends no SMS). */
export const DEMO_SMS_CODE = '123456';

const DAY_S = 86_400;
const nowS = () => Math.floor(Date.now() / 1000);
/**
 * The double's start in whole seconds. The demo's records are dated from it rather than from each
 * request, so a record reads the same every time it is fetched (a countdown runs down, a ledger
 * row keeps its time).
 */
export const startS = (double: ApiDouble) => Math.floor(double.startedAt / 1000);

const pad2 = (n: number) => String(n).padStart(2, '0');
/**
 * A date-time text as the server writes it, in its own (and its users') time, UTC+8:
 * "2026-12-21 09:30:00". Not the local time of the process running the double, which may differ.
 */
export function demoDateTime(ms: number): string {
  const d = new Date(ms + 8 * 3_600_000);
  return `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())} ${pad2(d.getUTCHours())}:${pad2(d.getUTCMinutes())}:${pad2(d.getUTCSeconds())}`;
}
/** The date-time text `h` hours before the double's start. */
export const hoursBefore = (double: ApiDouble, h: number) => demoDateTime(double.startedAt - h * 3_600_000);

interface WithdrawRow {
  id: number;
  user_id: number;
  money: number;
  remarks: string | null;
  account: string;
  full_name: string;
  update_time: string;
  create_time: string;
  status: number;
}

interface AccountState {
  avatar: string | null;
  username: string;
  balance: number;
  pddAuth: number;
  loggedOff: boolean;
  withdrawals: WithdrawRow[];
  sharedOrders: number[];
}

const USER_ID = 8000;

function accountState(double: ApiDouble): AccountState {
  let state = double.state.account as AccountState | undefined;
  if (!state) {
    state = {
      avatar: null,
      username: DEMO_PHONE,
      balance: 128.5,
      pddAuth: 1,
      loggedOff: false,
      withdrawals: demoWithdrawals(double),
      sharedOrders: [],
    };
    double.state.account = state;
  }
  return state;
}

/** The demo user as the server sends it (all 43 keys), reflecting the demo state. */
export function demoUser(double: ApiDouble): Record<string, unknown> {
  const state = accountState(double);
  return {
    token: DEMO_TOKEN,
    pid: 'mm_1000_2000_3000',
    unionid: 'o6_demo_unionid',
    app_openid: null,
    mini_openid: null,
    oa_openid: null,
    username: state.username,
    nickname: '檀友8000',
    avatar: state.avatar ?? demoPictureUrl(double.origin, 'avatar'),
    sex: 1,
    available: 1,
    platform: 1,
    push_expire: 0,
    mini_type: 0,
    ticket: '',
    poster: demoPictureUrl(double.origin, 'poster'),
    subscribe: 1,
    get_red_packet: 1,
    balance: state.balance,
    sqk_balance: 36.8,
    reply_cmd: null,
    tbl_id: 'TBL10086',
    haikui_time: null,
    subscribe_time: null,
    mini_time: 0,
    app_time: startS(double) - 3 * DAY_S,
    update_time: startS(double) - DAY_S,
    create_time: startS(double) - 200 * DAY_S,
    relation_id: '2718281828',
    special_id: '3141592653',
    bei_an_result: null,
    pdd_auth: state.pddAuth,
    member_qua: 2,
    member_time: startS(double) + 30 * DAY_S,
    inside: 0,
    tb_coupon: 86.4,
    pdd_coupon: 23.1,
    jd_coupon: 9.9,
    all_commission: 318.75,
    tb_soon_commission: 12.3,
    pdd_soon_commission: 4.56,
    jd_soon_commission: 0.8,
    withdraw_limit: 10,
  };
}

/** Changes the demo user's login name (the phone number), as a phone rebinding does. */
export function setDemoUsername(double: ApiDouble, phone: string): void {
  accountState(double).username = phone;
}

/** The token a request carries in its query or JSON body ("" when none). */
function tokenOf(request: RecordedRequest): string {
  const fromQuery = request.query.token;
  if (typeof fromQuery === 'string' && fromQuery !== '') return fromQuery;
  const body = request.json as Record<string, unknown> | undefined;
  if (body && typeof body.token === 'string') return body.token;
  const header = request.headers.token;
  return typeof header === 'string' ? header : '';
}

/** Answers `answer` for a request with a token, "请先登录" (code 401) without one. */
export function withUser(answer: (request: RecordedRequest, double: ApiDouble) => Answer) {
  return (request: RecordedRequest, double: ApiDouble): Answer => {
    if (tokenOf(request) === '' || accountState(double).loggedOff) return fail('请先登录', 401);
    return answer(request, double);
  };
}

const pageOf = (request: RecordedRequest) => Math.max(1, Number(request.query.page ?? 1) || 1);
const pageSizeOf = (request: RecordedRequest, fallback = 10) => Math.max(1, Number(request.query.page_size ?? fallback) || fallback);
function slice<T>(rows: T[], request: RecordedRequest, fallback = 10): T[] {
  const size = pageSizeOf(request, fallback);
  const start = (pageOf(request) - 1) * size;
  return rows.slice(start, start + size);
}

function demoWithdrawals(double: ApiDouble): WithdrawRow[] {
  const rows: [number, number, string | null][] = [
    [3, 50, null],
    [2, 20, null],
    [1, 100, '支付宝账号与姓名不一致'],
    [2, 35.5, null],
    [2, 10, null],
  ];
  return rows.map(([status, money, remarks], i) => ({
    id: 900 - i,
    user_id: USER_ID,
    money,
    remarks,
    account: 'demo@example.com',
    full_name: '张三',
    update_time: hoursBefore(double, i * 30 + 2),
    create_time: hoursBefore(double, i * 30 + 5),
    status,
  }));
}

/** Orders in every settlement state, incl. open, formed and lapsed group buys. */
export function demoOrders(double: ApiDouble): Record<string, unknown>[] {
  const shared = accountState(double).sharedOrders;
  const rows = [
    { id: 7001, status: '待结算', hours: 2, platform: 2, pd: 0, activity_id: null, marketing_type: null, shop: '拼多多百货', title: '家用抽纸 24包整箱', paid: 19.9, commission: 1.2 },
    { id: 7002, status: '待结算', hours: 6, platform: 1, pd: null, activity_id: 1, marketing_type: null, shop: '天猫超市', title: '会员补贴 洗衣凝珠 52颗', paid: 29.9, commission: 8.5, shop_type: 1 },
    { id: 7003, status: '待结算', hours: 30, platform: 2, pd: 0, activity_id: 4, marketing_type: null, shop: '果园直发', title: '天天杀价 红心猕猴桃 5斤', paid: 15.8, commission: 2.456 },
    { id: 7004, status: '已结算', hours: 72, platform: 2, pd: 1, activity_id: null, marketing_type: null, shop: '数码旗舰店', title: '20000毫安 充电宝', paid: 59, commission: 6.3, pd_msg: '已免拼' },
    { id: 7005, status: '已结算', hours: 120, platform: 3, pd: null, activity_id: 2, marketing_type: '1', shop: '京东自营', title: '会员严选 保温杯 500ml', paid: 9.999, commission: 3.1 },
    { id: 7006, status: '已失效', hours: 200, platform: 1, pd: 1, activity_id: null, marketing_type: null, shop: '淘宝小店', title: '退款订单 手机壳', paid: 12, commission: 0 },
    { id: 7007, status: '已失效', hours: 260, platform: 1, pd: null, activity_id: 3, marketing_type: null, shop: '淘宝小店', title: '超时未确认 数据线', paid: 8.8, commission: 0.5 },
  ];
  return rows.map((row) => ({
    price: row.paid,
    id: row.id,
    goods_id: String(600000 + row.id),
    shop_title: row.shop,
    goods_pic: demoPictureUrl(double.origin, `order-${row.id}`),
    goods_title: row.title,
    goods_finish_price: row.paid,
    goods_commission: row.commission,
    status: row.status,
    goods_pay_time: hoursBefore(double, row.hours),
    subsidy: 0,
    goods_platform: row.platform,
    activity_id: row.activity_id,
    pd: row.pd === 0 && shared.includes(row.id) ? 1 : row.pd,
    pd_msg: row.pd_msg ?? (shared.includes(row.id) ? '分享免拼' : ''),
    shop_type: row.shop_type ?? 0,
    goods_suc_commission: Math.round(row.commission * 150) / 100,
    goods_fail_commission: row.commission,
    marketing_type: row.marketing_type,
  }));
}

const ORDER_STATUS: Record<string, string> = { '1': '待结算', '3': '已结算', '4': '已失效' };

/**
 * Movements newest first, each with the balance before and after it, counted back from the
 * balance they end on: before + money = after on every row, and each row starts where the older
 * one ended. (The amounts are chosen so that no balance on the way is below zero.)
 */
function chained<T extends { money: number }>(movements: T[], balance: number): (T & { before: number; after: number })[] {
  let after = Math.round(balance * 100);
  return movements.map((movement) => {
    const before = after - Math.round(movement.money * 100);
    const row = { ...movement, before: before / 100, after: after / 100 };
    after = before;
    return row;
  });
}

/** The saving-card ledger: from 0 before its oldest movement to the user's 36.80. */
const balanceRows = (double: ApiDouble) => {
  const kinds: [number, number, string][] = [
    [1, -12.5, '购买商品抵扣'],
    [2, 10, '新人礼'],
    [3, 6.3, '补贴结算'],
    [4, 20, '购买年卡赠送'],
    [5, 8, '订单未成交退回'],
    [6, 3, '邀请好友奖励'],
    [1, -8, '购买商品抵扣'],
    [3, 2.2, '补贴结算'],
    [2, 5, '节日礼'],
    [1, -4.4, '购买商品抵扣'],
    [3, 1.5, '补贴结算'],
    [6, 5.7, '签到奖励'],
  ];
  const movements = kinds.map(([type, money, remarks], i) => ({ id: 500 - i, user_id: USER_ID, money, remarks, create_time: hoursBefore(double, i * 20 + 1), type }));
  return chained(movements, 36.8);
};

/** Settled order subsidies of the income: hours ago and amount (they add up to what was withdrawn and what is left). */
const SUBSIDIES: [hours: number, money: number][] = [
  [20, 31.75],
  [50, 18.9],
  [80, 55.3],
  [110, 42.8],
  [140, 31.45],
  [160, 25.2],
  [200, 38.6],
];

/**
 * The income ledger: the settled subsidies and the user's withdrawals (a failed one comes back),
 * newest first, ending on the balance the user holds now, so a withdrawal made in the demo is
 * its newest row.
 */
function commissionRows(double: ApiDouble) {
  const state = accountState(double);
  const row = (id: number, money: number, remarks: string, time: string, type: number) => ({ id, user_id: USER_ID, money, remarks, create_time: time, type, calculate_detail: '' });
  const movements = [
    ...SUBSIDIES.map(([hours, money], i) => row(300 - i, money, `订单补贴 #${6990 - i}`, hoursBefore(double, hours), 1)),
    ...state.withdrawals.flatMap((w) => [
      row(w.id * 10, -w.money, '提现', w.create_time, 2),
      ...(w.status === 1 ? [row(w.id * 10 + 1, w.money, '提现失败退回', w.update_time, 3)] : []),
    ]),
  ];
  // The times are "YYYY-MM-DD hh:mm:ss" texts of one time zone: their order is the time order.
  movements.sort((a, b) => (a.create_time < b.create_time ? 1 : a.create_time > b.create_time ? -1 : b.id - a.id));
  return chained(movements, state.balance);
}

const redPackets = (double: ApiDouble, use: number) =>
  use === 0
    ? [
        { id: 41, price: 2, remark: '好友助力红包', is_use: 0, exp_time: startS(double) + 2 * DAY_S },
        { id: 42, price: 5, remark: '会员专享红包', is_use: 0, exp_time: startS(double) + 10 * DAY_S },
        { id: 43, price: 1, remark: '新人红包', is_use: 0, exp_time: 0 },
      ]
    : [
        { id: 31, price: 2, remark: '好友助力红包', is_use: 1, exp_time: startS(double) - 3 * DAY_S },
        { id: 32, price: 3, remark: '签到红包', is_use: 0, exp_time: startS(double) - DAY_S },
      ];

export const DEMO_PLANS = [
  { id: 1, title: '月卡会员', days: 30, price: 9.9, remark: '30天会员补贴', tips: null, member_qua: 1 },
  { id: 2, title: '季卡会员', days: 90, price: 25, remark: '90天会员补贴 送5元省钱卡', tips: '热销', member_qua: 1 },
  { id: 3, title: '年卡超级会员', days: 365, price: 88, remark: '365天超级会员 送20元省钱卡', tips: '超值', member_qua: 2 },
];

const planOf = (request: RecordedRequest) => {
  const body = (request.json ?? {}) as Record<string, unknown>;
  return DEMO_PLANS.find((p) => p.id === body.me_id);
};

export const accountRoutes: DemoRoutes = {
  '/api/v20.User/appOpen': () => ok(null),

  '/api/v20.User/login': (request, double) => {
    const body = (request.json ?? {}) as Record<string, unknown>;
    const phone = String(body.userName ?? '');
    if (!/^1\d{10}$/.test(phone)) return fail('请输入正确的手机号');
    if (typeof body.msg_id !== 'string' || body.msg_id === '') return fail('请先获取验证码');
    if (body.code !== DEMO_SMS_CODE) return fail('验证码错误');
    const state = accountState(double);
    state.username = phone;
    state.loggedOff = false;
    return ok(demoUser(double));
  },

  '/api/v20.User/freeLogin': (request, double) => {
    const body = (request.json ?? {}) as Record<string, unknown>;
    if (typeof body.login_token !== 'string' || body.login_token === '') return fail('一键登录失败，请使用验证码登录');
    accountState(double).loggedOff = false;
    return ok(demoUser(double));
  },

  '/api/v20.User/getUserInfo': withUser((_request, double) => ok(demoUser(double))),

  '/api/v20.User/updateUserAvatar': (request, double) => {
    if (!request.query.token) return fail('请先登录', 401);
    if (!request.body.includes('name="images0"')) return fail('请选择图片');
    const url = demoPictureUrl(double.origin, `avatar-${Date.now()}`);
    accountState(double).avatar = url;
    return ok(url);
  },

  '/api/v20.Withdraw/withdraw': withUser((request, double) => {
    const body = (request.json ?? {}) as Record<string, unknown>;
    const state = accountState(double);
    const money = body.money;
    if (typeof body.account !== 'string' || body.account.trim() === '') return fail('请输入支付宝账号');
    if (typeof body.full_name !== 'string' || body.full_name.trim() === '') return fail('请输入真实姓名');
    if (typeof money !== 'number' || !Number.isFinite(money) || money <= 0) return fail('请输入提现金额');
    if (money < 10) return fail('最低提现10元');
    if (money > state.balance) return fail('可提现余额不足');
    state.balance = Math.round((state.balance - money) * 100) / 100;
    const time = demoDateTime(Date.now());
    state.withdrawals.unshift({
      id: 901 + state.withdrawals.length,
      user_id: USER_ID,
      money,
      remarks: null,
      account: body.account,
      full_name: body.full_name,
      update_time: time,
      create_time: time,
      status: 3,
    });
    return ok('提现申请已提交，预计1-3个工作日到账');
  }),

  '/api/v20.GoodsDetail/getPddAuthUrl': withUser((_request, double) => {
    // Following the link counts as authorising in the demo world.
    accountState(double).pddAuth = 1;
    return ok(`${double.origin}/demo-page/pdd-auth`);
  }),

  '/api/v20.Income/sqkRecord': withUser((request, double) => ok(slice(balanceRows(double), request))),

  '/api/v20.UserMember/memberList': withUser(() => ok(DEMO_PLANS)),

  '/api/v20.User/cancelDetail': withUser((_request, double) =>
    ok({ sqk_balance: 36.8, balance: accountState(double).balance, red_packet_balance: 8 }),
  ),

  '/api/v20.User/cancel': withUser((_request, double) => {
    accountState(double).loggedOff = true;
    return ok('账号已注销');
  }),

  '/api/v20.AliPay/pay': withUser((request) => {
    const plan = planOf(request);
    if (!plan) return fail('套餐不存在');
    return ok(
      `app_id=2021000000000000&method=alipay.trade.app.pay&charset=utf-8&biz_content=${encodeURIComponent(
        JSON.stringify({ subject: plan.title, total_amount: plan.price.toFixed(2), out_trade_no: `demo${Date.now()}` }),
      )}&sign=demo-signature`,
    );
  }),

  '/api/v20.WeiXinPay/pay': withUser((request) => {
    const plan = planOf(request);
    if (!plan) return fail('套餐不存在');
    return ok({
      package: 'Sign=WXPay',
      partnerid: '1600000000',
      prepayid: `wx${Date.now()}demo`,
      sign: 'DEMOSIGNATURE',
      noncestr: 'demo-nonce',
      timestamp: nowS(),
      appid: 'wx0000000000000000',
    });
  }),

  '/api/v20.Withdraw/withdrawRecord': withUser((request, double) => ok(slice(accountState(double).withdrawals, request))),

  '/api/v20.Income/moneyRecord': withUser((request, double) => ok(slice(commissionRows(double), request))),

  '/api/v20.RedPacketRecord/list': withUser((request, double) => ok(redPackets(double, Number(request.query.use ?? 0) === 1 ? 1 : 0))),

  '/api/v20.GoodsOrder/orderList': withUser((request, double) => {
    const wanted = ORDER_STATUS[request.query.status ?? ''];
    const rows = demoOrders(double).filter((o) => !wanted || o.status === wanted);
    return ok(slice(rows, request));
  }),

  '/api/v20.GoodsOrder/updatePdStatus': withUser((request, double) => {
    const id = Number(request.query.order_id);
    const state = accountState(double);
    if (!state.sharedOrders.includes(id)) state.sharedOrders.push(id);
    return ok(null);
  }),

  '/api/v20.Index/weChatCS': (_request, double) =>
    ok({
      pic: customerServicePictureUrl(double.origin, 'contact'),
      pic_font: customerServicePictureUrl(double.origin, 'qr'),
      nickname: '檀波利客服',
      we_id: 'tanboli_kefu',
    }),
};
