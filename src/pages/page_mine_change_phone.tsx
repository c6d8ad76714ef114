/**
 * Moves the account to another phone number in three steps: the current number (checked by the
 * server), the new number (an SMS code is sent to it), the code (the binding changes as soon as
 * it is complete and the send has given its message id). Back steps back, and closes the screen
 * from the first step.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, Dimensions, LayoutAnimation, StyleSheet, View } from 'react-native';

import { Global } from '../application_global';
import { ApplicationRoute } from '../application_route';
import { refreshCurrentUser } from '../providers/refresh_current_user';
import { CommonService } from '../services/common_service';
import { failureText, textForm } from '../utils/network/answer_rules';
import { showToast } from '../utils/toast';
import { useMountedRef } from '../utils/use_mounted';
import { AppBar } from '../widgets/app_bar';
import { LoginInput, LoginPanel, loginStepSizes } from '../widgets/login/login_panel';
import { LoginStepButton } from '../widgets/login/login_step_button';
import { digitsInput, isMobilePhoneNumber } from '../widgets/login/phone_pattern';
import { useCodeAfterSend } from '../widgets/login/code_after_send';
import { SmsCountdown } from '../widgets/login/sms_countdown';
import { SmsCountdownButton } from '../widgets/login/sms_countdown_button';

/**
 * Used both to cut the input and to check it, so a number of this length is also the longest that
 * can be typed.
 */
const PHONE_LIMIT = 11;
const CODE_LIMIT = 6;
const WRONG_PHONE = '请输入正确的手机号';

/**
 * The order matters: going back lowers the step by one, and step 0 is the one that closes the
 * screen.
 */
type Step = 0 | 1 | 2;

/**
 * All typed values live here rather than in the step panels, so they survive moving between steps.
 * Values that async work needs at their latest, such as the message id and the binding flag, are
 * refs, because a state value would be the one captured at render.
 */
