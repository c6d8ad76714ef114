/**
 * The login gate: every screen that needs a user asks here first. It answers the current user
 * at once, or runs one-click carrier login, or shows the phone and SMS-code screen; a user
 * obtained either way is stored through the user provider before it is answered. Each call
 * answers exactly once.
 */
import { createElement } from 'react';
import { Dimensions, Platform } from 'react-native';

import { Global } from '../../application_global';
import {
  JVCustomWidget,
  JVIOSBarStyle,
  JVIOSLayoutItem,
  JVIOSUIModalTransitionStyle,
  JVPrivacy,
  JVTextAlignmentType,
  JVUIConfig,
  type JVListenerEvent,
} from '../../bridges/jverify/records';
import { settings } from '../../config/settings';
import type { UserModel } from '../../models/user_model';
import { UserProvider } from '../../providers/user_provider';
import { UserService } from '../../services/user_service';
import { showDialog } from '../../widgets/dialog_host';
import { BackKeyLink, LoginPhoneWithCode } from '../../widgets/login/login_phone_with_code';
import { hideLoading, showLoading } from '../loading';
import { HttpServerApiUrl } from '../network/http_server_api_url';
import { showToast } from '../toast';

const UNKNOWN_ERROR = '未知的错误';
const OTHER_LOGIN_WIDGET = 'btn_other_login';

/** What one-click login ended with: 0 a login token, 1 use the phone screen, 2 give up. */
export interface OneKeyOutcome {
  status: 0 | 1 | 2;
  /** Only with status 0: the SDK's login token for the server. */
  token?: string;
}

/** A value settled once, by whoever comes first. */
export class Completer<T> {
  private settled = false;
  private resolveValue: (value: T) => void = () => undefined;
  readonly future: Promise<T>;

  constructor() {
    this.future = new Promise<T>((resolve) => {
      this.resolveValue = resolve;
    });
  }

  get isCompleted(): boolean {
    return this.settled;
  }

  /** True when this call settled the value; later calls change nothing. */
  complete(value: T): boolean {
    if (this.settled) return false;
    this.settled = true;
    this.resolveValue(value);
    return true;
  }
}

/** Where the one-click page is laid out: the view's width and its bottom safe-area height. */
export interface LoginViewMetrics {
  screenWidth: number;
  bottomInset: number;
}

function viewMetrics(context?: Partial<LoginViewMetrics> | null): LoginViewMetrics {
  return {
    screenWidth: context?.screenWidth ?? Dimensions.get('window').width,
    bottomInset: context?.bottomInset ?? Global.appScreen?.paddingBottom ?? 0,
  };
}

function failureText(error: unknown): string {
  if (typeof error === 'string' && error !== '') return error;
  if (error instanceof Error && error.message !== '') return error.message;
  return UNKNOWN_ERROR;
}

/** The extra "其它手机号登录" button under the one-click page's login button. */
function otherLoginWidget(): JVCustomWidget {
  const ios = Platform.OS === 'ios';
  const screenWidth = Global.appScreen?.width ?? Dimensions.get('window').width;
  const widget = new JVCustomWidget(OTHER_LOGIN_WIDGET);
  widget.title = '其它手机号登录';
  widget.titleFont = 16.0;
  widget.titleColor = 0x99121212;
  widget.textAlignment = JVTextAlignmentType.center;
  widget.width = Math.trunc(screenWidth - (ios ? 60 : 30));
  widget.height = 50;
  widget.left = ios ? 30 : 15;
  widget.top = ios ? 470 : 390;
  widget.btnNormalImageName = 'btn_loginauth_other';
  widget.btnPressedImageName = 'btn_loginauth_other';
  widget.isClickEnable = true;
  return widget;
}

