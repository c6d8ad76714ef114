/**
 * Every record reader against generated answers: a record whose every field is what its reader
 * makes of the value, or a clean `RecordFormatError`; never another kind of throw, never a
 * record with a field left unread or read wrong.
 */
import * as fc from 'fast-check';

import { BalanceModel } from '../../src/models/balance_model';
import { BannerModel } from '../../src/models/banner_model';
import { RecordFormatError, type JsonMap } from '../../src/models/base_model';
import { CommissionMode } from '../../src/models/commission_mode';
import { CustomerServicesModel } from '../../src/models/customer_services_model';
import { GoodsModel } from '../../src/models/goods_model';
import { HomeTopActivityyModel } from '../../src/models/home_top_activityy_model';
import { HotWordModel } from '../../src/models/hot_word_model';
import { MemberMeansModel } from '../../src/models/member_means_model';
import { MemberSetMealModel } from '../../src/models/member_set_meal_model';
import { OrderModel } from '../../src/models/order_model';
import { RedPacketModel } from '../../src/models/red_packet_model';
import { SubsidyTimeModel } from '../../src/models/subsidy_time_model';
import { UserModel } from '../../src/models/user_model';
import { WeChatPayParam } from '../../src/models/we_chat_pay_param';
import { WithdrawModel } from '../../src/models/withdraw_model';
import {
  absent,
  fuzzRuns,
  hostileSlot,
  isTooDeep,
  mapOf,
  nestedJunk,
  numberLikeText,
  oddText,
  type Slot,
} from './hostile_values';
import {
  balanceFields,
  bannerFields,
  commissionFields,
  customerServicesFields,
  expectationFor,
  goodsFields,
  goodsTextFields,
  homeTopActivityFields,
  hotWordFields,
  memberMeansFields,
  memberSetMealFields,
  orderFields,
  redPacketFields,
  subsidyTimeFields,
  userFields,
  recordMap,
  weChatPayFields,
  withdrawFields,
  type FieldSpec,
} from './record_schemas';

type Read = (map: JsonMap) => object;

/**
 * Tells a missing key from one sent as null: for {a: null}, a gives null and b gives absent. The
 * own-property test also keeps inherited names such as toString from passing for a value in the
 * map.
 */
const slotOf = (map: JsonMap, key: string): Slot => (Object.hasOwn(map, key) ? map[key] : absent);
/**
 * typeof gives 'object' for null and for lists too, so both are named first. Failure messages use
 * this kind in place of a value that may be huge.
 */
const kindOf = (value: unknown) => (value === null ? 'null' : Array.isArray(value) ? 'list' : typeof value);

/**
 * key is the name in the answer and field the property on the record; the two differ where a field
 * spec has a third entry.
 */
type Expected = ReturnType<typeof expectationFor> & { key: string; field: string };

/** What each field must read as, from the map's values before any reading (readers write defaults back). */
function expectationsOf(fields: FieldSpec[], map: JsonMap): Expected[] {
  return fields.map(([key, kind, field]) => ({ key, field: field ?? key, ...expectationFor(kind, slotOf(map, key)) }));
}

function describeError(error: unknown): string {
  // The message is cut to 80 characters because it may quote a generated text, and those run up to
  // a megabyte.
  return error instanceof Error ? `${error.constructor.name}: ${error.message.slice(0, 80)}` : `${kindOf(error)} ${String(error)}`;
}

/**
 * Checks one outcome of a read against what the fields must give. Throws (for fast-check) a short
 * description of what went wrong; never prints the values (some are megabytes, or nested 200000 deep).
 */
function checkOutcome(expected: Expected[], map: JsonMap, outcome: { record?: unknown; error?: unknown }): void {
  // Tests for the key and not for its value, so that even a thrown undefined counts as a failure.
  // attempt sets just one of the two keys.
  if ('error' in outcome) {
    if (!(outcome.error instanceof RecordFormatError)) throw new Error(`escaped: ${describeError(outcome.error)}`);
    // A refusal needs at least one field that may fail. A field marked neither 'never' nor 'must'
    // allows both outcomes: the reader may refuse the map, or read it and then satisfy accepts.
    if (expected.every((e) => e.fail === 'never')) throw new Error(`refused a readable map: ${describeError(outcome.error)}`);
    return;
  }
  // From here on a record was returned, so a single 'must' field is already an error, whatever the
  // other fields hold.
  const refused = expected.filter((e) => e.fail === 'must');
  if (refused.length > 0) {
    throw new Error(`read a map it must refuse (${refused.map((e) => `${e.key}: ${kindOf(slotOf(map, e.key))}`).join(', ')})`);
  }
  const record = outcome.record as Record<string, unknown>;
  for (const e of expected) {
    const actual = record[e.field];
    if (!e.accepts(actual)) throw new Error(`field ${e.field} read as ${kindOf(actual)} ${String(actual).slice(0, 40)}`);
  }
}

