/**
 * The phone-number and SMS-code login: step 0 asks the number and sends a code, step 1 takes
 * the six-digit code and logs in as soon as it is complete and a new send from that step has
 * answered. The screen stores nothing: it closes itself and hands the user to
 * `onPhoneCodeSuccess`, or calls `onPhoneLoginFail` when the user goes back from the number
 * step. The system back action does what its back button does.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { BackHandler, Dimensions, LayoutAnimation, StyleSheet, View } from 'react-native';
import type { TextInput } from '../fixed_scale_text';

import { Global } from '../../application_global';
import type { UserModel } from '../../models/user_model';
import { CommonService } from '../../services/common_service';
import { UserService } from '../../services/user_service';
import { showToast } from '../../utils/toast';
import { AppBar } from '../app_bar';
import { useCodeAfterSend } from './code_after_send';
import { LoginInput, LoginPanel, loginStepSizes } from './login_panel';
import { LoginStepButton } from './login_step_button';
import { digitsInput, isMobilePhoneNumber } from './phone_pattern';
import { SmsCountdown } from './sms_countdown';
import { SmsCountdownButton } from './sms_countdown_button';

const PHONE_LIMIT = 11;
const CODE_LIMIT = 6;
const UNKNOWN_ERROR = '未知的错误';

/**
 * Lets the owner of the screen (the dialog host) hand the system back action to the screen.
 * Without one, the screen listens to the back key itself.
 */
export class BackKeyLink {
  private handler: (() => void) | null = null;

  attach(handler: () => void): () => void {
    this.handler = handler;
    return () => {
      if (this.handler === handler) this.handler = null;
    };
  }

  /** True when the screen took the back action. */
  press(): boolean {
    if (!this.handler) return false;
    this.handler();
    return true;
  }
}

export interface LoginPhoneWithCodeProps {
  /** Called with the server's user right after the screen has closed itself. */
  onPhoneCodeSuccess: (user: UserModel) => void;
  /** Called when the user goes back from the number step, right before the screen closes. */
  onPhoneLoginFail: () => void;
  /** Closes the screen (the dialog around it); without it the top route is closed. */
  close?: () => void;
  backKeyLink?: BackKeyLink;
}

function failureText(error: unknown): string {
  if (typeof error === 'string' && error !== '') return error;
  if (error instanceof Error && error.message !== '') return error.message;
  return UNKNOWN_ERROR;
}

function closeTopRoute(): void {
  if (Global.navigatorKey.isReady() && Global.navigatorKey.canGoBack()) Global.navigatorKey.goBack();
}

