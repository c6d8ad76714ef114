/**
 * Records and enumerations of the Taobao trade channel. The enumerations that calls carry go by
 * position, numbered as the native side numbers them; only the members this app uses are listed.
 */

export type JsonMap = Record<string, unknown>;

/** The kinds of result the native side reports; incoming method names are these member names. */
export enum CallBackType {
  AlibcTaobaoLogin = 0,
  AlibcTaokeLogin = 1,
  AlibcTaokeLoginForCode = 2,
  AlibcOpenURL = 3,
  AlibcOpenCar = 4,
  AlibcOpenDetail = 5,
  AlibcOpenShop = 6,
}

export const CALL_BACK_TYPES: CallBackType[] = [
  CallBackType.AlibcTaobaoLogin,
  CallBackType.AlibcTaokeLogin,
  CallBackType.AlibcTaokeLoginForCode,
  CallBackType.AlibcOpenURL,
  CallBackType.AlibcOpenCar,
  CallBackType.AlibcOpenDetail,
  CallBackType.AlibcOpenShop,
];

export enum AlibcOpenType {
  AlibcOpenTypeAuto = 0,
  AlibcOpenTypeNative = 1,
}

export enum AlibcNativeFailMode {
  AlibcNativeFailModeNone = 0,
  AlibcNativeFailModeJumpH5 = 1,
}

export enum AlibcSchemeType {
  AlibcSchemeTmall = 0,
  AlibcSchemeTaoBao = 1,
}

/** The trade kind of a paid order; the native side sends it by name (or by its position 0). */
export enum TradeResultType {
  AlibcTradeResultTypePaySuccess = 0,
}

const asMap = (value: unknown): JsonMap =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as JsonMap) : {};

const textOrNone = (value: unknown): string | null =>
  value === null || value === undefined ? null : String(value);

const textsOrNone = (value: unknown): string[] | null =>
  Array.isArray(value) ? value.map((item) => String(item)) : null;

/** The answer of the SDK's initialisation. */
export class InitModel {
  constructor(
    public errorCode: string | null,
    public errorMessage: string | null,
  ) {}

  static fromMap(map: unknown): InitModel {
    const source = asMap(map);
    return new InitModel(textOrNone(source.errorCode), textOrNone(source.errorMessage));
  }

  toMap(): JsonMap {
    return { errorCode: this.errorCode, errorMessage: this.errorMessage };
  }
}

/** The Taobao account that a Taobao login reports (not the app's own user record). */
export class UserModel {
  constructor(
    public nick: string | null,
    public avatarUrl: string | null,
    public openId: string | null,
    public openSid: string | null,
    public topAccessToken: string | null,
    public topAuthCode: string | null,
  ) {}

  static fromMap(map: unknown): UserModel {
    const source = asMap(map);
    return new UserModel(
      textOrNone(source.nick),
      textOrNone(source.avatarUrl),
      textOrNone(source.openId),
      textOrNone(source.openSid),
      textOrNone(source.topAccessToken),
      textOrNone(source.topAuthCode),
    );
  }

  toMap(): JsonMap {
    return {
      nick: this.nick,
      avatarUrl: this.avatarUrl,
      openId: this.openId,
      openSid: this.openSid,
      topAccessToken: this.topAccessToken,
      topAuthCode: this.topAuthCode,
    };
  }
}

export class LoginModel {
  constructor(
    public errorCode: string | null,
    public errorMessage: string | null,
    public data: UserModel | null,
  ) {}

  static fromMap(map: unknown): LoginModel {
    const source = asMap(map);
    return new LoginModel(textOrNone(source.errorCode), textOrNone(source.errorMessage), UserModel.fromMap(source.data));
  }

  toMap(): JsonMap {
    return { errorCode: this.errorCode, errorMessage: this.errorMessage, data: this.data?.toMap() ?? null };
  }
}

function isPaySuccess(type: unknown): boolean {
  return type === TradeResultType.AlibcTradeResultTypePaySuccess || type === 'AlibcTradeResultTypePaySuccess';
}

/** The outcome of an opened page; the order lists come only with a paid trade. */
export class TradeResult {
  paySuccessOrders: string[] | null = null;
  payFailedOrders: string[] | null = null;

  constructor(
    public errorCode: string | null,
    public errorMessage: string | null,
  ) {}

  static fromMap(map: unknown): TradeResult {
    const source = asMap(map);
    const result = new TradeResult(textOrNone(source.errorCode), textOrNone(source.errorMessage));
    const data = asMap(source.data);
    if (result.errorCode === '0' && isPaySuccess(data.type)) {
      result.paySuccessOrders = textsOrNone(data.paySuccessOrders);
      result.payFailedOrders = textsOrNone(data.payFailedOrders);
    }
    return result;
  }
}
