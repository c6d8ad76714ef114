/**
 * The field readers of every record, written down independently of the records' code, with what
 * each reader must make of any value. The fuzz suite compares the records against them.
 */
import * as fc from 'fast-check';

import { absent, anyNumber, hostileKey, hostileSlot, mapOf, type Slot } from './hostile_values';

export type Kind =
  | 'toInt' // tolerant whole number: the value's text parsed; absent gives 0
  | 'toDouble' // tolerant real: the value's text parsed; absent gives 0.0
  | 'tostring' // the value's text; absent gives ""
  | 'text' // strict text
  | 'textOrNull'
  | 'int' // strict whole number
  | 'intOrNull'
  | 'textOrEmpty' // strict text, absent or null gives "" (written back)
  | 'intOrMinus1' // strict whole number, absent or null gives -1
  | 'intOr1' // strict whole number, absent or null gives 1
  | 'pictureList' // list whose elements are texts or become their text form; absent gives []
  | 'textFormOrNull'; // absent or null gives none, else the value's text form

/** One field: the key it is read from, how, and the record's field name when it differs. */
export type FieldSpec = [key: string, kind: Kind, field?: string];

/** What a reader must do with one value. */
export interface Expectation {
  /** 'must': the whole record fails; 'may': failing is allowed; 'never': it must read. */
  fail: 'must' | 'may' | 'never';
  /** For a value that reads: whether the field's value is right. */
  accepts: (actual: unknown) => boolean;
}

const fails: Expectation = { fail: 'must', accepts: () => false };
const is = (expected: unknown): Expectation => ({
  fail: 'never',
  accepts: (actual) => actual === expected || (Number.isNaN(expected) && Number.isNaN(actual)),
});
/** A text that is not checked further (the text form of a list or map), or a clean failure. */
const someTextOrFail: Expectation = { fail: 'may', accepts: (actual) => typeof actual === 'string' };

const isNone = (v: Slot) => v === absent || v === null || v === undefined;

/** Whole number by the text form: optional sign and ASCII digits, white space around ignored. */
function wholeFromText(text: string): Expectation {
  const trimmed = text.trim();
  if (!/^[+-]?[0-9]+$/.test(trimmed)) return fails;
  const n = Number(trimmed);
  return Number.isSafeInteger(n) ? is(n) : fails; // beyond 2^53 a JavaScript number cannot hold it
}

/** Real by the text form: decimal or exponent notation, or the NaN and Infinity words. */
function realFromText(text: string): Expectation {
  const trimmed = text.trim();
  const decimal = /^[+-]?([0-9]+\.?[0-9]*|\.[0-9]+)([eE][+-]?[0-9]+)?$/.test(trimmed);
  const word = /^[+-]?(NaN|Infinity)$/.test(trimmed);
  return decimal || word ? is(Number(trimmed)) : fails;
}

/** The text form of a primitive: a text itself, a number a text that reads back as it. */
function textFormOf(v: unknown): Expectation {
  if (typeof v === 'string') return is(v);
  if (typeof v === 'boolean') return is(v ? 'true' : 'false');
  if (typeof v === 'number') {
    // Whole numbers are their digits; other reals a text that reads back as the same number.
    const digits = Number.isInteger(v) && Math.abs(v) < 1e21 ? String(v) : null;
    return {
      fail: 'never',
      accepts: (actual) => typeof actual === 'string' && (digits === null ? Number(actual) === v : actual === digits),
    };
  }
  return someTextOrFail;
}

function strictInt(v: Slot): Expectation {
  // JSON gives JavaScript numbers, which cannot tell 1.0 from 1: an integral number is whole.
  return typeof v === 'number' && Number.isInteger(v) ? is(v) : fails;
}

/** What the reader of `kind` must make of `v`. */
export function expectationFor(kind: Kind, v: Slot): Expectation {
  switch (kind) {
    case 'toInt':
      if (isNone(v)) return is(0);
      if (typeof v === 'number') return Number.isSafeInteger(v) ? is(v) : fails;
      if (typeof v === 'string') return wholeFromText(v);
      return fails; // a boolean, a list or a map has no whole-number text
    case 'toDouble':
      if (isNone(v)) return is(0);
      if (typeof v === 'number') return is(v);
      if (typeof v === 'string') return realFromText(v);
      return fails;
    case 'tostring':
      return isNone(v) ? is('') : textFormOf(v);
    case 'text':
      return typeof v === 'string' ? is(v) : fails;
    case 'textOrNull':
      return isNone(v) ? is(null) : typeof v === 'string' ? is(v) : fails;
    case 'int':
      return strictInt(v);
    case 'intOrNull':
      return isNone(v) ? is(null) : strictInt(v);
    case 'textOrEmpty':
      return isNone(v) ? is('') : typeof v === 'string' ? is(v) : fails;
    case 'intOrMinus1':
      return isNone(v) ? is(-1) : strictInt(v);
    case 'intOr1':
      return isNone(v) ? is(1) : strictInt(v);
    case 'textFormOrNull':
      return isNone(v) ? is(null) : textFormOf(v);
    case 'pictureList': {
      if (isNone(v)) return { fail: 'never', accepts: (a) => Array.isArray(a) && a.length === 0 };
      if (!Array.isArray(v)) return fails;
      const elements = v.map((e) => (e === null ? is('null') : textFormOf(e)));
      return {
        fail: elements.some((e) => e.fail !== 'never') ? 'may' : 'never',
        accepts: (a) => Array.isArray(a) && a.length === v.length && a.every((x, i) => elements[i].accepts(x)),
      };
    }
  }
}

