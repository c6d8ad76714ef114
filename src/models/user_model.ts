/*
 * Turns one server map into a typed user record and back into a map or JSON text. The constructor
 * is closed to other code, so `fromMap` is the way in; it fills the fields one by one through the
 * shared readers and the local `intOr`. `toMap` and `toString` take their values from those
 * fields, not from the map that was read. The getters compute membership and Taobao authorisation
 * from `member_time` and `relation_id` on each call, so they follow the clock and later changes to
 * the fields.
 */
import { BaseModel, type JsonMap, readInt, readIntOrNull, readString, readStringOrNull } from './base_model';

/** Reads a strict whole number, or `fallback` when absent/null; optionally writes the fallback back. */
function intOr(map: JsonMap, key: string, fallback: number, writeBack: boolean): number {
  // An explicit null counts the same as a missing key. A 0 is a real value and goes on to
  // `readInt`, so it is not replaced by the fallback.
  if (map[key] === null || map[key] === undefined) {
    // Whoever still holds the map then sees the same value as the model.
    if (writeBack) map[key] = fallback;
    return fallback;
  }
  return readInt(map, key);
}

/**
 * Pads the month and day of `superMemberDate`: 3 becomes "03", while 12 stays as it is.
 */
const pad2 = (n: number) => String(n).padStart(2, '0');

/** The logged-in user as the server describes it. Made only by reading a map. */
export class UserModel extends BaseModel {
  /**
   * The `!` marks switch off the compiler's check that fields are set. `fromMap` must therefore
   * assign each one; a new field without a line there would be undefined at run time with no
   * compile error.
   */
  token!: string;
  pid!: string | null;
  unionid!: string | null;
  app_openid!: string | null;
  mini_openid!: string | null;
  oa_openid!: string | null;
  username!: string;
  nickname!: string;
  avatar!: string;
  sex!: number;
  available!: number;
  platform!: number | null;
  push_expire!: number;
  mini_type!: number;
  ticket!: string;
  poster!: string | null;
  subscribe!: number;
  get_red_packet!: number;
  balance!: number;
  sqk_balance!: number;
  reply_cmd!: string | null;
  tbl_id!: string;
  haikui_time!: string | null;
  subscribe_time!: string | null;
  mini_time!: number;
  app_time!: number;
  update_time!: number;
  create_time!: number;
  relation_id!: string | null;
  special_id!: string | null;
  bei_an_result!: string | null;
  pdd_auth!: number;
  member_qua!: number;
  /**
   * Unix time in seconds. The getters below multiply it by 1000 before comparing it with, or
   * turning it into, a JavaScript date.
   */
  member_time!: number;
  inside!: number;
  tb_coupon!: number;
  pdd_coupon!: number;
  jd_coupon!: number;
  all_commission!: number;
  tb_soon_commission!: number;
  pdd_soon_commission!: number;
  jd_soon_commission!: number;
  withdraw_limit!: number;

  /**
   * Keeps other code from making a user whose fields are still unset.
   */
  private constructor() {
    super();
  }

