/**
 * A world in which the server fails in every way a transport or a server can, and a runner that
 * puts one service call into one of those failures and reports how the call ended.
 */
import * as fc from 'fast-check';

import { ApiDouble, envelope, fail, json, ok, text, type Answer } from '../api-double/server';
import { overrideSettings } from '../../src/config/settings';
import { CONNECT_TIMEOUT_MS } from '../../src/utils/network/http_manager';
import { failureText, unknownError } from '../../src/utils/network/answer_rules';
import { isLoadingShown } from '../../src/utils/loading';
import { currentToast, hideToast, showToast } from '../../src/utils/toast';
import { absent, anyNumber, fuzzRuns, hostileKey, hostileSlot, isTooDeep, mapOf, oddText, type Slot } from './hostile_values';
import { bannerFields, goodsFields, orderFields, recordMap, userFields, withdrawFields } from './record_schemas';

/** The server's message in the refusals below. */
export const MSG = '余额不足，请稍后再试';
/** The message inside a status-500 answer: it must never reach the user (a bad status is a transport failure). */
export const MSG_500 = '服务器内部错误';

/** How a call ended: a value, a thrown text, a thrown error that is not a text, or still waiting. */
export type Outcome = { value: unknown } | { thrown: string } | { thrownError: string } | 'waits';

export const value = (v: unknown): Outcome => ({ value: v });
export const thrown = (t: string): Outcome => ({ thrown: t });
/** Thrown: the empty text (a transport failure's `msg`). */
export const E = thrown('');
/** Thrown: "未知的错误". */
export const U = thrown(unknownError);
/** Thrown: the server's message. */
export const M = thrown(MSG);
export const none = value(null);
export const emptyList = value([]);
export const no = value(false);
export const yes = value(true);

/** One service call and how it must end in each failure. */
export interface CallRow {
  call: string;
  /** The path the call requests (without query). */
  path: string;
  run: () => Promise<unknown>;
  /**
   * Closed port, a connection dropped before any answer, status 500 and invalid JSON under a JSON
   * type (the manager gives all four as a failure without the server's envelope).
   */
  transport: Outcome;
  /** A connect time-out; as `transport` unless the call waits without limit. */
  timeout?: Outcome;
  /** Status 200 with an HTML page; also a JSON list instead of the envelope, and an empty body. */
  html: Outcome;
  /** "code" 1 with the server's message, no "data". */
  refused: Outcome;
  /** "code" 1 with neither "msg" nor "data"; as `refused` unless said (a thrown message becomes "未知的错误"). */
  refusedNoMsg?: Outcome;
  /** "code" 0 with a "data" of the wrong shape for the call, and how the call ends then. */
  wrong: [data: unknown, outcome: Outcome];
  /** The one text the call ever throws, when it turns every failure into it. */
  onlyThrows?: string;
}

export const failureClasses = [
  'closed port',
  'connection dropped',
  'status 500',
  'invalid JSON',
  'time-out',
  'HTML page',
  'JSON that is not an envelope',
  'empty body',
  'code 1 with a msg',
  'code 1 without msg',
  'data of the wrong shape',
] as const;
export type FailureClass = (typeof failureClasses)[number];

function expectedFor(row: CallRow, failure: FailureClass): Outcome {
  switch (failure) {
    case 'closed port':
    case 'connection dropped':
    case 'status 500':
    case 'invalid JSON':
      return row.transport;
    case 'time-out':
      return row.timeout ?? row.transport;
    case 'HTML page':
    case 'JSON that is not an envelope':
    case 'empty body':
      return row.html;
    case 'code 1 with a msg':
      return row.refused;
    case 'code 1 without msg':
      if (row.refusedNoMsg) return row.refusedNoMsg;
      return typeof row.refused === 'object' && 'thrown' in row.refused && row.refused.thrown === MSG ? U : row.refused;
    case 'data of the wrong shape':
      return row.wrong[1];
  }
}

/** The table of a service family: one case per call and failure. */
export function casesOf(rows: CallRow[]): [label: string, row: CallRow, failure: FailureClass, expected: Outcome][] {
  return rows.flatMap((row) => failureClasses.map((failure): [string, CallRow, FailureClass, Outcome] => [`${row.call} — ${failure}`, row, failure, expectedFor(row, failure)]));
}

