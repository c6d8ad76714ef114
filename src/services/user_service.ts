import { BalanceModel } from '../models/balance_model';
import { MemberMeansModel } from '../models/member_means_model';
import { MemberSetMealModel } from '../models/member_set_meal_model';
import { UserModel } from '../models/user_model';
import { base64ToBytes } from '../utils/base64';
import {
  answerBody,
  dataAsGiven,
  dataRequired,
  guardCall,
  rawText,
  recordOf,
  successCode,
  textForm,
} from '../utils/network/answer_rules';
import { FormFilePart, HttpManager } from '../utils/network/http_manager';
import { HttpServerApiUrl } from '../utils/network/http_server_api_url';
import { jsonReal } from '../utils/network/wire_text';
import { BaseService } from './base_service';

/** The content type the server expects for an uploaded picture, whatever the picture is. */
const UPLOAD_CONTENT_TYPE = 'application/octet-stream';

function fileNameOf(path: string): string {
  if (path.startsWith('data:')) {
    const subtype = /^data:image\/([a-z0-9.+-]+)[;,]/i.exec(path)?.[1];
    return `avatar.${subtype ? subtype.toLowerCase().replace('jpeg', 'jpg') : 'jpg'}`;
  }
  const withoutQuery = path.split(/[?#]/)[0];
  const last = withoutQuery.split('/').filter((part) => part !== '').pop() ?? '';
  return last !== '' && last.includes('.') ? decodeURIComponentSafe(last) : 'avatar.jpg';
}

function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** What an unreadable picture fails with, before anything is sent. */
export const pictureReadError = '图片读取失败';

/**
 * The picked picture as a file part, named by the picked file's own name when the picker gives one
 * (a browser's "blob:" address carries none), and always sent as `UPLOAD_CONTENT_TYPE`. A picker
 * on a phone gives a local file address, which the platform's form body reads when it is sent; in
 * the browser it gives a "data:" or "blob:" address, whose bytes are read here.
 */
export async function pictureFilePart(path: string, pickedName?: string | null): Promise<FormFilePart> {
  const filename = pickedName?.trim() ? pickedName.trim() : fileNameOf(path);
  if (path.startsWith('data:')) {
    const comma = path.indexOf(',');
    if (comma < 0) throw pictureReadError;
    const header = path.slice(5, comma);
    let bytes: Uint8Array;
    try {
      const payload = decodeURIComponent(path.slice(comma + 1));
      bytes = header.endsWith(';base64') ? base64ToBytes(payload.replace(/\s+/g, '')) : new TextEncoder().encode(payload);
    } catch {
      throw pictureReadError;
    }
    return new FormFilePart(filename, UPLOAD_CONTENT_TYPE, { bytes });
  }
  if (path.startsWith('blob:')) {
    try {
      const response = await fetch(path);
      if (!response.ok) throw new Error(`status ${response.status}`);
      // As bytes, not the Blob itself: a Blob goes out with its own type ("image/png").
      return new FormFilePart(filename, UPLOAD_CONTENT_TYPE, { bytes: new Uint8Array(await response.arrayBuffer()) });
    } catch {
      throw pictureReadError;
    }
  }
  if (path.trim() === '') throw pictureReadError;
  return new FormFilePart(filename, UPLOAD_CONTENT_TYPE, { uri: path });
}

/**
 * The user, login, money and membership calls. Token arguments are the logged-in user's token,
 * passed by the caller. Failures are thrown as the text to show.
 */
export class UserService extends BaseService {
  private static _instance: UserService | null = null;

  static get instance(): UserService {
    if (!UserService._instance) UserService._instance = new UserService();
    return UserService._instance;
  }

  private constructor() {
    super();
  }

  /** The app-open report; nothing reads its answer, and it never fails. */
  async setMemberSubsidyQualification(token: string): Promise<void> {
    try {
      await HttpManager.getInstance().post(HttpServerApiUrl.app_open, false, { params: { token } });
    } catch {
      // The report is best effort: start-up goes on whatever happens to it.
    }
  }

  /** Logs in with the SMS code; a refused login throws the server's message. */
  phoneUserLogin(code: string, msgId: string, phone: string): Promise<UserModel> {
    return guardCall(async () => {
      const result = await HttpManager.getInstance().post(HttpServerApiUrl.user_login_phone, true, {
        params: { userName: phone, code, msg_id: msgId },
      });
      return recordOf(successCode(result), UserModel.fromMap);
    });
  }

  /** Logs in with the one-click carrier login's token. */
  oneKeyLogin(loginToken: string): Promise<UserModel> {
    return guardCall(async () => {
      const result = await HttpManager.getInstance().post(HttpServerApiUrl.user_one_key_login, true, {
        params: { login_token: loginToken },
      });
      return recordOf(successCode(result), UserModel.fromMap);
    });
  }

  /** The user's record as the server has it now, whatever "code" says. */
  getUserInfo(token: string): Promise<UserModel> {
    return guardCall(async () => {
      const result = await HttpManager.getInstance().get(HttpServerApiUrl.user_info, false, { params: { token } });
      return recordOf(dataAsGiven(result), UserModel.fromMap);
    });
  }

  /**
   * Uploads a new avatar (the only form field "images0") and answers its address; an answer
   * without one throws the server's message ("未知的错误" without one). An unreadable
   * picture throws `pictureReadError` before anything is sent. `fileName` is the picked file's own
   * name, when the picker knows it.
   */
  async updateUserInfo(filePath: string, token: string, fileName?: string | null): Promise<string> {
    const part = await pictureFilePart(filePath, fileName);
    return guardCall(async () => {
      const result = await HttpManager.getInstance().postWithForm(`${HttpServerApiUrl.update_user_avatar}?token=${token}`, {
        images0: part,
      });
      // Without "data" the upload failed: its message is thrown, never "null" as the new address.
      return textForm(dataRequired(result));
    });
  }

  /** Asks for a withdrawal; answers the server's confirmation text. */
  userWithdraw(token: string, account: string, fullName: string, money: number): Promise<string> {
    return guardCall(async () => {
      const result = await HttpManager.getInstance().post(HttpServerApiUrl.user_withdraw, true, {
        params: { token, account, full_name: fullName, money: jsonReal(money) },
      });
      return rawText(dataRequired(result));
    });
  }

  /** The Pinduoduo authorisation link, or null when the server has none. */
  bindPdd(token: string): Promise<string | null> {
    return guardCall(async () => {
      const result = await HttpManager.getInstance().get(HttpServerApiUrl.user_bind_pdd_auth_address, true, {
        params: { token },
      });
      const data = dataAsGiven(result);
      return data === null ? null : rawText(data);
    });
  }

  /** One page (10) of saving-card records. */
  getBalanceData(token: string, page: number): Promise<BalanceModel[]> {
    return guardCall(async () => {
      const result = await HttpManager.getInstance().get(HttpServerApiUrl.member_sqk_record, false, {
        params: { token, page, page_size: 10 },
      });
      return BalanceModel.fromMaps(dataAsGiven(result));
    });
  }

  /** The member plans on sale. */
  getMemberSetMeals(token: string): Promise<MemberSetMealModel[]> {
    return guardCall(async () => {
      const result = await HttpManager.getInstance().get(HttpServerApiUrl.member_set_meal_list, false, {
        params: { token },
      });
      return MemberSetMealModel.fromMaps(dataAsGiven(result));
    });
  }

  /**
   * What the user still owns before cancelling the account. A refusal throws the text form of
   * the server's "msg" ("null" when it sent none).
   */
  getMemberMeans(token: string): Promise<MemberMeansModel> {
    return guardCall(async () => {
      const result = await HttpManager.getInstance().get(HttpServerApiUrl.member_means, false, { params: { token } });
      const body = answerBody(result);
      if (!this.isServerSuccess(result)) throw textForm(body.msg);
      return recordOf(body.data ?? null, MemberMeansModel.fromMap);
    });
  }

  /** Cancels the account; true once the server accepted. */
  getMemberLogoff(token: string): Promise<boolean> {
    return guardCall(async () => {
      const result = await HttpManager.getInstance().post(HttpServerApiUrl.member_logoff, false, { params: { token } });
      successCode(result);
      return true;
    });
  }
}