/** Values that read for a kind, so that generated maps are mostly records with a few bad places. */
export function validValue(kind: Kind): fc.Arbitrary<unknown> {
  const text = fc.string({ maxLength: 10 });
  switch (kind) {
    case 'toInt':
      return fc.oneof(fc.integer(), fc.integer().map(String), fc.constant(absent));
    case 'toDouble':
      return fc.oneof(anyNumber.filter(Number.isFinite), fc.integer().map(String), fc.constantFrom('12.5', '0.01', '3'));
    case 'tostring':
    case 'textFormOrNull':
      return fc.oneof(text, fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true }), fc.constant(null));
    case 'text':
      return text;
    case 'textOrNull':
    case 'textOrEmpty':
      return fc.option(text, { nil: null });
    case 'int':
      return fc.integer();
    case 'intOrNull':
    case 'intOrMinus1':
    case 'intOr1':
      return fc.option(fc.integer(), { nil: null });
    case 'pictureList':
      return fc.array(fc.oneof(text, fc.integer(), fc.constant(null)), { maxLength: 3 });
  }
}

/** A map that mostly reads: valid values for every key, then a few hostile places and extra keys. */
export function recordMap(fields: FieldSpec[]): fc.Arbitrary<Record<string, unknown>> {
  const keys = [...new Map(fields.map(([key, kind]) => [key, kind])).entries()];
  const base = fc.tuple(...keys.map(([, kind]) => validValue(kind)));
  const bad = fc.array(fc.tuple(fc.constantFrom(...keys.map(([key]) => key)), hostileSlot), { maxLength: 3 });
  const extra = fc.array(fc.tuple(hostileKey, hostileSlot), { maxLength: 2 });
  return fc
    .tuple(base, bad, extra)
    .map(([values, badPlaces, extraKeys]) =>
      mapOf([...keys.map(([key], i): [string, Slot] => [key, values[i]]), ...badPlaces, ...extraKeys]),
    );
}

// The records' fields, in the order they are read, as the record tables of the app give them.

const real = (key: string): FieldSpec => [key, 'toDouble'];

export const userFields: FieldSpec[] = [
  ['token', 'text'],
  ['pid', 'textOrNull'],
  ['unionid', 'textOrNull'],
  ['app_openid', 'textOrNull'],
  ['mini_openid', 'textOrNull'],
  ['oa_openid', 'textOrNull'],
  ['username', 'text'],
  ['nickname', 'text'],
  ['avatar', 'text'],
  ['sex', 'intOrMinus1'],
  ['available', 'int'],
  ['platform', 'intOrNull'],
  ['push_expire', 'int'],
  ['mini_type', 'intOrMinus1'],
  ['ticket', 'textOrEmpty'],
  ['poster', 'textOrNull'],
  ['subscribe', 'int'],
  ['get_red_packet', 'int'],
  real('balance'),
  real('sqk_balance'),
  ['reply_cmd', 'textOrNull'],
  ['tbl_id', 'text'],
  ['haikui_time', 'textOrNull'],
  ['subscribe_time', 'textOrNull'],
  ['mini_time', 'intOrMinus1'],
  ['app_time', 'intOrMinus1'],
  ['update_time', 'int'],
  ['create_time', 'int'],
  ['relation_id', 'textOrNull'],
  ['special_id', 'textOrNull'],
  ['bei_an_result', 'textOrNull'],
  ['pdd_auth', 'toInt'],
  ['member_qua', 'int'],
  ['member_time', 'int'],
  ['inside', 'int'],
  real('tb_coupon'),
  real('pdd_coupon'),
  real('jd_coupon'),
  real('all_commission'),
  real('tb_soon_commission'),
  real('pdd_soon_commission'),
  real('jd_soon_commission'),
  real('withdraw_limit'),
];