function attempt<T>(run: () => T): { record?: T; error?: unknown } {
  try {
    return { record: run() };
  } catch (error) {
    return { error };
  }
}

/** Reads `map` and checks the outcome against the readers' rules. */
function checkRecord(fields: FieldSpec[], read: (map: JsonMap) => unknown, map: JsonMap): void {
  // Has to come before the read: once a reader has written a default into the map, slotOf would
  // find that default where the key was absent.
  const expected = expectationsOf(fields, map);
  checkOutcome(expected, map, attempt(() => read(map)));
}

/**
 * Fits a reader that only takes lists to the Read type: the map goes in as a list of one and the
 * first record comes out. A throw passes through unchanged, so checkOutcome judges it like any
 * other.
 */
const viaList =
  (fromMaps: (value: unknown) => object[]): Read =>
  (map) =>
    fromMaps([map])[0];

/**
 * The fourth entry decides whether a reader also takes part in the list tests. The static methods
 * are passed without their class and called as plain functions, so they must not depend on this.
 */
const readers: [name: string, fields: FieldSpec[], read: Read, fromMaps?: (value: unknown) => object[]][] = [
  ['UserModel.fromMap', userFields, UserModel.fromMap],
  ['GoodsModel.fromMap', goodsFields, GoodsModel.fromMap, GoodsModel.fromMaps],
  ['OrderModel.fromMap', orderFields, OrderModel.fromMap, OrderModel.fromMaps],
  ['BannerModel.fromMap', bannerFields, BannerModel.fromMap, BannerModel.fromMaps],
  ['WithdrawModel.fromMap', withdrawFields, WithdrawModel.fromMap, WithdrawModel.fromMaps],
  ['BalanceModel.fromMap', balanceFields, BalanceModel.fromMap, BalanceModel.fromMaps],
  ['CommissionMode.fromMap', commissionFields, CommissionMode.fromMap, CommissionMode.fromMaps],
  ['RedPacketModel.fromMap', redPacketFields, RedPacketModel.fromMap, RedPacketModel.fromMaps],
  ['MemberSetMealModel.fromMap', memberSetMealFields, MemberSetMealModel.fromMap, MemberSetMealModel.fromMaps],
  ['SubsidyTimeModel.fromMaps', subsidyTimeFields, viaList(SubsidyTimeModel.fromMaps), SubsidyTimeModel.fromMaps],
  ['HotWordModel.fromMaps', hotWordFields, viaList(HotWordModel.fromMaps), HotWordModel.fromMaps],
  ['HomeTopActivityyModel.fromMaps', homeTopActivityFields, viaList(HomeTopActivityyModel.fromMaps), HomeTopActivityyModel.fromMaps],
  ['MemberMeansModel.fromMap', memberMeansFields, MemberMeansModel.fromMap],
  ['CustomerServicesModel.fromMap', customerServicesFields, CustomerServicesModel.fromMap],
  ['WeChatPayParam.fromMap', weChatPayFields, WeChatPayParam.fromMap],
];

describe('a record read from a generated map', () => {
  it.each(readers)('%s: a whole record or a RecordFormatError', (_name, fields, read) => {
    // checkRecord returns nothing when all is well and throws otherwise; fast-check counts the
    // throw as a counterexample and shrinks the map.
    fc.assert(
      fc.property(recordMap(fields), (map) => checkRecord(fields, read, map)),
      fuzzRuns(),
    );
  });

  // Only key and kind go to recordMap, while the check uses the full specs, so renamed fields are
  // still found. The hostile entry is appended last and mapOf lets the last entry win: with {a: 1,
  // b: 2}, index 1 and the value null give {a: 1, b: null}, and absent gives {a: 1}.
  it.each(readers)('%s: one hostile value in any field, every field tried', (_name, fields, read) => {
    // Besides the random mix above: a complete map with exactly one field replaced.
    const one = fc
      .tuple(recordMap(fields.map(([key, kind]): FieldSpec => [key, kind])), fc.nat(fields.length - 1), hostileSlot)
      .map(([map, index, value]) => mapOf([...Object.entries(map), [fields[index][0], value]]));
    fc.assert(
      fc.property(one, (map) => checkRecord(fields, read, map)),
      fuzzRuns(150),
    );
  });
});

