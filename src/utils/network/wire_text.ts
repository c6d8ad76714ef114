/**
 * How values are written on the wire: query components, form fields and JSON bodies.
 *
 * The server tells reals from whole numbers by the decimal point ("5.0" is a real, "5" a whole
 * number), and a JavaScript number cannot tell 5.0 from 5. A real that has to reach the server as
 * a real is therefore wrapped in `JsonReal` (see `jsonReal`), and every writer here prints it with
 * `realText`. Plain numbers are written as JavaScript prints them.
 */
import { realText } from '../number_text';

export class JsonReal {
  constructor(readonly value: number) {}

  /** So that a wrapped real still serialises (as a plain number) through JSON.stringify. */
  toJSON(): number {
    return this.value;
  }

  valueOf(): number {
    return this.value;
  }
}

/** Marks a number as a real for the writers below. */
export function jsonReal(value: number): JsonReal {
  return new JsonReal(value);
}

/** A number or none, marked as a real; none stays none. */
export function jsonRealOrNull(value: number | null | undefined): JsonReal | null {
  return value === null || value === undefined ? null : new JsonReal(value);
}

/**
 * The text form of a value in a query or a form field: a text is itself, a number its JavaScript
 * text, a marked real its text with a point, a boolean "true"/"false"; lists and maps their JSON.
 * Returns null for none (null or undefined), which the query writer sends as a bare key.
 */
export function wireValueText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (value instanceof JsonReal) return realText(value.value);
  if (typeof value === 'number') return Number.isInteger(value) ? String(value) : realText(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return writeJson(value);
}

const unreserved = /[A-Za-z0-9\-._~]/;

function utf8Escapes(codePoint: number): string {
  const bytes: number[] = [];
  if (codePoint < 0x80) bytes.push(codePoint);
  else if (codePoint < 0x800) bytes.push(0xc0 | (codePoint >> 6), 0x80 | (codePoint & 0x3f));
  else if (codePoint < 0x10000) {
    bytes.push(0xe0 | (codePoint >> 12), 0x80 | ((codePoint >> 6) & 0x3f), 0x80 | (codePoint & 0x3f));
  } else {
    bytes.push(
      0xf0 | (codePoint >> 18),
      0x80 | ((codePoint >> 12) & 0x3f),
      0x80 | ((codePoint >> 6) & 0x3f),
      0x80 | (codePoint & 0x3f),
    );
  }
  return bytes.map((b) => `%${b.toString(16).toUpperCase().padStart(2, '0')}`).join('');
}

/**
 * A text as a URL query component: space as "+", A-Z a-z 0-9 - . _ ~ as they are, every other
 * character as the percent escapes of its UTF-8 bytes. A lone surrogate (not valid text) is sent
 * as U+FFFD instead of failing the request.
 */
export function encodeQueryComponent(text: string): string {
  let out = '';
  for (const ch of text) {
    if (ch === ' ') out += '+';
    else if (unreserved.test(ch)) out += ch;
    else {
      let codePoint = ch.codePointAt(0) ?? 0xfffd;
      if (codePoint >= 0xd800 && codePoint <= 0xdfff) codePoint = 0xfffd;
      out += utf8Escapes(codePoint);
    }
  }
  return out;
}

/** The query text of `params` in the map's order ("a=1&b&c=x+y"); "" for no parameters. */
export function buildQuery(params: Record<string, unknown>): string {
  return Object.entries(params)
    .map(([key, value]) => {
      const text = wireValueText(value);
      return text === null ? encodeQueryComponent(key) : `${encodeQueryComponent(key)}=${encodeQueryComponent(text)}`;
    })
    .join('&');
}

/** `path` with the query of `params` after "?" (or "&" when the path already holds a "?"). */
export function withQuery(path: string, params?: Record<string, unknown>): string {
  if (!params) return path;
  const query = buildQuery(params);
  if (query === '') return path;
  return `${path}${path.includes('?') ? '&' : '?'}${query}`;
}

/**
 * JSON text with keys in the maps' own order, marked reals written with a point (5 -> 5.0) and
 * other numbers as JSON.stringify writes them. Like JSON.stringify, a number that is not finite
 * becomes null, and undefined inside a map is left out (inside a list it becomes null).
 */
export function writeJson(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof JsonReal) return Number.isFinite(value.value) ? realText(value.value) : 'null';
  if (typeof value === 'number') return Number.isFinite(value) ? JSON.stringify(value) : 'null';
  if (typeof value === 'string' || typeof value === 'boolean') return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map((v) => writeJson(v)).join(',')}]`;
  if (typeof value === 'object') {
    const withJson = value as { toJSON?: () => unknown };
    if (typeof withJson.toJSON === 'function') return writeJson(withJson.toJSON());
    const parts: string[] = [];
    for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
      if (v === undefined || typeof v === 'function') continue;
      parts.push(`${JSON.stringify(key)}:${writeJson(v)}`);
    }
    return `{${parts.join(',')}}`;
  }
  return 'null';
}
