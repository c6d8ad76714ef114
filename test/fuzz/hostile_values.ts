/**
 * Generators of what a broken or hostile server can put into an answer: wrong types, nulls,
 * huge numbers, number-like texts, odd texts and nested junk. Every value here is something
 * JSON.parse can give (so no NaN, no functions), except `absent`, which stands for a missing key.
 */
import * as fc from 'fast-check';

/** Fixed seed and a modest number of runs, so the suite is repeatable and quick. */
export const fuzzRuns = (numRuns = 120) => ({ seed: 20261221, numRuns });

/** Stands for "the key is not in the map". */
export const absent: unique symbol = Symbol('absent');
export type Slot = unknown | typeof absent;

/** A list nested `depth` deep: too deep for any recursive walk of the value. */
function deepList(depth: number): unknown[] {
  let value: unknown[] = [];
  for (let i = 0; i < depth; i++) value = [value];
  return Object.assign(value, { [fc.toStringMethod]: () => `deepList(${depth})` });
}

function deepMap(depth: number): Record<string, unknown> {
  let value: Record<string, unknown> = {};
  for (let i = 0; i < depth; i++) value = { a: value };
  return Object.assign(value, { [fc.toStringMethod]: () => `deepMap(${depth})` });
}

const DEEP_LIST = deepList(200_000);
const DEEP_MAP = deepMap(200_000);
const LONG_TEXT = '长'.repeat(1 << 20);

/** Whether a value is one of the nested-too-deep ones (JSON.stringify cannot write them). */
export function isTooDeep(value: unknown): boolean {
  return value === DEEP_LIST || value === DEEP_MAP;
}

/** Single UTF-16 code units: lone surrogates included. */
const codeUnit = fc.integer({ min: 0, max: 0xffff }).map((n) => String.fromCharCode(n));

/** Texts that look like numbers, or nearly. */
export const numberLikeText = fc.oneof(
  fc.constantFrom(
    '0',
    '-0',
    '+7',
    ' 12 ',
    '\t3\n',
    '1.0',
    '1.',
    '.5',
    '1e5',
    '1E-7',
    '12.5',
    '0x10',
    '1_000',
    '1,5',
    '１２',
    '١٢',
    '12元',
    'NaN',
    '-NaN',
    'Infinity',
    '-Infinity',
    '1e999',
    '9007199254740993',
    '99999999999999999999',
    '',
    ' ',
    '-',
    'e',
    '.',
  ),
  fc.string({ maxLength: 6, unit: fc.constantFrom('0', '1', '9', ' ', '.', 'e', '-', '+') }),
);

/** Texts nobody expects: control and zero-width characters, lone surrogates, markup, prototype names. */
export const oddText = fc.oneof(
  fc.constantFrom(
    '\uD800',
    '\uDC00x',
    'a\uD83D',
    'a\u0000b',
    '\u200B',
    '\u202Eevil',
    '\uFEFF',
    '<script>alert(1)</script>',
    '"},{"x":1',
    '__proto__',
    'constructor',
    'prototype',
    'toString',
    'null',
    'undefined',
    'true',
    '[object Object]',
    LONG_TEXT,
  ),
  fc.string({ maxLength: 12, unit: codeUnit }),
  fc.string({ maxLength: 12, unit: 'grapheme' }),
);

const hugeNumber = fc.constantFrom(
  2 ** 53,
  2 ** 53 + 2,
  -(2 ** 53) - 2,
  1e21,
  -1e21,
  1e300,
  Number.MAX_VALUE,
  -Number.MAX_VALUE,
  Infinity, // JSON.parse gives it for 1e400
  -Infinity,
  Number.MIN_VALUE,
  -0,
  0.1 + 0.2,
);

/** Numbers of every kind a JSON text can hold. */
export const anyNumber = fc.oneof(
  fc.integer(),
  fc.double({ noNaN: true }),
  hugeNumber,
  fc.constantFrom(0, 1, -1, 1.5, 2, 3),
);

/** A prototype-looking key set as an own property, as JSON.parse does. */
function withOwn(map: Record<string, unknown>, key: string, value: unknown): Record<string, unknown> {
  Object.defineProperty(map, key, { value, enumerable: true, writable: true, configurable: true });
  return map;
}

/** Nested junk: lists and maps of junk, prototype keys, and values nested too deep to walk. */
export const nestedJunk: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom<unknown>([], {}, [null], [1, 'a', null], { a: { b: [] } }, DEEP_LIST, DEEP_MAP),
  fc.constantFrom('__proto__', 'constructor', 'prototype').map((key) => withOwn({}, key, { polluted: true })),
  fc.jsonValue({ maxDepth: 3 }).filter((v) => v !== null && typeof v === 'object'),
);

/** Any value a hostile answer may hold in one place, or the key missing altogether. */
export const hostileSlot: fc.Arbitrary<Slot> = fc.oneof(
  fc.constant(absent),
  fc.constant(null),
  fc.boolean(),
  anyNumber,
  numberLikeText,
  oddText,
  nestedJunk,
);

/** Keys a hostile answer may add next to the record's own. */
export const hostileKey = fc.oneof(
  fc.constantFrom('__proto__', 'constructor', 'prototype', 'toString', 'valueOf', 'hasOwnProperty', ''),
  fc.string({ maxLength: 8 }),
);

/** Builds a map as JSON.parse would: every key an own property, `absent` slots left out. */
export function mapOf(entries: [string, Slot][]): Record<string, unknown> {
  const map: Record<string, unknown> = {};
  for (const [key, value] of entries) {
    if (value === absent) delete map[key];
    else withOwn(map, key, value);
  }
  return map;
}