describe('a list of records read from a generated value', () => {
  const listed = readers.filter((r): r is [string, FieldSpec[], Read, (value: unknown) => object[]] => r[3] !== undefined);

  it.each(listed)('%s: none gives [], a list of maps gives one record each, anything else fails cleanly', (_name, fields, _read, fromMaps) => {
    // Maps outweigh hostile values four to one so that whole lists stay readable often enough:
    // with four elements, about 0.8 to the fourth power, or 41 percent, consist of generated maps
    // alone.
    const element = fc.oneof({ weight: 4, arbitrary: recordMap(fields) }, { weight: 1, arbitrary: hostileSlot });
    // A list cannot hold a missing element, so absent becomes null inside it; at the top it
    // becomes undefined, as when the answer has no data.
    const value = fc.oneof(
      { weight: 4, arbitrary: fc.array(element, { maxLength: 4 }).map((list) => list.map((e) => (e === absent ? null : e))) },
      { weight: 1, arbitrary: hostileSlot.map((v) => (v === absent ? undefined : v)) },
    );
    fc.assert(
      fc.property(value, (input) => {
        const isMap = (e: unknown) => e !== null && typeof e === 'object' && !Array.isArray(e);
        // null here means the input must be refused. An empty list passes every and gives [], so
        // it counts as readable and must give no records.
        const elements = Array.isArray(input) && input.every(isMap) ? (input as JsonMap[]) : null;
        const expected = elements?.map((map) => expectationsOf(fields, map));
        const outcome = attempt(() => fromMaps(input));
        // Comes before the cases below because it holds for each of them: whatever the input, no
        // other kind of error may get out.
        if ('error' in outcome && !(outcome.error instanceof RecordFormatError)) throw new Error(`escaped: ${describeError(outcome.error)}`);
        // If the read threw, record is undefined and this comparison fails, so a missing list may
        // not be answered with an error.
        if (input === null || input === undefined) return expect(outcome.record).toEqual([]);
        // Not a list, or an element that is not a map: the whole list fails.
        if (!elements || !expected) return expect(outcome.error).toBeInstanceOf(RecordFormatError);
        if ('error' in outcome) {
          // One element that fails fails the list; a list of readable maps must read.
          expect(expected.some((e) => e.some((f) => f.fail !== 'never'))).toBe(true);
          return;
        }
        // Equal length comes first, then records are compared by position, so a reader that skips,
        // adds or reorders elements is caught.
        expect(outcome.record).toHaveLength(elements.length);
        elements.forEach((map, i) => checkOutcome(expected[i], map, { record: outcome.record?.[i] }));
      }),
      fuzzRuns(),
    );
  });
});

/** The map a text decodes to, or none when it is not a JSON object. */
function decodedObject(text: string): JsonMap | null {
  // Broken JSON and valid JSON that is no object both give null, since the text readers must
  // refuse the two alike.
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as JsonMap) : null;
  } catch {
    return null;
  }
}

/** Texts a route or a stored value may hand over: JSON of generated maps, cut JSON, other JSON, junk. */
function recordTexts(fields: FieldSpec[]): fc.Arbitrary<string> {
  // JSON.stringify would overflow the stack on the deep values, so maps holding one are dropped
  // before any text is written.
  const writable = recordMap(fields).filter((map) => !Object.values(map).some(isTooDeep));
  const json = writable.map((map) => JSON.stringify(map));
  // The cut is taken modulo length plus one, so it runs from the empty text to the whole one: for
  // 10 characters, 25 leaves the first 3 and 10 leaves all.
  return fc.oneof(
    { weight: 3, arbitrary: json },
    { weight: 1, arbitrary: fc.tuple(json, fc.nat()).map(([text, cut]) => text.slice(0, cut % (text.length + 1))) },
    { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }).map((v) => JSON.stringify(v)) },
    { weight: 1, arbitrary: fc.oneof(oddText, numberLikeText, fc.constantFrom('', 'null', '[]', '{', '{"__proto__":{}}')) },
    { weight: 1, arbitrary: nestedJunk.filter((v) => !isTooDeep(v)).map((v) => JSON.stringify(v)) },
  );
}