export function LoginPhoneWithCode({ onPhoneCodeSuccess, onPhoneLoginFail, close, backKeyLink }: LoginPhoneWithCodeProps) {
  const [step, setStep] = useState<0 | 1>(0);
  const [mNewPhone, setNewPhone] = useState('');
  const [mNewPhoneCode, setNewPhoneCode] = useState('');
  const mSmsCodeMsgId = useRef('');
  const [countdown] = useState(() => new SmsCountdown());
  const phoneInput = useRef<TextInput>(null);
  const codeInput = useRef<TextInput>(null);
  const mounted = useRef(true);
  /** Set once the screen has closed itself: nothing more is called. */
  const finished = useRef(false);
  const loggingIn = useRef(false);
  /** A new send from the code step runs with the code field on screen and holding the keyboard. */
  const codeAfterSend = useCodeAfterSend();

  const screenWidth = Global.appScreen?.width ?? Dimensions.get('window').width;
  const { bodySpacingWidth: mBodySpacingWidth, controlHeight } = loginStepSizes();

  useEffect(() => {
    mounted.current = true;
    const focusTimer = setTimeout(() => phoneInput.current?.focus(), 300);
    return () => {
      mounted.current = false;
      clearTimeout(focusTimer);
      countdown.dispose();
    };
  }, [countdown]);

  const setData = useCallback((action: () => void) => {
    if (mounted.current) action();
  }, []);

  /** Steps change only by code, never by a swipe; the switch is animated by the platform. */
  const moveToStep = useCallback((next: 0 | 1) => {
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    setStep(next);
  }, []);

  const closeSelf = () => {
    finished.current = true;
    (close ?? closeTopRoute)();
  };

  /** Gives whether the code was sent (its id then stored). */
  const sendPhoneCode = async (): Promise<boolean> => {
    let msgId: string;
    try {
      msgId = await CommonService.instance.sendSms(mNewPhone.trim());
    } catch {
      if (mounted.current) showToast('验证码发送失败');
      return false;
    }
    if (!mounted.current || finished.current) return false;
    setData(() => {
      mSmsCodeMsgId.current = msgId;
      moveToStep(1);
      countdown.start();
    });
    showToast('验证码已发送');
    return true;
  };

  const onNewPhoneBtnTap = () => {
    if (mNewPhone.length !== PHONE_LIMIT) return;
    if (!isMobilePhoneNumber(mNewPhone)) {
      showToast('请输入正确的手机号');
      return;
    }
    codeAfterSend.sending(sendPhoneCode());
  };

  const onLogin = async (code: string) => {
    if (loggingIn.current || finished.current) return;
    loggingIn.current = true;
    try {
      const user = await UserService.instance.phoneUserLogin(code, mSmsCodeMsgId.current, mNewPhone);
      if (!mounted.current || finished.current) return;
      closeSelf();
      onPhoneCodeSuccess(user);
    } catch (error) {
      if (mounted.current) showToast(failureText(error));
    } finally {
      loggingIn.current = false;
    }
  };

  const onBackTap = () => {
    if (finished.current) return;
    if (step === 0) {
      finished.current = true;
      onPhoneLoginFail();
      closeSelf();
      return;
    }
    countdown.stopForBack();
    moveToStep(0);
  };

  // The back action always reaches the latest state of the screen.
  const backRef = useRef(onBackTap);
  useEffect(() => {
    backRef.current = onBackTap;
  });
  useEffect(() => {
    const handler = () => backRef.current();
    if (backKeyLink) return backKeyLink.attach(handler);
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      handler();
      return true;
    });
    return () => subscription.remove();
  }, [backKeyLink]);

  useEffect(() => {
    if (step === 1) codeInput.current?.focus();
  }, [step]);

  const onPhoneChanged = (text: string) => setNewPhone(digitsInput(text, PHONE_LIMIT));

  const loginWhenSent = async (code: string) => {
    if ((await codeAfterSend.mayUse(code)) && mounted.current) await onLogin(code);
  };

  const onCodeChanged = (text: string) => {
    const code = digitsInput(text, CODE_LIMIT);
    setNewPhoneCode(code);
    codeAfterSend.codeChanged(code);
    if (code.length === CODE_LIMIT) void loginWhenSent(code);
  };

  const renderPanel = (title: string, tips: string | null, input: ReactNode, button: ReactNode) => (
    <LoginPanel title={title} tips={tips} input={input} button={button} />
  );

  const renderNewPhone = () =>
    renderPanel(
      '请输入手机号',
      null,
      <LoginInput ref={phoneInput} testID="login-phone-input" hint="请输入手机号" value={mNewPhone} height={controlHeight} onChange={onPhoneChanged} />,
      <LoginStepButton
        testID="login-send-code"
        text="获取验证码"
        active={mNewPhone.length === PHONE_LIMIT}
        height={controlHeight}
        onTap={onNewPhoneBtnTap}
      />,
    );

  const renderNewPhoneCode = () =>
    renderPanel(
      '输入验证码',
      `短信已发送至${mNewPhone}`,
      <LoginInput ref={codeInput} testID="login-code-input" hint="请输入验证码" value={mNewPhoneCode} height={controlHeight} onChange={onCodeChanged} />,
      <SmsCountdownButton
        countdown={countdown}
        width={(screenWidth - 2 * mBodySpacingWidth) / 2}
        height={controlHeight}
        onTap={onNewPhoneBtnTap}
      />,
    );

  return (
    <View style={styles.screen} testID="login-phone-with-code">
      <AppBar goBack={onBackTap} backgroundColor="#FFFFFF" />
      <View style={styles.body}>{step === 0 ? renderNewPhone() : renderNewPhoneCode()}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { ...StyleSheet.absoluteFill, backgroundColor: '#FFFFFF' },
  body: { flex: 1, backgroundColor: '#FFFFFF' },
});