async function outcomeOf(run: () => Promise<unknown>): Promise<Outcome> {
  try {
    return { value: await run() };
  } catch (error) {
    if (typeof error === 'string') return { thrown: error };
    return { thrownError: error instanceof Error ? error.name : typeof error };
  }
}

const tick = () => new Promise((resolve) => setImmediate(resolve));

/** The API double, the closed origin and the runner of one case. */
export class FailureWorld {
  private constructor(
    readonly double: ApiDouble,
    private readonly closed: string,
  ) {}

  static async start(): Promise<FailureWorld> {
    const double = await ApiDouble.start({ demo: false });
    overrideSettings({ apiOrigin: double.origin });
    return new FailureWorld(double, await ApiDouble.closedOrigin());
  }

  reset(): void {
    jest.useRealTimers();
    this.double.reset();
    overrideSettings({ apiOrigin: this.double.origin });
    hideToast();
  }

  stop(): Promise<void> {
    return this.double.stop();
  }

  /** Puts `row`'s call into `failure` and answers how it ended; the loading overlay is gone by then. */
  async run(row: CallRow, failure: FailureClass): Promise<Outcome> {
    const outcome = await this.runIn(row, failure);
    // A call that waited has been answered by now as well.
    expect(isLoadingShown()).toBe(false);
    return outcome;
  }

  private async runIn(row: CallRow, failure: FailureClass): Promise<Outcome> {
    const answers: Partial<Record<FailureClass, Answer>> = {
      'connection dropped': { kind: 'close' },
      'status 500': json(envelope(null, 500, MSG_500), 500),
      'invalid JSON': { kind: 'text', body: '{"code":0,"msg":"","data":[', contentType: 'application/json; charset=utf-8' },
      'HTML page': text('<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>'),
      'JSON that is not an envelope': json([{ code: 0, msg: '', data: [] }]),
      'empty body': { kind: 'text', body: '', contentType: 'application/json; charset=utf-8' },
      'code 1 with a msg': fail(MSG, 1, null),
      'code 1 without msg': json({ code: 1 }),
      'data of the wrong shape': ok(row.wrong[0]),
    };
    if (failure === 'closed port') {
      overrideSettings({ apiOrigin: this.closed });
      return outcomeOf(row.run);
    }
    if (failure === 'time-out') return this.runTimeOut(row);
    this.double.script(row.path, answers[failure] as Answer);
    const outcome = await outcomeOf(row.run);
    expect(this.double.requests(row.path)).toHaveLength(1);
    return outcome;
  }

  /** An answer that has not begun when the connect time-out is over. */
  private async runTimeOut(row: CallRow): Promise<Outcome> {
    let release: (answer: Answer) => void = () => undefined;
    this.double.script(row.path, () => new Promise<Answer>((resolve) => (release = resolve)));
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask', 'Date', 'hrtime', 'performance'] });
    let settled = false;
    const pending = outcomeOf(row.run).finally(() => (settled = true));
    while (this.double.requests(row.path).length < 1) await tick();
    jest.advanceTimersByTime(CONNECT_TIMEOUT_MS);
    for (let i = 0; i < 100 && !settled; i++) await tick();
    const waited = !settled;
    release(ok(null));
    jest.useRealTimers();
    const outcome = await pending;
    return waited ? 'waits' : outcome;
  }
}

/** A value JSON can carry (the double writes answers with JSON.stringify). */
const writable = hostileSlot.filter((v) => v !== absent && !isTooDeep(v));

/** Records of several kinds with a few bad places, so that some generated answers do read. */
const recordish = fc.oneof(
  recordMap(goodsFields),
  recordMap(userFields),
  recordMap(orderFields),
  recordMap(bannerFields),
  recordMap(withdrawFields),
).filter((map) => !Object.values(map).some(isTooDeep));