  /**
   * Reads the record in field order; the first failing field fails the whole read. The map is
   * changed: absent `sex` and `mini_type` are written as -1 and `ticket` as "".
   */
  static fromMap(map: JsonMap): UserModel {
    const u = new UserModel();
    u.token = readString(map, 'token');
    u.pid = readStringOrNull(map, 'pid');
    u.unionid = readStringOrNull(map, 'unionid');
    u.app_openid = readStringOrNull(map, 'app_openid');
    u.mini_openid = readStringOrNull(map, 'mini_openid');
    u.oa_openid = readStringOrNull(map, 'oa_openid');
    u.username = readString(map, 'username');
    u.nickname = readString(map, 'nickname');
    u.avatar = readString(map, 'avatar');
    u.sex = intOr(map, 'sex', -1, true);
    u.available = readInt(map, 'available');
    u.platform = readIntOrNull(map, 'platform');
    u.push_expire = readInt(map, 'push_expire');
    u.mini_type = intOr(map, 'mini_type', -1, true);
    // Filled in first because `ticket` is then read as a required string, not as a nullable one.
    if (map.ticket === null || map.ticket === undefined) map.ticket = '';
    u.ticket = readString(map, 'ticket');
    u.poster = readStringOrNull(map, 'poster');
    u.subscribe = readInt(map, 'subscribe');
    u.get_red_packet = readInt(map, 'get_red_packet');
    u.balance = BaseModel.toDouble(map, 'balance');
    u.sqk_balance = BaseModel.toDouble(map, 'sqk_balance');
    u.reply_cmd = readStringOrNull(map, 'reply_cmd');
    u.tbl_id = readString(map, 'tbl_id');
    u.haikui_time = readStringOrNull(map, 'haikui_time');
    u.subscribe_time = readStringOrNull(map, 'subscribe_time');
    // Here the map is left alone: with the key absent the model holds -1 and the map still has no
    // `mini_time`. The same goes for `app_time`.
    u.mini_time = intOr(map, 'mini_time', -1, false);
    u.app_time = intOr(map, 'app_time', -1, false);
    u.update_time = readInt(map, 'update_time');
    u.create_time = readInt(map, 'create_time');
    u.relation_id = readStringOrNull(map, 'relation_id');
    u.special_id = readStringOrNull(map, 'special_id');
    u.bei_an_result = readStringOrNull(map, 'bei_an_result');
    u.pdd_auth = BaseModel.toInt(map, 'pdd_auth');
    u.member_qua = readInt(map, 'member_qua');
    u.member_time = readInt(map, 'member_time');
    u.inside = readInt(map, 'inside');
    u.tb_coupon = BaseModel.toDouble(map, 'tb_coupon');
    u.pdd_coupon = BaseModel.toDouble(map, 'pdd_coupon');
    u.jd_coupon = BaseModel.toDouble(map, 'jd_coupon');
    u.all_commission = BaseModel.toDouble(map, 'all_commission');
    u.tb_soon_commission = BaseModel.toDouble(map, 'tb_soon_commission');
    u.pdd_soon_commission = BaseModel.toDouble(map, 'pdd_soon_commission');
    u.jd_soon_commission = BaseModel.toDouble(map, 'jd_soon_commission');
    u.withdraw_limit = BaseModel.toDouble(map, 'withdraw_limit');
    return u;
  }

  /** The 39 stored keys; the rebates still to come and the withdrawal minimum are left out. */
  toMap(): JsonMap {
    // Builds a new object on each call, so adding or replacing keys in it does not touch the user.
    // Null fields stay in as null.
    return {
      token: this.token,
      pid: this.pid,
      unionid: this.unionid,
      app_openid: this.app_openid,
      mini_openid: this.mini_openid,
      oa_openid: this.oa_openid,
      username: this.username,
      nickname: this.nickname,
      avatar: this.avatar,
      sex: this.sex,
      available: this.available,
      platform: this.platform,
      push_expire: this.push_expire,
      mini_type: this.mini_type,
      ticket: this.ticket,
      poster: this.poster,
      subscribe: this.subscribe,
      get_red_packet: this.get_red_packet,
      balance: this.balance,
      sqk_balance: this.sqk_balance,
      reply_cmd: this.reply_cmd,
      tbl_id: this.tbl_id,
      haikui_time: this.haikui_time,
      subscribe_time: this.subscribe_time,
      mini_time: this.mini_time,
      app_time: this.app_time,
      update_time: this.update_time,
      create_time: this.create_time,
      relation_id: this.relation_id,
      special_id: this.special_id,
      bei_an_result: this.bei_an_result,
      pdd_auth: this.pdd_auth,
      member_qua: this.member_qua,
      member_time: this.member_time,
      inside: this.inside,
      tb_coupon: this.tb_coupon,
      pdd_coupon: this.pdd_coupon,
      jd_coupon: this.jd_coupon,
      all_commission: this.all_commission,
    };
  }

  /** The JSON text stored under "sp_user_info". */
  toString(): string {
    // Null fields are written as null, and a whole amount has no decimal point: a balance of 5 is
    // written as 5.
    return JSON.stringify(this.toMap());
  }

  /** A member while `member_time` (seconds) lies in the future; not at the exact end. */
  get superMember(): boolean {
    // With a `member_time` of 1700000000 the end is 1700000000000 ms; one millisecond earlier
    // still counts, that instant does not. A 0 means no membership.
    return this.member_time > 0 && Date.now() < this.member_time * 1000;
  }

  /** Local date of the member time, as 2024-03-09. */
  get superMemberDate(): string {
    // The local getters make the day depend on the device's time zone. `getMonth` counts from 0,
    // so March gives 2 and needs the + 1. A `member_time` of 0 still yields a date around 1
    // January 1970.
    const d = new Date(this.member_time * 1000);
    return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
  }

  /** Authorised Taobao once a relation id is present, even an empty one. */
  get tbAuth(): boolean {
    return this.relation_id !== null;
  }
}
