/**
 * The Alipay SDK as the app uses it: one payment with the order text that our server signed.
 * The SDK answers a map of texts; "resultStatus" "9000" means the payment was completed. The
 * answer only tells the app to say so and re-read the user: the server decides membership.
 */
export const ALIPAY_MODULE = 'com.morvanta.tamborelium.plugins/alipay';

/** Why a payment was not handed over: the SDK is not part of this build (or the browser). */
export type AlipayFailureReason = 'unavailable';

/** The SDK's result map as it came ("resultStatus", "memo", "result"); null when it was not a map. */
export type AlipayResult = Readonly<Record<string, unknown>> | null;

export type AlipayAnswer = { ok: true; result: AlipayResult } | { ok: false; reason: AlipayFailureReason; message: string };

export interface AlipayPort {
  /** Hands the order text to Alipay and answers its result; rejects when the SDK call fails. */
  pay(orderString: string): Promise<AlipayAnswer>;
}

export const ALIPAY_TEXTS = {
  unavailable: '当前环境不支持支付宝',
  /** For a failing SDK call, whose own error text is not fit for the screen. */
  refused: '支付宝调用失败',
} as const;

export function alipayFailure(reason: AlipayFailureReason): AlipayAnswer {
  return { ok: false, reason, message: ALIPAY_TEXTS[reason] };
}

/** The result as the native side or a stand-in sends it: a map, or null for anything else. */
export function readAlipayResult(raw: unknown): AlipayResult {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null;
  return { ...(raw as Record<string, unknown>) };
}

/** Completed only with the text "9000"; an absent or other status, or no map, is not. */
export function isCompletedAlipayPayment(answer: AlipayAnswer): boolean {
  return answer.ok && answer.result !== null && answer.result.resultStatus === '9000';
}
