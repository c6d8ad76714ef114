/**
 * How the services turn an `HttpResultData` into a result or a thrown text.
 *
 * Services throw plain texts, which screens show as toasts: the server's "msg", the empty text
 * (a transport failure, whose `msg` is ""), or `unknownError`. A malformed answer (a body that is
 * not a map, a "msg" that is not a text, a payload of the wrong kind, a record that does not
 * read) becomes `unknownError` inside `guardCall`; a fault of the program is not swallowed.
 *
 * Typical use:
 *   guardCall(async () => {
 *     const result = await HttpManager.getInstance().get(path, false, { params });
 *     throwOnTransportFailure(result);
 *     return GoodsModel.fromMaps(dataRequired(result));
 *   });
 */
import { asJsonMap, RecordFormatError, valueText, type JsonMap } from '../../models/base_model';
import type { HttpResultData } from './http_result_data';

export const unknownError = '未知的错误';

/** An answer that is not what the call expects. Becomes `unknownError` in `guardCall`. */
export class AnswerFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AnswerFormatError';
  }
}

function isMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** True for the failures of an answer's shape, which the thrown-text rule turns into a text. */
export function isAnswerFault(error: unknown): boolean {
  return error instanceof AnswerFormatError || error instanceof RecordFormatError;
}

/**
 * The thrown-text rule: a text thrown inside `run` reaches the caller unchanged, a malformed
 * answer reaches it as `failure` ("未知的错误" unless a call says otherwise); anything else (a
 * fault of the program) goes on unchanged.
 */
export async function guardCall<T>(run: () => Promise<T>, failure: string = unknownError): Promise<T> {
  try {
    return await run();
  } catch (error) {
    if (typeof error === 'string') throw error;
    if (isAnswerFault(error)) throw failure;
    throw error;
  }
}

/**
 * Like `guardCall`, but every failure that is not a fault of the program gives `fallback`
 * (thrown texts included).
 */
export async function guardWithFallback<T>(run: () => Promise<T>, fallback: () => T): Promise<T> {
  try {
    return await run();
  } catch (error) {
    if (typeof error === 'string' || isAnswerFault(error)) return fallback();
    throw error;
  }
}

/** Transport failure of calls that throw `msg` (the empty text). */
export function throwOnTransportFailure(result: HttpResultData): void {
  if (!result.isSuccess) throw result.msg;
}

/** The answer body as an envelope map. Not a map (a failed result's status text, HTML...) fails. */
export function answerBody(result: HttpResultData): JsonMap {
  if (!isMap(result.data)) throw new AnswerFormatError('answer is not a map');
  return result.data;
}

/** The server's message of an envelope; one that is absent or not a text fails. */
export function answerMsg(body: JsonMap): string {
  const msg = body.msg;
  if (typeof msg !== 'string') throw new AnswerFormatError('answer "msg" is not a text');
  return msg;
}

/** The envelope's "code" is the whole number 0 (absent, none or the text "0" is no success). */
export function isCodeZero(result: HttpResultData): boolean {
  const data = result.data;
  if (!isMap(data)) return false;
  const code = data.code ?? -1;
  return code === 0;
}

/** Data-required rule: "data" absent or none throws the server's "msg". */
export function dataRequired(result: HttpResultData): unknown {
  const body = answerBody(result);
  const data = body.data;
  if (data === null || data === undefined) throw answerMsg(body);
  return data;
}

/** Data-as-given rule: "data" whatever "code" says; absent counts as none. */
export function dataAsGiven(result: HttpResultData): unknown {
  const data = answerBody(result).data;
  return data === undefined ? null : data;
}

/** Success-code rule: a "code" other than 0 throws the server's "msg". */
export function successCode(result: HttpResultData): unknown {
  const body = answerBody(result);
  if (!isCodeZero(result)) throw answerMsg(body);
  return body.data === undefined ? null : body.data;
}

// Result kinds made from "data".

/** A map record from "data": anything but a map fails. */
export function recordOf<T>(data: unknown, fromMap: (map: JsonMap) => T): T {
  return fromMap(asJsonMap(data, 'data'));
}

export function rawText(data: unknown): string {
  if (typeof data !== 'string') throw new AnswerFormatError('data is not a text');
  return data;
}

export function rawInt(data: unknown): number {
  if (typeof data !== 'number' || !Number.isInteger(data)) throw new AnswerFormatError('data is not a whole number');
  return data;
}

export function rawList(data: unknown): unknown[] {
  if (!Array.isArray(data)) throw new AnswerFormatError('data is not a list');
  return data;
}

export function rawMap(data: unknown): JsonMap {
  if (!isMap(data)) throw new AnswerFormatError('data is not a map');
  return data;
}

/** The value's text form: none gives "null", a number its digits. */
export function textForm(data: unknown): string {
  return valueText(data);
}

/** The text to show for a failure caught by a screen: a thrown text, else `unknownError`. */
export function failureText(error: unknown): string {
  return typeof error === 'string' ? error : unknownError;
}