/** Goods as the server sends them (`fromMap`). */
export const goodsFields: FieldSpec[] = [
  ['id', 'toInt'],
  ['goods_id', 'tostring'],
  ['goods_title', 'text'],
  real('goods_coupon'),
  real('goods_commission'),
  real('goods_min_commission'),
  real('goods_finish_price'),
  real('goods_price'),
  ['goods_pic', 'text'],
  ['goods_sell', 'toInt'],
  ['goods_platform', 'toInt'],
  real('subsidy'),
  ['goods_url', 'textOrNull'],
  ['pdd_search_id', 'textOrNull'],
  ['jd_discount_link', 'textOrNull'],
  real('finish_price'),
  ['shop_name', 'textOrEmpty'],
  ['activity_id', 'toInt'],
  ['score1', 'tostring'],
  ['score2', 'tostring'],
  ['score3', 'tostring'],
  ['shop_type', 'toInt'],
  ['goods_detail', 'textOrEmpty'],
  real('goods_member_commission'),
  ['video_first_frame', 'textOrNull'],
  ['video_url', 'textOrNull'],
  ['video_title', 'textOrNull'],
  real('tlj_money'),
  ['available', 'toInt'],
  real('subsidy_total'),
  real('user_pay_total'),
  real('goods_vip_commission'),
  ['vip_card_use', 'toInt'],
  ['goods_banner', 'pictureList'],
];

/** Goods as a route passes them (`fromMapString`): three fields read strictly. */
export const goodsTextFields: FieldSpec[] = goodsFields.map(([key, kind]): FieldSpec => {
  if (key === 'shop_name' || key === 'goods_detail') return [key, 'text'];
  if (key === 'activity_id') return [key, 'intOrNull'];
  return [key, kind];
});

export const orderFields: FieldSpec[] = [
  real('price'),
  ['id', 'toInt'],
  ['goods_id', 'tostring'],
  ['shop_title', 'text'],
  ['goods_pic', 'text'],
  ['goods_title', 'text'],
  real('goods_finish_price'),
  real('goods_commission'),
  ['status', 'tostring'],
  ['goods_pay_time', 'tostring'],
  real('subsidy'),
  ['goods_platform', 'toInt'],
  ['activity_id', 'intOrNull'],
  ['pd', 'intOrNull'],
  ['pd_msg', 'tostring'],
  ['shop_type', 'toInt'],
  real('goods_suc_commission'),
  real('goods_fail_commission'),
  ['marketing_type', 'textFormOrNull'],
];

export const bannerFields: FieldSpec[] = [
  ['id', 'int'],
  ['position', 'intOr1'],
  ['type', 'int'],
  ['start_time', 'int'],
  ['image', 'text'],
  ['available', 'int'],
  ['update_time', 'int'],
  ['create_time', 'int'],
  ['sort', 'int'],
  ['title', 'textOrNull'],
  ['content', 'textOrNull'],
];

export const withdrawFields: FieldSpec[] = [
  ['id', 'int'],
  ['user_id', 'int'],
  real('money'),
  ['remarks', 'textOrEmpty'],
  ['account', 'text'],
  ['full_name', 'text'],
  ['update_time', 'text'],
  ['create_time', 'text'],
  ['status', 'int'],
];

export const balanceFields: FieldSpec[] = [
  ['id', 'toInt'],
  ['user_id', 'toInt'],
  real('money'),
  real('before'),
  real('after'),
  ['remarks', 'text'],
  ['create_time', 'text'],
  ['type', 'toInt'],
];

export const commissionFields: FieldSpec[] = [
  ['id', 'toInt'],
  ['user_id', 'toInt'],
  real('money'),
  real('before'),
  real('after'),
  ['remarks', 'tostring'],
  ['create_time', 'tostring'],
  ['type', 'toInt'],
  ['calculate_detail', 'tostring'],
];

export const redPacketFields: FieldSpec[] = [
  ['id', 'int'],
  real('price'),
  ['remark', 'text'],
  ['is_use', 'toInt'],
  ['exp_time', 'int'],
];

export const memberSetMealFields: FieldSpec[] = [
  ['id', 'int'],
  ['title', 'text'],
  ['days', 'int'],
  real('price'),
  ['price', 'toDouble', 'showPrice'],
  ['remark', 'text'],
  ['tips', 'textOrNull'],
  ['member_qua', 'int'],
];

export const subsidyTimeFields: FieldSpec[] = [
  ['time', 'tostring'],
  ['status', 'tostring'],
  ['activity_date_time', 'tostring'],
];

export const hotWordFields: FieldSpec[] = [['words', 'tostring']];

export const homeTopActivityFields: FieldSpec[] = [
  ['title', 'text'],
  ['url', 'text'],
  ['scope', 'int'],
  ['icon', 'text'],
];

export const memberMeansFields: FieldSpec[] = [real('sqk_balance'), real('balance'), real('red_packet_balance')];

export const customerServicesFields: FieldSpec[] = [
  ['pic', 'text'],
  ['pic_font', 'text'],
  ['nickname', 'text'],
  ['we_id', 'text'],
];

export const weChatPayFields: FieldSpec[] = [
  ['package', 'text'],
  ['partnerid', 'text'],
  ['prepayid', 'text'],
  ['sign', 'text'],
  ['noncestr', 'text'],
  ['timestamp', 'toInt'],
  ['appid', 'text'],
];