describe('a record read from a text', () => {
  it.each<[string, FieldSpec[], (text: string) => object, FieldSpec[]]>([
    ['GoodsModel.fromMapString', goodsTextFields, GoodsModel.fromMapString, goodsTextFields],
    ['WithdrawModel.fromString', withdrawFields, WithdrawModel.fromString, withdrawFields],
  ])('%s: a record for a readable object text, a RecordFormatError for anything else', (_name, fields, fromText) => {
    fc.assert(
      fc.property(recordTexts(fields), (text) => {
        // Expectations come from the decoded text and not from the generated map, because writing
        // changes values: Infinity turns into null and -0 into 0.
        const map = decodedObject(text);
        if (map === null) {
          expect(() => fromText(text)).toThrow(RecordFormatError);
          return;
        }
        // The read ignores the map it is given and starts from the text; the map serves only to
        // work out what each field must be.
        checkRecord(fields, () => fromText(text), map);
      }),
      fuzzRuns(),
    );
  });
});

/**
 * JSON writes an infinite number as null, which cannot read back as the same number, so the round
 * trips leave such records out.
 */
const finiteReals = (map: JsonMap) => Object.values(map).every((v) => typeof v !== 'number' || Number.isFinite(v));

/** A record read from a generated map, or none when the map does not read. */
function readOrNull<T>(read: (map: JsonMap) => T, map: JsonMap): T | null {
  // Drops any error on purpose: the tests above already check which kind is thrown, and the round
  // trips only need maps that read.
  try {
    return read(map);
  } catch {
    return null;
  }
}

describe('a record written to text and read back', () => {
  it('goods travel between screens unchanged (the 29 keys of their text)', () => {
    fc.assert(
      fc.property(recordMap(goodsFields), (map) => {
        const goods = readOrNull(GoodsModel.fromMap, map);
        if (goods === null || !finiteReals(goods.toMap())) return;
        const text = goods.toStringWithMap();
        // Compares the two texts and not the records, so a -0, which is written as 0 both times,
        // does not count as a difference.
        expect(GoodsModel.fromMapString(text).toStringWithMap()).toBe(text);
      }),
      fuzzRuns(),
    );
  });

  it('a stored user reads back to the same stored text', () => {
    fc.assert(
      fc.property(recordMap(userFields), (map) => {
        const user = readOrNull(UserModel.fromMap, map);
        if (user === null || !finiteReals(user.toMap())) return;
        const text = user.toString();
        expect(UserModel.fromMap(JSON.parse(text) as JsonMap).toString()).toBe(text);
      }),
      fuzzRuns(),
    );
  });

  it('a withdrawal passed to its detail screen reads back to the same text', () => {
    fc.assert(
      fc.property(recordMap(withdrawFields), (map) => {
        const withdrawal = readOrNull(WithdrawModel.fromMap, map);
        // Tests money on the record itself, where the two round trips above go through toMap.
        if (withdrawal === null || !Number.isFinite(withdrawal.money)) return;
        const text = withdrawal.toString();
        expect(WithdrawModel.fromString(text).toString()).toBe(text);
      }),
      fuzzRuns(),
    );
  });
});

describe('a value nested deeper than the stack', () => {
  // JSON.parse takes any depth; writing such a value as text overflows the stack.
  const deep = (depth: number) => {
    // Built from the inside out in a loop, since a recursive builder would itself overflow at this
    // depth. Depth 0 gives [] and depth 1 gives [[]].
    let value: unknown = [];
    for (let i = 0; i < depth; i++) value = [value];
    return value;
  };
  it.each<[string, () => unknown]>([
    ['a text field of goods', () => GoodsModel.fromMap({ goods_title: 't', goods_pic: 'p', goods_id: deep(200_000) })],
    ['a whole-number field of goods', () => GoodsModel.fromMap({ goods_title: 't', goods_pic: 'p', id: deep(200_000) })],
    ['a real field of a balance entry', () => BalanceModel.fromMap({ remarks: '', create_time: '', money: deep(200_000) })],
    ['a gallery picture', () => GoodsModel.fromMap({ goods_title: 't', goods_pic: 'p', goods_banner: [deep(200_000)] })],
    ['a marketing type', () => OrderModel.fromMap({ shop_title: '', goods_pic: '', goods_title: '', marketing_type: deep(200_000) })],
  ])('in %s fails the record cleanly', (_name, read) => {
    // The stack overflow is a RangeError, so the reader has to turn it into its own error for this
    // to pass.
    expect(read).toThrow(RecordFormatError);
  });
});
