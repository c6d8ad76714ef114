/**
 * The WeChat SDK as the app uses it: registration, text and web-page shares to a chat or the
 * timeline, a mini-program launch by user name, WeChat Pay, and the stream of WeChat's answers
 * (the SDK reports the outcome of payments and shares there, not in the call's answer).
 */
export const WECHAT_MODULE = 'com.morvanta.tamborelium.plugins/wechat';

/** Where a share goes: a chat (session), the moments timeline, or the favourites. */
export enum WeChatScene {
  Session = 0,
  Timeline = 1,
  Favorite = 2,
}

/** Version of a mini program to open: release 0, test 1, preview 2. */
export enum WeChatMiniProgramType {
  Release = 0,
  Test = 1,
  Preview = 2,
}

export interface WeChatRegistration {
  appId: string;
  universalLink: string;
  doOnAndroid: boolean;
  doOnIOS: boolean;
}

export interface WeChatTextShare {
  text: string;
  title?: string;
  description?: string;
  scene: WeChatScene;
}

export interface WeChatWebPageShare {
  webPage: string;
  title: string;
  description: string;
  /** Network picture shown with the link; the SDK fetches and compresses it. */
  thumbnail?: string;
  scene: WeChatScene;
}

export interface WeChatMiniProgramLaunch {
  username: string;
  path?: string;
  miniProgramType: WeChatMiniProgramType;
}

/** The seven values of one payment, as the server hands them out. */
export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

/**
 * Why a call was not handed over: WeChat is missing on the phone, the SDK is not part of this
 * build (the browser, or a build without the native module), or the SDK said no.
 */
export type WeChatFailureReason = 'not_installed' | 'unavailable' | 'refused';

/** The answer of a call: handed over to WeChat, or why not (with a text fit for a toast). */
export type WeChatAnswer = { ok: true } | { ok: false; reason: WeChatFailureReason; message: string };

export type WeChatResponseKind = 'pay' | 'share' | 'auth' | 'launchMiniProgram' | 'other';

/** One answer of WeChat on the response stream; errCode 0 is success. */
export interface WeChatResponse {
  kind: WeChatResponseKind;
  errCode: number;
  errStr?: string;
}

export interface WeChatListener {
  remove(): void;
}

export interface WeChatPort {
  registerApp(args: WeChatRegistration): Promise<WeChatAnswer>;
  isInstalled(): Promise<boolean>;
  shareText(args: WeChatTextShare): Promise<WeChatAnswer>;
  shareWebPage(args: WeChatWebPageShare): Promise<WeChatAnswer>;
  launchMiniProgram(args: WeChatMiniProgramLaunch): Promise<WeChatAnswer>;
  pay(args: WeChatPayRequest): Promise<WeChatAnswer>;
  /** Every later response of WeChat (payments, shares, authorisations, others) until removed. */
  addResponseListener(listener: (response: WeChatResponse) => void): WeChatListener;
}

export const WECHAT_TEXTS = {
  not_installed: '请先安装微信',
  unavailable: '当前环境不支持微信',
  refused: '微信调用失败',
} as const satisfies Record<WeChatFailureReason, string>;

export function weChatFailure(reason: WeChatFailureReason, message?: string): WeChatAnswer {
  return { ok: false, reason, message: message && message !== '' ? message : WECHAT_TEXTS[reason] };
}

export function isSuccessfulResponse(response: WeChatResponse): boolean {
  return response.errCode === 0;
}

const KINDS: readonly WeChatResponseKind[] = ['pay', 'share', 'auth', 'launchMiniProgram'];

/** Reads one response as the native side or a stand-in sends it; anything unknown is 'other'. */
export function readWeChatResponse(raw: unknown): WeChatResponse {
  const map = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
  const kind = KINDS.find((k) => k === map.kind) ?? 'other';
  // Only a number or a numeric text is a code: Number(null) and Number('') would read as 0, success.
  const errCode = map.errCode;
  const code = typeof errCode === 'number' || (typeof errCode === 'string' && errCode.trim() !== '') ? Number(errCode) : NaN;
  const response: WeChatResponse = { kind, errCode: Number.isInteger(code) ? code : -1 };
  if (typeof map.errStr === 'string') response.errStr = map.errStr;
  return response;
}
