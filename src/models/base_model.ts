/**
 * Readers for the server's records. Tolerant readers go through the value's text form (so "12"
 * and 12 both read as 12); strict readers are plain type checks. A failing reader throws
 * `RecordFormatError`, which ends the reading of the whole record.
 */
import { realText } from '../utils/number_text';

export type JsonMap = Record<string, unknown>;

export class RecordFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordFormatError';
  }
}

/**
 * The text form of a decoded JSON value: a text is itself, a whole number its digits, a real its
 * shortest text with a point, a boolean "true"/"false", null "null".
 *
 * JSON decoding gives JavaScript numbers, which cannot tell 1.0 from 1: a number that is integral
 * counts as a whole number here.
 */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isInteger(value) ? String(value) : realText(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    // A list or map nested deeper than the stack allows (JSON.parse takes any depth, writing does not).
    throw new RecordFormatError('value nested too deep to write as text');
  }
}

const isAbsent = (v: unknown) => v === null || v === undefined;

function parseWhole(text: string, key: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) throw new RecordFormatError(`${key}: not a whole number: ${text}`);
  const n = Number(trimmed);
  if (!Number.isSafeInteger(n)) throw new RecordFormatError(`${key}: whole number out of range: ${text}`);
  return n;
}

function parseReal(text: string, key: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed) && !/^[+-]?(Infinity|NaN)$/.test(trimmed)) {
    throw new RecordFormatError(`${key}: not a number: ${text}`);
  }
  return Number(trimmed);
}

function typeName(v: unknown): string {
  return v === null ? 'null' : Array.isArray(v) ? 'list' : typeof v;
}

export class BaseModel {
  /** Whole number from the value's text; 0 when absent. A fractional real or other text fails. */
  static toInt(map: JsonMap, key: string): number {
    const v = map[key];
    if (isAbsent(v)) return 0;
    if (typeof v === 'boolean') throw new RecordFormatError(`${key}: not a whole number: ${v}`);
    return parseWhole(valueText(v), key);
  }

  /** Real from the value's text; 0.0 when absent. A boolean, empty text or other text fails. */
  static toDouble(map: JsonMap, key: string): number {
    const v = map[key];
    if (isAbsent(v)) return 0;
    if (typeof v === 'number') return v;
    if (typeof v !== 'string') throw new RecordFormatError(`${key}: not a number: ${valueText(v)}`);
    return parseReal(v, key);
  }

  /** The value's text; "" when absent. */
  static tostring(map: JsonMap, key: string): string {
    const v = map[key];
    return isAbsent(v) ? '' : valueText(v);
  }
}

/** Strict text: the value must be a text. */
export function readString(map: JsonMap, key: string): string {
  const v = map[key];
  if (typeof v !== 'string') throw new RecordFormatError(`${key}: expected text, got ${typeName(v)}`);
  return v;
}

/** Strict text or none: a text, or null/absent which gives null. */
export function readStringOrNull(map: JsonMap, key: string): string | null {
  const v = map[key];
  if (isAbsent(v)) return null;
  if (typeof v !== 'string') throw new RecordFormatError(`${key}: expected text, got ${typeName(v)}`);
  return v;
}

/** Strict whole number: an integral JSON number (1.0 decodes to 1 and is accepted). */
export function readInt(map: JsonMap, key: string): number {
  const v = map[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new RecordFormatError(`${key}: expected whole number, got ${typeName(v)}`);
  return v;
}

export function readIntOrNull(map: JsonMap, key: string): number | null {
  const v = map[key];
  if (isAbsent(v)) return null;
  return readInt(map, key);
}

/** Strict real: any JSON number. */
export function readNumber(map: JsonMap, key: string): number {
  const v = map[key];
  if (typeof v !== 'number') throw new RecordFormatError(`${key}: expected number, got ${typeName(v)}`);
  return v;
}

export function readNumberOrNull(map: JsonMap, key: string): number | null {
  const v = map[key];
  if (isAbsent(v)) return null;
  return readNumber(map, key);
}

export function readBool(map: JsonMap, key: string): boolean {
  const v = map[key];
  if (typeof v !== 'boolean') throw new RecordFormatError(`${key}: expected boolean, got ${typeName(v)}`);
  return v;
}

export function readBoolOrNull(map: JsonMap, key: string): boolean | null {
  const v = map[key];
  if (isAbsent(v)) return null;
  return readBool(map, key);
}

/** Strict list; null when absent or null. */
export function readList(map: JsonMap, key: string): unknown[] | null {
  const v = map[key];
  if (isAbsent(v)) return null;
  if (!Array.isArray(v)) throw new RecordFormatError(`${key}: expected list, got ${typeName(v)}`);
  return v;
}

/** The value must be a JSON object (a map with text keys). */
export function asJsonMap(value: unknown, what = 'record'): JsonMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new RecordFormatError(`${what}: expected an object, got ${typeName(value)}`);
  }
  return value as JsonMap;
}