export function PageMineChangePhone() {
  const [step, setStep] = useState<Step>(0);
  const [mOldPhone, setOldPhone] = useState('');
  const [mNewPhone, setNewPhone] = useState('');
  const [mNewPhoneCode, setNewPhoneCode] = useState('');
  const mSmsCodeMsgId = useRef('');
  // The initializer runs once, so the same countdown serves every send until the effect below
  // disposes of it.
  const [countdown] = useState(() => new SmsCountdown());
  const mounted = useMountedRef();
  /** Set while the binding request runs and once it succeeded: a complete code starts no second one. */
  const binding = useRef(false);
  const codeAfterSend = useCodeAfterSend();

  const screenWidth = Global.appScreen?.width ?? Dimensions.get('window').width;
  const { bodySpacingWidth, controlHeight } = loginStepSizes();

  useEffect(() => () => countdown.dispose(), [countdown]);

  const setData = (action: () => void) => {
    if (mounted.current) action();
  };

  const moveToStep = useCallback((next: Step) => {
    // Has to come before the state change, since it animates the next layout update.
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    setStep(next);
  }, []);

  const onOldPhoneBtnTap = async () => {
    // The step button's active flag only follows the length, so the pattern is checked here before
    // a request is spent.
    if (mOldPhone.length !== PHONE_LIMIT || !isMobilePhoneNumber(mOldPhone)) {
      showToast(WRONG_PHONE);
      return;
    }
    try {
      await CommonService.instance.checkOldPhone(Global.token, mOldPhone);
    } catch (error) {
      if (mounted.current) showToast(failureText(error));
      return;
    }
    setData(() => moveToStep(1));
  };

  /** Gives whether the code was sent (its id then stored). */
  const sendPhoneCode = async (phone: string): Promise<boolean> => {
    let msgId: string;
    try {
      // A failure becomes false instead of a rejection, so the promise can be handed on without a
      // catch.
      msgId = await CommonService.instance.sendSms(phone.trim());
    } catch {
      if (mounted.current) showToast('验证码发送失败');
      return false;
    }
    // When the screen is gone, its countdown has been disposed of and must not be started.
    if (!mounted.current) return false;
    setData(() => {
      // Stored before the promise gives true, because the binding reads the id as soon as the send
      // is known to have worked.
      mSmsCodeMsgId.current = msgId;
      countdown.start();
    });
    showToast('验证码已发送');
    return true;
  };

  // Serves both the first send and the resend from the code step. In the second case the move to
  // step 2 leaves the step as it is.
  const onNewPhoneBtnTap = () => {
    if (mNewPhone.length !== PHONE_LIMIT || !isMobilePhoneNumber(mNewPhone)) {
      showToast(WRONG_PHONE);
      return;
    }
    if (mNewPhone === mOldPhone) {
      showToast('不能与原手机号相同');
      return;
    }
    // The step changes without waiting for the answer, so a code may be complete before its
    // message id exists. Handing over the running send lets the binding wait for it.
    moveToStep(2);
    codeAfterSend.sending(sendPhoneCode(mNewPhone));
  };

  const updateBindPhone = async (code: string) => {
    if (binding.current) return;
    // Set before the first await, so a second call in the meantime returns at once. Only a refusal
    // clears it; after a success it stays set while the user is re-read.
    binding.current = true;
    // Read once, so that the binding and the re-read use the same token.
    const token = Global.token;
    let answer: unknown;
    try {
      answer = await CommonService.instance.updateBindPhone(token, code, mSmsCodeMsgId.current, mNewPhone);
    } catch (error) {
      binding.current = false;
      if (mounted.current) showToast(failureText(error));
      return;
    }
    // The number has changed on the server: the screen closes whatever the re-read gives, since
    // binding again from the code step would only fail. The settings row follows the next re-read.
    await refreshCurrentUser(token).catch(() => false);
    // The toast appears even if the user has already left, as the number did change. The pop is
    // guarded, since otherwise it would close whichever screen is on top by then.
    showToast(textForm(answer));
    if (mounted.current) ApplicationRoute.pop();
  };

  const onBackTap = () => {
    if (step === 0) {
      ApplicationRoute.pop();
      return;
    }
    countdown.stopForBack();
    moveToStep(step === 2 ? 1 : 0);
  };

  // The back listener is registered once and would keep the first render's handler, for which the
  // step is 0, closing the screen from any step. The ref always leads it to the latest handler.
  const backRef = useRef(onBackTap);
  useEffect(() => {
    backRef.current = onBackTap;
  });
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      backRef.current();
      // Marks the press as handled, so the default back action does not run as well.
      return true;
    });
    return () => subscription.remove();
  }, []);

  const bindWhenSent = async (code: string) => {
    // Waiting for the send can outlast the screen, hence the mounted check after it.
    if ((await codeAfterSend.mayUse(code)) && mounted.current) await updateBindPhone(code);
  };

  const onCodeChanged = (text: string) => {
    const code = digitsInput(text, CODE_LIMIT);
    setNewPhoneCode(code);
    // The new code is reported before permission to use it is asked for below. Retyping 12345 to
    // 123456 thus reports both values but asks only for the second.
    codeAfterSend.codeChanged(code);
    if (code.length === CODE_LIMIT) void bindWhenSent(code);
  };

  const renderOldPhone = () => (
    <LoginPanel
      title="请输入原手机号"
      tips={null}
      input={
        <LoginInput
          testID="change-phone-old-input"
          hint="请输入手机号"
          value={mOldPhone}
          height={controlHeight}
          onChange={(text) => setOldPhone(digitsInput(text, PHONE_LIMIT))}
        />
      }
      button={
        <LoginStepButton
          testID="change-phone-next"
          text="下一步"
          active={mOldPhone.length === PHONE_LIMIT}
          height={controlHeight}
          onTap={() => void onOldPhoneBtnTap()}
        />
      }
    />
  );

  const renderNewPhone = () => (
    <LoginPanel
      title="请输入新手机号"
      tips={null}
      input={
        <LoginInput
          testID="change-phone-new-input"
          hint="请输入手机号"
          value={mNewPhone}
          height={controlHeight}
          onChange={(text) => setNewPhone(digitsInput(text, PHONE_LIMIT))}
        />
      }
      button={
        <LoginStepButton
          testID="change-phone-send-code"
          text="获取验证码"
          active={mNewPhone.length === PHONE_LIMIT}
          height={controlHeight}
          onTap={onNewPhoneBtnTap}
        />
      }
    />
  );

  // The button takes half the width left between the side margins: with a screen of 375 and a
  // spacing of 20 that is (375 - 40) / 2 = 167.5.
  const renderNewPhoneCode = () => (
    <LoginPanel
      title="输入验证码"
      tips={`短信已发送至${mNewPhone}`}
      input={<LoginInput testID="change-phone-code-input" hint="请输入验证码" value={mNewPhoneCode} height={controlHeight} onChange={onCodeChanged} />}
      button={
        <SmsCountdownButton countdown={countdown} width={(screenWidth - 2 * bodySpacingWidth) / 2} height={controlHeight} onTap={onNewPhoneBtnTap} />
      }
    />
  );

  const renderBody = () => {
    if (step === 0) return renderOldPhone();
    if (step === 1) return renderNewPhone();
    return renderNewPhoneCode();
  };

  return (
    <View style={styles.screen} testID="page-mine-change-phone">
      <AppBar goBack={onBackTap} backgroundColor="#FFFFFF" />
      <View style={styles.body}>{renderBody()}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, backgroundColor: '#FFFFFF' },
});