function getJverifyLoginConfig(context?: Partial<LoginViewMetrics> | null): JVUIConfig {
  const ios = Platform.OS === 'ios';
  const { screenWidth, bottomInset } = viewMetrics(context);
  const config = new JVUIConfig();

  config.authBackgroundImage = 'auth_background';
  config.modelTransitionStyle = JVIOSUIModalTransitionStyle.CoverVertical;
  config.needStartAnim = false;
  config.needCloseAnim = false;

  config.navHidden = false;
  config.navReturnBtnHidden = false;
  config.navTransparent = true;
  config.navText = ' ';
  config.navTextColor = 0xff2196f3;
  if (ios) config.navReturnImgPath = 'return_bg';

  config.statusBarColorWithNav = true;
  config.statusBarDarkMode = true;
  config.statusBarTransparent = false;
  config.statusBarHidden = false;
  config.virtualButtonTransparent = false;
  config.authStatusBarStyle = JVIOSBarStyle.StatusBarStyleDefault;
  config.privacyStatusBarColorWithNav = false;
  config.privacyStatusBarDarkMode = false;
  config.privacyStatusBarTransparent = false;
  config.privacyStatusBarHidden = false;
  config.privacyVirtualButtonTransparent = false;

  config.logoImgPath = 'login_logo';
  config.logoWidth = 158;
  config.logoHeight = 83;
  config.logoHidden = false;
  config.logoOffsetY = ios ? 150 : 100;
  config.logoVerticalLayoutItem = JVIOSLayoutItem.ItemSuper;

  config.numberColor = 0xff000000;
  config.numberSize = 30;
  config.numberTextBold = true;
  config.numberFieldWidth = 200;
  config.numberFieldHeight = 40;
  config.numFieldOffsetY = ios ? 30 : 220;
  config.numberVerticalLayoutItem = JVIOSLayoutItem.ItemLogo;

  config.sloganHidden = false;
  config.sloganTextColor = 0xff999999;
  config.sloganTextSize = 14;
  config.sloganOffsetY = ios ? 20 : 270;
  config.sloganVerticalLayoutItem = JVIOSLayoutItem.ItemNumber;

  config.logBtnText = '本机号码一键登录';
  config.logBtnTextColor = 0xff121212;
  config.logBtnTextSize = 16;
  config.logBtnWidth = Math.trunc(screenWidth - (ios ? 60 : 30));
  config.logBtnHeight = 50;
  config.logBtnOffsetY = ios ? 50 : 320;
  config.logBtnVerticalLayoutItem = JVIOSLayoutItem.ItemSlogan;
  config.loginBtnNormalImage = 'btn_loginauth';
  config.loginBtnUnableImage = 'btn_loginauth';
  if (ios) config.loginBtnPressedImage = 'btn_loginauth';
  else config.logBtnBackgroundPath = 'btn_loginauth';

  config.privacyState = false;
  config.privacyCheckboxHidden = false;
  config.privacyCheckboxSize = 16;
  config.checkedImgPath = 'icon_onekey_radio_selected';
  config.uncheckedImgPath = 'icon_onekey_radio_normal';
  config.privacyCheckboxInCenter = true;
  config.privacyHintToast = true;
  config.isAlertPrivacyVc = true;

  config.privacyText = ['登录即代表你已同意'];
  config.privacyTextSize = 13;
  config.privacyWithBookTitleMark = true;
  config.privacyTextCenterGravity = false;
  config.textVerAlignment = 1;
  config.privacyOffsetX = 30;
  config.privacyOffsetY = Math.trunc(bottomInset + (ios ? 50 : 20));
  config.privacyVerticalLayoutItem = JVIOSLayoutItem.ItemSuper;
  config.clauseBaseColor = 0xff000000;
  config.clauseColor = 0xff000000;
  config.privacyNavColor = 0xffffdf24;

  config.clauseName = '《用户协议》';
  config.clauseUrl = settings.jverifyClauseUrl;
  config.clauseNameTwo = '《隐私政策》';
  config.clauseUrlTwo = settings.jverifyClauseUrlTwo;
  config.privacyItem = [
    new JVPrivacy('《用户协议》', HttpServerApiUrl.user_service, { separator: '、' }),
    new JVPrivacy('《隐私政策》', HttpServerApiUrl.privacy, { separator: '、' }),
  ];
  return config;
}