/** What a broken server may answer: envelopes with any code, msg and data, other bodies, odd statuses. */
export const generatedAnswer: fc.Arbitrary<Answer> = (() => {
  const slot = (arb: fc.Arbitrary<unknown>) => fc.oneof({ weight: 1, arbitrary: fc.constant<Slot>(absent) }, { weight: 4, arbitrary: arb });
  const code = slot(fc.oneof(fc.constantFrom<unknown>(0, 0, 0, 1, 201, 199, 200, '0', null, -1), anyNumber.filter(Number.isFinite)));
  const msg = slot(fc.oneof(oddText, fc.string(), writable));
  const data = slot(fc.oneof(writable, recordish, fc.array(fc.oneof(recordish, writable), { maxLength: 3 })));
  const body = fc
    .tuple(code, msg, data, fc.array(fc.tuple(hostileKey, writable), { maxLength: 2 }))
    .map(([c, m, d, extra]) => mapOf([['code', c], ['msg', m], ['data', d], ...extra]));
  const contentType = fc.constantFrom('application/json', 'text/plain', 'text/html; charset=utf-8', 'application/problem+json', '');
  return fc.oneof(
    { weight: 6, arbitrary: body.map((b) => json(b)) },
    { weight: 1, arbitrary: fc.tuple(body, fc.constantFrom(201, 204, 404, 503)).map(([b, status]) => json(b, status)) },
    { weight: 1, arbitrary: writable.map((b) => json(b)) },
    { weight: 1, arbitrary: fc.tuple(oddText, contentType).map(([b, type]): Answer => ({ kind: 'text', body: b, contentType: type })) },
  );
})();

/** Whether a row's call turns every failure into a fallback value (it never throws). */
const neverThrows = (row: CallRow) =>
  [row.transport, row.html, row.refused, row.refusedNoMsg ?? row.refused, row.wrong[1]].every((o) => typeof o === 'object' && 'value' in o);

/**
 * The call against generated answers: it ends with a value or a thrown text (a fallback call
 * always with a value), never with another kind of throw, and a thrown text toasts non-empty.
 * Only the launch ad, which has no guard, may hand on the failure itself.
 */
export async function checkGeneratedAnswers(world: FailureWorld, row: CallRow): Promise<void> {
  await fc.assert(
    fc.asyncProperty(generatedAnswer, async (answer) => {
      world.reset();
      world.double.script(row.path, answer);
      const outcome = await outcomeOf(row.run);
      if (outcome === 'waits') throw new Error('a call that cannot wait waited');
      if ('thrownError' in outcome && row.call !== 'getLaunchAd') throw new Error(`escaped: ${outcome.thrownError}`);
      if ('thrown' in outcome) {
        if (neverThrows(row)) throw new Error(`a fallback call threw ${JSON.stringify(outcome.thrown)}`);
        if (row.onlyThrows !== undefined && outcome.thrown !== row.onlyThrows) throw new Error(`threw ${JSON.stringify(outcome.thrown)}`);
        if ((toastOf(outcome) ?? '') === '') throw new Error('an empty toast');
      }
    }),
    fuzzRuns(12),
  );
}

/**
 * How a failure reaches the user: the screens toast a thrown failure's text. Answers the text on
 * screen, which must never be empty.
 */
export function toastOf(outcome: Outcome): string | null {
  if (outcome === 'waits' || 'value' in outcome) return null;
  showToast(failureText('thrown' in outcome ? outcome.thrown : new Error(outcome.thrownError)));
  return currentToast()?.text ?? '';
}

/**
 * The two tables each service family runs: every call under every failure class (with its toast
 * never empty), and every call under generated answers. `world` is read when the tests run.
 */
export function describeServiceFamilies(families: [string, CallRow[]][], world: () => FailureWorld): void {
  describe.each(families)('%s under failure', (_family, rows) => {
    it.each(casesOf(rows))('%s', async (_label, row, failure, expected) => {
      const outcome = await world().run(row, failure);
      expect(outcome).toEqual(expected);
      const toast = toastOf(outcome);
      if (toast !== null) expect(toast.trim()).not.toBe('');
    });
  });

  describe.each(families)('%s under generated answers', (_family, rows) => {
    it.each(rows.map((row): [string, CallRow] => [row.call, row]))('%s', (_call, row) => checkGeneratedAnswers(world(), row));
  });
}
