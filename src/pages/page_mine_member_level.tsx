/**
 * "/mine/member/level": the two member levels, the rights of the card on screen, the server's
 * plans, the pay modes and the pay button. A plan is paid with WeChat Pay or Alipay; when the
 * server offers it, the invite offer hands the user's share code to a WeChat chat instead.
 * The SDKs' answers only say "支付成功" and re-read the user: the server's record decides.
 */
import * as Clipboard from 'expo-clipboard';
import { useEffect, useReducer, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, useWindowDimensions, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { Global } from '../application_global';
import { ApplicationRoute } from '../application_route';
import { getAlipay, isCompletedAlipayPayment, ALIPAY_TEXTS } from '../bridges/alipay';
import { getWeChat, isSuccessfulResponse, WECHAT_TEXTS, WeChatScene, type WeChatListener, type WeChatResponse } from '../bridges/wechat';
import { weChatPayRequest } from '../bridges/wechat/pay_request';
import type { UserModel } from '../models/user_model';
import { refreshCurrentUser } from '../providers/refresh_current_user';
import { UserProvider, useUserProvider } from '../providers/user_provider';
import { CommonService } from '../services/common_service';
import { PaymentService } from '../services/payment_service';
import { UserService } from '../services/user_service';
import { ImageUtil } from '../utils/image_util';
import { HttpServerApiUrl } from '../utils/network/http_server_api_url';
import { showToast } from '../utils/toast';
import { useMountedRef } from '../utils/use_mounted';
import { WidgetUtil } from '../utils/widget_util';
import { appBarHeight, BackButton, useStatusBarHeight } from '../widgets/app_bar';
import { CustomText } from '../widgets/custom_text';
import { showDialog } from '../widgets/dialog_host';
import { DialogKouLingSuccess } from '../widgets/dialog_kou_ling_success';
import { MemberLevelSwiper } from '../widgets/mine/member_level_swiper';
import {
  initialSelection,
  memberLevelReducer,
  payButtonText,
  PayMode,
  paymentStep,
  type MemberLevelAction,
  type MemberLevelSelection,
} from '../widgets/mine/member_level_selection';
import { MemberPayModes, MemberPlanCards } from '../widgets/mine/member_plan_views';
import { MemberRights } from '../widgets/mine/member_rights';
import { NavigationTitle } from '../widgets/navigation_title';
import { NormalButton } from '../widgets/normal_button';

/**
 * isSuper only picks the starting card: useReducer hands it to initialSelection on the first
 * render, so a later change of the prop moves nothing. Which level counts as held comes from the
 * provider's user instead.
 */
export interface PageMineMemberLevelProps {
  /** 1 when the opener's user is a super member: the super card comes first on screen. */
  isSuper: number;
}

const navy = '#0F1746';
const accentYellow = '#FFDF24';

/** A service's thrown text for the toast; anything else is not fit for the screen. */
const failureText = (error: unknown) => (typeof error === 'string' && error !== '' ? error : '未知的错误');

export function PageMineMemberLevel({ isSuper }: PageMineMemberLevelProps) {
  const [selection, dispatch] = useReducer(memberLevelReducer, isSuper, initialSelection);
  const [inviteSendMember, setInviteSendMember] = useState(false);
  const [inviteSendMemberKouLing, setInviteSendMemberKouLing] = useState('');
  const [showNavbar, setShowNavbar] = useState(false);
  const { currentUser } = useUserProvider();
  const mounted = useMountedRef();
  /** Set from the login gate until the Alipay answer or the WeChat hand-over: one order per press. */
  const paying = useRef(false);
  // Empty until WeChat first accepts a payment. It is a ref because the cleanup made on the first
  // render must find a listener that was added later.
  const weChatListener = useRef<WeChatListener | null>(null);

  // Needs a signed-in user and only says so when there is none; the plans then stay as
  // initialSelection left them. The checks on mounted drop an answer or error that arrives after
  // the screen was left.
  const getMemberSetMeals = async () => {
    const user = UserProvider.instance.currentUser;
    if (!user) {
      showToast('请先登录');
      return;
    }
    try {
      const plans = await UserService.instance.getMemberSetMeals(user.token);
      if (mounted.current) dispatch({ type: 'plansLoaded', plans });
    } catch (error) {
      if (mounted.current) showToast(failureText(error));
    }
  };

  // Independent of the plans: a failure here is silent, and a missing user does not stop the call.
  // The code is stored before the flag, so the invite row is not offered ahead of the code its
  // dialog shares.
  const checkInviteMember = async () => {
    try {
      const code = await CommonService.instance.getInviteMember(Global.currentUser?.token ?? '');
      if (!mounted.current) return;
      setInviteSendMemberKouLing(code);
      setInviteSendMember(true);
    } catch {
      // No offer: the row stays hidden.
    }
  };

  useEffect(() => {
    void getMemberSetMeals();
    // The offer is set when its answer arrives, never during the effect.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void checkInviteMember();
    // Ends the listening with the screen. A hand-over that finishes later finds mounted false and
    // adds no listener, as nothing would be left to remove it.
    return () => {
      weChatListener.current?.remove();
      weChatListener.current = null;
    };
    // Loads once per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Both pay modes end here. The token is read now rather than taken from the press, so a user who
  // has signed out gets the toast and no re-read. A failed re-read is swallowed and leaves the old
  // record on screen.
  const onPaySuccess = () => {
    showToast('支付成功');
    const token = Global.currentUser?.token;
    if (!token) return;
    // The payment is made whether or not the screen is still shown, so the re-read always runs.
    refreshCurrentUser(token).catch(() => undefined);
  };

  // WeChat keeps the function from the render that added the listener, so it may use Global and
  // module functions but no state or props, which could be stale by then. Kind 'pay' with errCode
  // 0 goes on; 'share' with 0 or 'pay' with -2 does nothing.
  const onWeChatResponse = (response: WeChatResponse) => {
    if (response.kind === 'pay' && isSuccessfulResponse(response)) onPaySuccess();
  };

  // First the server's order string, then the SDK. Each step has its own try because the texts
  // differ: the service throws text fit for the toast, while an SDK exception is replaced by a
  // fixed one.
  const openAliPay = async (user: UserModel, planId: number) => {
    let order: string;
    try {
      order = await PaymentService.instance.getAliPaymentParams(user.token, planId);
    } catch (error) {
      showToast(failureText(error));
      return;
    }
    let answer;
    try {
      answer = await getAlipay().pay(order);
    } catch {
      showToast(ALIPAY_TEXTS.refused);
      return;
    }
    // Three ends: a refusal toasts its message, a completed payment goes on, and another answer,
    // such as resultStatus "6001" or a null result, stays silent.
    if (!answer.ok) showToast(answer.message);
    else if (isCompletedAlipayPayment(answer)) onPaySuccess();
  };

  const openWeChatPay = async (user: UserModel, planId: number) => {
    let request;
    try {
      request = weChatPayRequest(await PaymentService.instance.getWeChatPaymentParams(user.token, planId));
    } catch (error) {
      showToast(failureText(error));
      return;
    }
    let answer;
    try {
      answer = await getWeChat().pay(request);
    } catch {
      showToast(WECHAT_TEXTS.refused);
      return;
    }
    // ok means only that WeChat took the request, not that anything was paid. The press ends soon
    // after and frees the button. The outcome comes through the listener, and two of them would
    // toast and re-read twice for one response.
    if (!answer.ok) {
      showToast(answer.message);
      return;
    }
    // WeChat tells the outcome on its response stream; one listener for the screen's life.
    if (mounted.current && !weChatListener.current) weChatListener.current = getWeChat().addResponseListener(onWeChatResponse);
  };

  // The code is fixed when the dialog opens. sharing is a plain local because nothing drawn
  // depends on it; it is not set back, since the tap ends by closing this dialog and the next one
  // starts with its own.
  const showInviteDialog = () => {
    const code = inviteSendMemberKouLing;
    let sharing = false;
    showDialog(
      (close) => (
        <DialogKouLingSuccess
          topImage={ImageUtil.sharedInstance().mIconKouLingMemberLevelSuccess}
          width={303}
          height={330}
          onCloseTap={close}
          onWechatTap={async () => {
            if (sharing) return;
            // Set before the first await, so a second tap during the copy or the share returns at
            // once.
            sharing = true;
            try {
              await Clipboard.setStringAsync(code);
            } catch {
              // The share below still hands the code over.
            }
            try {
              const answer = await getWeChat().shareText({ text: code, title: code, description: code, scene: WeChatScene.Session });
              if (!answer.ok) showToast(answer.message);
            } catch {
              showToast(WECHAT_TEXTS.refused);
            }
            close();
          }}
        />
      ),
      { barrierDismissible: true },
    );
  };

  // Sorts the press before anything is sent: an invite or a refusal ends without login and without
  // touching paying. Plan and mode are those of the moment of the press, so a login in between
  // does not change what is bought.
  const onPaymentPressed = async () => {
    // A ref changes at once, where state would still read false for a second press in the same
    // render.
    if (paying.current) return;
    const step = paymentStep(selection);
    if (step.kind === 'invite') {
      showInviteDialog();
      return;
    }
    if (step.kind === 'refuse') {
      showToast(step.text);
      return;
    }
    // The finally below clears it on every way out, the early return included; otherwise a
    // cancelled login would leave the button dead.
    paying.current = true;
    try {
      const gateUser = await WidgetUtil.showLoginDialog();
      // Read after the gate, because a login there may have just set the user whose token goes
      // into the order.
      const user = UserProvider.instance.currentUser;
      if (!gateUser || !user) return;
      if (step.mode === PayMode.aliPay) await openAliPay(user, step.plan.id);
      else await openWeChatPay(user, step.plan.id);
    } catch {
      // A failure before any request ends the press without a message.
    } finally {
      paying.current = false;
    }
  };

  // With a bar height of 56, y 56 gives false and 57 gives true. Handing back the same value lets
  // React skip the render, which matters as scroll events can come every 16 ms.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const past = event.nativeEvent.contentOffset.y > appBarHeight;
    setShowNavbar((shown) => (shown === past ? shown : past));
  };

  // Used for the spacer in the scroll content and for the pinned header, so at offset 0 the
  // content starts right below the bar. The header comes after the ScrollView so that it is drawn
  // over it.
  const top = useStatusBarHeight();
  return (
    <View style={styles.page} testID="page-mine-member-level">
      <ScrollView onScroll={onScroll} scrollEventThrottle={16} contentContainerStyle={styles.content} testID="member-level-scroll">
        <TopBackground />
        <View style={{ height: top + appBarHeight }} />
        <MemberLevelBody
          selection={selection}
          dispatch={dispatch}
          inviteSendMember={inviteSendMember}
          userIsSuper={currentUser?.superMember ?? false}
          onPaymentPressed={onPaymentPressed}
        />
      </ScrollView>
      {renderHeaderSliverBuilder(top, showNavbar)}
    </View>
  );
}

/**
 * Lies absolute inside the scroll content, so it takes no room and scrolls away with the cards.
 * The height keeps the ratio 375 to 200: a width of 750 gives 400.
 */
function TopBackground() {
  const { width } = useWindowDimensions();
  return (
    <Image
      source={ImageUtil.asset(ImageUtil.sharedInstance().mIconMemberLevelTopBg) ?? undefined}
      style={[styles.topBackground, { width, height: (width * 200) / 375 }]}
      resizeMode="cover"
    />
  );
}

/**
 * The height includes the padding, which leaves exactly appBarHeight for the row. The title fills
 * the whole row to stay centred despite the back button, and ignores touches so that they reach
 * the button.
 */
function renderHeaderSliverBuilder(top: number, showNavbar: boolean) {
  return (
    <View
      style={[styles.header, { paddingTop: top, height: top + appBarHeight, backgroundColor: showNavbar ? navy : 'transparent' }]}
      testID="member-level-header"
    >
      <View style={styles.headerRow}>
        <View style={styles.headerTitle} pointerEvents="none">
          {showNavbar ? <NavigationTitle title="会员等级" fontColor="#FFFFFF" /> : null}
        </View>
        <BackButton iconColor="#FFFFFF" />
      </View>
    </View>
  );
}

interface MemberLevelBodyProps {
  selection: MemberLevelSelection;
  dispatch: (action: MemberLevelAction) => void;
  inviteSendMember: boolean;
  userIsSuper: boolean;
  onPaymentPressed: () => void;
}

/** Level swiper, rights, plan cards, pay modes, agreement and the pay button. */
function MemberLevelBody({ selection, dispatch, inviteSendMember, userIsSuper, onPaymentPressed }: MemberLevelBodyProps) {
  // isSuperMember here tells which card is on screen and says nothing about the user; userIsSuper
  // goes to the swiper alone.
  return (
    <>
      <MemberLevelSwiper
        currentIndex={selection.currentIndex}
        userIsSuper={userIsSuper}
        onIndexChanged={(index) => dispatch({ type: 'swiped', index })}
      />
      <MemberRights isSuperMember={selection.currentIndex === 1} />
      <MemberPlanCards
        plans={selection.mMemberSetMeals}
        selectedIndex={selection.currentPayCardIndex}
        onCardTap={(index) => dispatch({ type: 'cardTapped', index })}
      />
      <View style={styles.gap12} />
      <MemberPayModes
        mode={selection.currentPayMode}
        withInvite={inviteSendMember}
        onInviteTap={() => dispatch({ type: 'inviteTapped' })}
        onModeTap={(mode) => dispatch({ type: 'payModeTapped', mode })}
      />
      {renderAgreement()}
      {renderBottomButton(payButtonText(selection), onPaymentPressed)}
    </>
  );
}

function renderAgreement() {
  return (
    <View style={styles.agreement}>
      <CustomText text="开通即为同意" color="#8B8EA3" fontSize={12} />
      <NormalButton
        testID="member-level-agreement"
        onTap={() => ApplicationRoute.navToWebview('超级会员服务协议', HttpServerApiUrl.super_member_privacy)}
        child={<CustomText text="《超级会员服务协议》" color={accentYellow} fontSize={12} />}
      />
    </View>
  );
}

/**
 * The button is not disabled while a payment is open: it still takes presses, and onPaymentPressed
 * drops them through paying.
 */
function renderBottomButton(text: string, onPress: () => void) {
  return (
    <NormalButton
      testID="member-level-pay"
      onTap={onPress}
      style={[styles.payButton, { marginHorizontal: 13 }]}
      child={<CustomText text={text} color="#121212" fontSize={16} fontWeight="bold" />}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: navy },
  content: { paddingBottom: 40 },
  topBackground: { position: 'absolute', left: 0, top: 0 },
  header: { position: 'absolute', left: 0, right: 0, top: 0 },
  headerRow: { height: appBarHeight, flexDirection: 'row', alignItems: 'center' },
  headerTitle: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  gap12: { height: 12 },
  agreement: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', height: 44 },
  payButton: { height: 50, borderRadius: 25, backgroundColor: '#FFE58A', alignItems: 'center', justifyContent: 'center' },
});