/**
 * Runs one-click login; the completer settles once with the first outcome (a tap on the extra
 * button, or the SDK's login result). A request the SDK never received gives up (status 2).
 */
function openOneKeyLogin(context: Partial<LoginViewMetrics> | null | undefined, completer: Completer<OneKeyOutcome>): Promise<OneKeyOutcome> {
  const jverify = Global.jverify;
  if (!jverify) return Promise.reject(new Error('one-click login bridge not set up'));

  const config = getJverifyLoginConfig(context);
  jverify.setCustomAuthorizationView(config, config, [otherLoginWidget()]);

  jverify.addClikWidgetEventListener((widgetId) => {
    if (widgetId !== OTHER_LOGIN_WIDGET) return;
    completer.complete({ status: 1 });
    jverify.dismissLoginAuthView();
  });

  jverify.addLoginAuthCallBackListener((event: JVListenerEvent) => {
    if (event.code === 6000) completer.complete({ status: 0, token: event.message ?? '' });
    else if (event.code === 2002) completer.complete({ status: 1 });
    else completer.complete({ status: 2 });
  });

  jverify.loginAuthSyncApi().catch(() => completer.complete({ status: 2 }));
  return completer.future;
}

/**
 * The phone screen as a dialog that a tap beside it does not close. The system back action is
 * the screen's own back; any other closing from outside answers none, so the gate always settles.
 */
function showPhoneLoginDialog(settle: (user: UserModel | null) => void): void {
  const backKeyLink = new BackKeyLink();
  showDialog(
    (close) =>
      createElement(LoginPhoneWithCode, {
        close,
        backKeyLink,
        onPhoneCodeSuccess: (user: UserModel) => {
          // A store that fails still leaves the user logged in for this run (the provider says so).
          void UserProvider.instance.onLogin(user).then(() => settle(user));
        },
        onPhoneLoginFail: () => settle(null),
      }),
    {
      barrierDismissible: false,
      edgeToEdge: true,
      backKey: () => {
        backKeyLink.press();
      },
      onDismiss: () => settle(null),
    },
  );
}

async function runGate(settle: (user: UserModel | null) => void, context?: Partial<LoginViewMetrics> | null): Promise<void> {
  showLoading();
  const jverify = Global.jverify;
  if (!jverify) throw new Error('one-click login bridge not set up');
  const answer = await jverify.checkVerifyEnable();
  if (typeof answer.result !== 'boolean') throw new Error('availability answer without a result');

  if (!answer.result) {
    hideLoading();
    showPhoneLoginDialog(settle);
    return;
  }

  const outcome = await openOneKeyLogin(context, new Completer<OneKeyOutcome>());
  hideLoading();
  if (outcome.status === 0) {
    let user: UserModel;
    try {
      user = await UserService.instance.oneKeyLogin(outcome.token ?? '');
    } catch (error) {
      showToast(failureText(error));
      settle(null);
      return;
    }
    await UserProvider.instance.onLogin(user);
    settle(user);
  } else if (outcome.status === 1) {
    showPhoneLoginDialog(settle);
  } else {
    settle(null);
  }
}

/**
 * The current user, or one that logs in now; null when none did. (A view context that older
 * callers pass may hold the view's metrics for the one-click page; otherwise it is ignored.)
 */
function showLoginDialog(context?: unknown): Promise<UserModel | null> {
  const current = Global.currentUser;
  if (current) return Promise.resolve(current);
  const metrics = context !== null && typeof context === 'object' ? (context as Partial<LoginViewMetrics>) : null;
  return new Promise<UserModel | null>((resolve) => {
    let settled = false;
    const settle = (user: UserModel | null) => {
      if (settled) return;
      settled = true;
      resolve(user);
    };
    runGate(settle, metrics).catch(() => {
      hideLoading();
      settle(null);
    });
  });
}

export const loginGate = {
  showLoginDialog,
  openOneKeyLogin,
  getJverifyLoginConfig,
};
