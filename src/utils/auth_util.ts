/**
 * Linking the user's Taobao and Pinduoduo accounts, started from their pop-ups. Neither road
 * learns the outcome itself: the calling screen re-reads the user when the app comes back.
 */
import { createElement } from 'react';

import { Global } from '../application_global';
import { AlibcBridge, AlibcNativeFailMode, AlibcOpenType, AlibcSchemeType } from '../bridges/alibc';
import { settings } from '../config/settings';
import { UserService } from '../services/user_service';
import { PopAuthPdd } from '../widgets/auth/pop_auth_pdd';
import { PopAuthTaoBao } from '../widgets/auth/pop_auth_tao_bao';
import { showDialog } from '../widgets/dialog_host';
import { showToast } from './toast';
import { getUrlPort } from './url_port';

const UNKNOWN_ERROR = '未知的错误';

/** The server's receiver of the Taobao authorisation code. */
const TAOBAO_REDIRECT_PATH = '/api/v20.auth/tb';

function failureText(error: unknown): string {
  if (typeof error === 'string' && error !== '') return error;
  if (error instanceof Error && error.message !== '') return error.message;
  return UNKNOWN_ERROR;
}

/** An open authorisation pop-up: its answer, and its own handle. */
export interface AuthPopUp {
  /** The first tap's answer: true once the button's step succeeded; false when it failed or the pop-up closed without it. */
  result: Promise<boolean>;
  /**
   * True at the first tap whose step succeeded (a failed tap leaves the pop-up open for another
   * try); false when the pop-up closed without one. For screens that wait for the road to open.
   */
  opened: Promise<boolean>;
  /** Closes this pop-up (nothing when it is already closed). */
  close(): void;
  /** Settles once the pop-up is gone, however that happened. */
  closed: Promise<void>;
}

/** A boolean answered once, by whoever comes first. */
function answerOnce(): { promise: Promise<boolean>; answer: (value: boolean) => void } {
  let answer: (value: boolean) => void = () => undefined;
  const promise = new Promise<boolean>((resolve) => {
    let answered = false;
    answer = (value) => {
      if (answered) return;
      answered = true;
      resolve(value);
    };
  });
  return { promise, answer };
}

function openAuthPopUp(view: typeof PopAuthTaoBao, start: () => Promise<boolean>): AuthPopUp {
  const first = answerOnce();
  const opened = answerOnce();
  const onTap = () => {
    start().then(
      (ok) => {
        first.answer(ok);
        if (ok) opened.answer(true);
      },
      () => first.answer(false),
    );
  };
  const handle = showDialog((close) => createElement(view, { onTap, onClose: close }), { barrierDismissible: true });
  void handle.closed.then(() => {
    first.answer(false);
    opened.answer(false);
  });
  return { result: first.promise, opened: opened.promise, close: handle.close, closed: handle.closed };
}

export class AuthUtil {
  private constructor() {}

  /** The Taobao OAuth request; `state` comes back to the server unchanged through the redirect. */
  static taobaoAuthUrl(state: string): string {
    const query = new URLSearchParams();
    query.append('response_type', 'code');
    query.append('client_id', settings.taobaoClientId);
    query.append('redirect_uri', `${settings.apiOrigin}${TAOBAO_REDIRECT_PATH}`);
    query.append('state', state);
    query.append('view', 'wap');
    return `${settings.taobaoOAuthOrigin}/authorize?${query.toString()}`;
  }

  /**
   * Opens the authorisation page in the Taobao app (or the SDK's web page); false when that
   * failed, a refusal of the trade bridge's channel included.
   */
  static async taoKeLoginForCode(state: string): Promise<boolean> {
    try {
      const url = AuthUtil.taobaoAuthUrl(state);
      void AlibcBridge.syncForTaoke();
      return await AlibcBridge.openByUrl(url, {
        openType: AlibcOpenType.AlibcOpenTypeNative,
        nativeFailMode: AlibcNativeFailMode.AlibcNativeFailModeJumpH5,
        schemeType: AlibcSchemeType.AlibcSchemeTaoBao,
        backUrl: null,
        callback: () => undefined,
      });
    } catch {
      return false;
    }
  }

  /**
   * The Taobao pop-up. True once its button has opened the authorisation page; false when that
   * failed or the pop-up was closed without it. (The view context of older callers is ignored.)
   */
  static showTaoBaoAuthDialog(state: string): Promise<boolean>;
  static showTaoBaoAuthDialog(context: unknown, state: string): Promise<boolean>;
  static showTaoBaoAuthDialog(first: unknown, second?: string): Promise<boolean> {
    const state = second ?? (typeof first === 'string' ? first : '');
    return AuthUtil.openTaoBaoAuthPopUp(state).result;
  }

  /** The Taobao pop-up with its handle, for screens that must close exactly this pop-up later. */
  static openTaoBaoAuthPopUp(state: string): AuthPopUp {
    return openAuthPopUp(PopAuthTaoBao, () => AuthUtil.taoKeLoginForCode(state));
  }

  /**
   * Asks the server for the Pinduoduo binding address, then opens it in the Pinduoduo app.
   * The server is asked even when the app is missing.
   */
  static async bindPdd(): Promise<boolean> {
    let address: string | null;
    try {
      address = await UserService.instance.bindPdd(Global.currentUser?.token ?? '');
    } catch (error) {
      showToast(failureText(error));
      return false;
    }
    if (address === null || address === undefined || address === '') {
      showToast(UNKNOWN_ERROR);
      return false;
    }
    const port = getUrlPort();
    if (!(await port.canOpen('pinduoduo://'))) {
      showToast('请先安装拼多多');
      return false;
    }
    return port.open(address);
  }

  /** The Pinduoduo pop-up: its button's binding answers; closing it otherwise answers false. */
  static showPddAuthDialog(_context?: unknown): Promise<boolean> {
    return AuthUtil.openPddAuthPopUp().result;
  }

  /** The Pinduoduo pop-up with its handle, for screens that must close exactly this pop-up later. */
  static openPddAuthPopUp(): AuthPopUp {
    return openAuthPopUp(PopAuthPdd, () => AuthUtil.bindPdd());
  }
}
