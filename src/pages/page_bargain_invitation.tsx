/**
 * The detail of one bargain of the logged-in user: the goods, the time left, the cut so far and
 * the buttons of its state. Opened with "?recordId=" it loads that record; opened from the game
 * with "?id=" and "&price=" it creates the record once. In state 1 the user invites friends with
 * a share code or ends the bargain; in states 0 and 2 the user pays in Taobao, or learns that the
 * goods are sold out.
 *
 * The screen renders when its record changes, never on a tick: the countdown row subscribes to
 * the clock alone.
 */
import { useNavigation } from '@react-navigation/native';
import * as Clipboard from 'expo-clipboard';
import React, { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { Global } from '../application_global';
import { AlibcBridge, AlibcSchemeType } from '../bridges/alibc';
import { getWeChat, WECHAT_TEXTS, WeChatScene } from '../bridges/wechat';
import { CommonGoodsPlatform } from '../commons/common_goods_platform';
import { GoodsSource } from '../commons/goods_source';
import type { JsonMap } from '../models/base_model';
import { CommonService } from '../services/common_service';
import { GoodsService } from '../services/goods_service';
import { ImageUtil } from '../utils/image_util';
import { unknownError } from '../utils/network/answer_rules';
import { showToast } from '../utils/toast';
import { isHandOverUrl } from '../utils/url_port_types';
import { useMountedRef } from '../utils/use_mounted';
import { loginGate } from '../utils/widget/login_gate';
import { appBarHeight, BackArrowIcon, useStatusBarHeight } from '../widgets/app_bar';
import { useBarginScale } from '../widgets/bargin/bargin_scale';
import {
  amountsOf,
  barFillWidth,
  cutSoFar,
  endTimeMsOf,
  invalidTip,
  invitationStart,
  isRecordMap,
  money,
  NEW_USER_BADGE,
  OVER_TEXT,
  readWholeOrNull,
  recordIdOf,
  selloutText,
  shopTypeOf,
  stateView,
  textOf,
  type BargainAmounts,
  type StateButton,
  type StateStrip,
} from '../widgets/bargin/bargain_detail_record';
import { BargainStep } from '../widgets/bargin/bargain_step';
import { FriendsHelp } from '../widgets/bargin/friends_help';
import { GradientStops } from '../widgets/bargin/gradient_stops';
import { MoreBargainGoods } from '../widgets/bargin/more_bargain_goods';
import { TopCounterDown } from '../widgets/bargin/top_counter_down';
import { TrianglePainter } from '../widgets/bargin/triangle_painter';
import { showDialog } from '../widgets/dialog_host';
import { DialogKouLingSuccess } from '../widgets/dialog_kou_ling_success';
import { Text } from '../widgets/fixed_scale_text';
import { GoodsTitle } from '../widgets/goods/goods_title';
import { AssetImage } from '../widgets/home/asset_image';
import { NormalButton } from '../widgets/normal_button';

/**
 * A screen is opened either with recordId or with id and bargainPrice. invitationStart turns the
 * three into one start plan when the screen mounts. The load effect has no dependencies, so props
 * that change later on a mounted screen load nothing.
 */
export interface PageBargainInvitationProps {
  /** An existing record's id. */
  recordId: string | null;
  /** The goods id of a bargain to start. */
  id: string | null;
  /** The amount cut in the game, in yuan. */
  bargainPrice: number | null;
}

/** A service's thrown text for the toast; anything else is not fit for the screen. */
const failureText = (error: unknown) => (typeof error === 'string' && error !== '' ? error : unknownError);

/**
 * The toast of a trade-bridge call that did not go through: the bridge's own words (its errors
 * speak to the user in Chinese), else the app's plain failure text.
 */
function tradeFailureText(error: unknown): string {
  // A thrown string is taken as it is, an Error gives its message, and anything else becomes an
  // empty text that fails the test below.
  const text = typeof error === 'string' ? error : error instanceof Error ? error.message : '';
  // One character between U+4E00 and U+9FFF is enough for the whole text to be shown.
  // Error('timeout') has none, so the user sees unknownError instead.
  return /[\u4e00-\u9fff]/.test(text) ? text : unknownError;
}

/** The countdown's end changes nothing on this screen. */
const noTimeOver = () => undefined;

/** The amounts are read once when a record arrives, writing "0" back for any that is missing. */
function prepareRecord(record: JsonMap): JsonMap {
  // The return values are dropped because this call is made for what it writes into the record.
  // The caller must therefore pass an object that it owns, which is why setData hands over a copy.
  amountsOf(record);
  shopTypeOf(record);
  return record;
}

/**
 * The body hangs on one state value, the record: it is null until the first answer arrives, and
 * until then just the backdrop and the back button show. Loads, creation and reloads put their
 * answer in through setData, and the next render passes the record down through the render helpers
 * to the button handlers. Those helpers stand after the return statement and work because function
 * declarations are hoisted.
 */
export function PageBargainInvitation({ recordId, id, bargainPrice }: PageBargainInvitationProps): React.JSX.Element {
  const navigation = useNavigation();
  const statusBarHeight = useStatusBarHeight();
  const { screenWidth, scale } = useBarginScale();
  const [bargainActivityInfo, setBargainActivityInfo] = useState<JsonMap | null>(null);
  const mounted = useMountedRef();
  /** The first load (and so the one creation) runs once per screen, whatever re-runs the effect. */
  const started = useRef(false);
  // These three refs are locks, one for each button action that talks to the server. A ref changes
  // at once, so a second tap before the next render already sees it set, and setting it causes no
  // render. As state, the value read by a quick second tap could still be the old one.
  const inviting = useRef(false);
  const finishing = useRef(false);
  const paying = useRef(false);

  // The single way into the record state. An answer that arrives after the user has left, or that
  // is no record map, is dropped, so a record already on the screen survives a malformed reload.
  const setData = (record: unknown) => {
    if (!mounted.current || !isRecordMap(record)) return;
    // The shallow copy has two uses: prepareRecord writes into it and not into the service's
    // object, and React sees a new identity and renders even if the same object came back.
    setBargainActivityInfo(prepareRecord({ ...record }));
  };

  // A failed load is silent, while a failed creation tells the user why. A start plan of some
  // other kind sends no request and leaves the screen empty.
  const initData = async () => {
    const start = invitationStart(recordId, id, bargainPrice);
    if (start.kind === 'load') {
      try {
        setData(await CommonService.instance.getBargainActivityDetail(start.recordId, Global.token));
      } catch {
        // The screen stays empty.
      }
    } else if (start.kind === 'create') {
      try {
        const record = await CommonService.instance.initBargainActivityParams(start.price, start.goodsId, Global.token);
        // Thrown inside the try so that it ends in the catch below and shows a toast. setData
        // alone would drop such an answer without a word, and the user would face an empty screen.
        if (!isRecordMap(record)) throw unknownError;
        setData(record);
      } catch (error) {
        if (mounted.current) showToast(failureText(error));
      }
    }
  };

  useEffect(() => {
    // The flag is set before the request goes out, not after it. A second run of the effect, as
    // React's Strict Mode makes in development, would otherwise find it unset during the wait and
    // create a second bargain.
    if (started.current) return;
    started.current = true;
    void initData();
    // Loads once per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Takes the id from the record and not from the recordId prop, so it also works for a bargain
  // that this screen has just created. Failed requests are swallowed here, which lets
  // onFinishBargain await it without a catch of its own.
  const reloadData = async (record: JsonMap) => {
    const recordIdNumber = recordIdOf(record);
    if (recordIdNumber === null) return;
    try {
      setData(await CommonService.instance.getBargainActivityDetail(String(recordIdNumber), Global.token));
    } catch {
      // The old record stays.
    }
  };

  // Fetches a share code, copies it and then opens the dialog. The lock is held over both waits,
  // so repeated taps during that time ask for no further code.
  const onShareToFriend = async (record: JsonMap) => {
    const bargainId = recordIdOf(record);
    // No await stands between this test and the next line, so two taps cannot both get past it.
    // Keep the two together when adding steps.
    if (bargainId === null || inviting.current) return;
    inviting.current = true;
    try {
      const code = await CommonService.instance.createBargainKouLing(bargainId, Global.token);
      // The user has left the detail: a late code neither lands on the clipboard nor opens a dialog.
      if (!mounted.current) return;
      // The copy comes before the dialog because the dialog tells the user that the code is on the
      // clipboard. If the write rejects, the catch is reached and no dialog opens.
      await Clipboard.setStringAsync(code);
      // Checked a second time because the clipboard write is another wait in which the user may
      // leave.
      if (mounted.current) showShareDialog(code);
    } catch {
      // No code, no dialog.
    } finally {
      // Runs on the early return above as well, so the lock is released on every way out of the
      // try.
      inviting.current = false;
    }
  };

  // Ends the bargain on the server and then reads the record again, so the new state, buttons and
  // tips come from the server and are not guessed here. If that reload fails, the old record stays
  // with its old buttons.
  const onFinishBargain = async (record: JsonMap) => {
    const bargainId = recordIdOf(record);
    if (bargainId === null || finishing.current) return;
    finishing.current = true;
    try {
      await CommonService.instance.finishBargain(String(bargainId), Global.token);
    } catch (error) {
      // Released before the return so that the user can try again after a failed request. The
      // success path skips this and keeps the lock until the reload is done.
      finishing.current = false;
      if (mounted.current) showToast(failureText(error));
      return;
    }
    // The lock is still held here: until the new record arrives the old buttons are on the screen,
    // and a tap on one of them would otherwise send a second finish request.
    await reloadData(record);
    finishing.current = false;
  };

  // Goes through login, the request for the purchase link, the link check and the hand-over to the
  // trade bridge, in that order. An empty link means sold out and opens the dialog; other failures
  // end in a toast, and a login that yields no user ends it quietly.
  const createBuyurl = async (record: JsonMap) => {
    const bargainId = recordIdOf(record);
    if (bargainId === null || paying.current) return;
    paying.current = true;
    try {
      // The request below uses the token of the user returned here and not Global.token, so it
      // goes out under the login that this step confirmed.
      const user = await loginGate.showLoginDialog();
      if (!user) return;
      const answer = await GoodsService.instance.getShaJaiBuyUrl(user.token, String(bargainId));
      // An answer that is no map counts as an empty link, so it too leads to the sold-out dialog
      // and not to the error toast.
      const url = isRecordMap(answer) ? textOf(answer.url) : '';
      if (url === '') {
        if (mounted.current) showSelloutDialog(record);
        return;
      }
      // A link the server should never send (script, file, inline data) opens nothing.
      if (!isHandOverUrl(url)) {
        showToast(unknownError);
        return;
      }
      let opened: unknown;
      try {
        // Promise.resolve lets the bridge answer with a plain value or a promise. The inner try
        // keeps its errors apart from the service errors below: bridge errors go through
        // tradeFailureText, which hides technical wording, while failureText would pass on
        // whatever string was thrown.
        opened = await Promise.resolve(AlibcBridge.openByUrl(url, { schemeType: AlibcSchemeType.AlibcSchemeTaoBao }));
      } catch (error) {
        showToast(tradeFailureText(error));
        return;
      }
      // Just an explicit false counts as a refusal. An undefined or an object from the bridge is
      // taken as opened and shows nothing.
      if (opened === false) showToast(unknownError);
    } catch (error) {
      showToast(failureText(error));
    } finally {
      paying.current = false;
    }
  };

  // With no screen to return to, for example when a link opened this one directly, the tap does
  // nothing, because goBack without history is an unhandled navigation action.
  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  // The handlers are started and not awaited, which void makes plain. They deal with failed
  // requests themselves, so a new action needs its own catch too. The record is passed in, so a
  // handler works with the one its button was drawn from.
  const onButton = (button: StateButton, record: JsonMap) => {
    switch (button.action) {
      case 'invite':
        void onShareToFriend(record);
        break;
      case 'finish':
        void onFinishBargain(record);
        break;
      case 'pay':
        void createBuyurl(record);
        break;
      default:
        break;
    }
  };

  const record = bargainActivityInfo;
  // Sibling order decides what lies on top: backdrop first, then the scrolling body, then the back
  // bar. The bar must stay last and outside the record condition, so that the user can leave while
  // nothing has loaded or after a failed load.
  return (
    <View testID="page-bargain-invitation" style={styles.page}>
      <VerticalBackdrop />
      {record ? (
        <ScrollView style={styles.flex} contentContainerStyle={{ paddingBottom: scale(30) }} showsVerticalScrollIndicator={false}>
          {renderBody(record)}
        </ScrollView>
      ) : null}
      <View style={[styles.backBar, { top: statusBarHeight, height: appBarHeight }]}>
        <NormalButton testID="bargain-invitation-back" accessibilityLabel="返回" onTap={goBack} style={styles.back} child={<BackArrowIcon color="#FFFFFF" />} />
      </View>
    </View>
  );

  // Called as a plain function, as are the other render helpers. Written as a JSX component it
  // would be a new type on every render, and React would remount what is below it, restarting the
  // countdown and loading the friends list again.
  function renderBody(info: JsonMap): React.JSX.Element {
    const state = readWholeOrNull(info.state);
    // The amounts are read once for this render and handed down, so the cut text, bar, tip and
    // buttons agree with one another.
    const amounts = amountsOf(info);
    const view = stateView(state, amounts);
    const bargainId = recordIdOf(info);
    return (
      <>
        {renderGoodsBox(info, view.strip, view.stamp)}
        {renderGoodsBoxBottom(info, state, amounts, view.buttons, bargainId)}
        {state === 1 ? <BargainStep /> : <MoreBargainGoods total={100} />}
      </>
    );
  }

  // The height includes the top padding. Apart from the status bar, 204.5 scaled units minus 40 of
  // padding leave 164.5; the picture row takes 109 and the margin 8, so the strip, which has flex
  // 1, gets the remaining 47.5. A taller picture shrinks the strip unless the height grows with
  // it.
  function renderGoodsBox(info: JsonMap, strip: StateStrip, stamp: boolean): React.JSX.Element {
    const platformIcon = CommonGoodsPlatform.platformIcon(readWholeOrNull(info.goods_platform), shopTypeOf(info));
    const pic = textOf(info.goods_pic);
    const picStyle = { width: scale(109), height: scale(109), borderRadius: scale(10) };
    return (
      <View testID="bargain-goods-box" style={{ height: statusBarHeight + scale(97.5 + 107), paddingTop: statusBarHeight + scale(40) }}>
        <View style={[styles.goodsRow, { paddingHorizontal: scale(16) }]}>
          {renderBargainOverIcon(stamp)}
          <View style={{ width: scale(29.5) }} />
          {/^https?:\/\//i.test(pic) ? (
            <Image testID="bargain-goods-pic" source={{ uri: pic }} style={[styles.goodsPic, picStyle]} />
          ) : (
            <AssetImage path="images/icon_goods_default.png" style={[styles.goodsPic, picStyle]} />
          )}
          <View style={[styles.goodsColumn, { marginLeft: scale(10) }]}>
            {platformIcon ? <AssetImage path={platformIcon} style={{ width: scale(29.5), height: scale(29.5) }} resizeMode="contain" /> : null}
            <Text testID="bargain-goods-title" style={styles.goodsTitle} numberOfLines={2}>
              {textOf(info.goods_title)}
            </Text>
          </View>
        </View>
        <View style={[styles.topBox, { marginHorizontal: scale(16), marginTop: scale(8) }]}>
          <AssetImage path={ImageUtil.sharedInstance().mIconBargainIInvitationTopBox} style={styles.fillPicture} resizeMode="stretch" />
          {renderBargainState(info, strip)}
        </View>
      </View>
    );
  }

  // Fills the strip under the goods: a fixed text when the bargain is over, nothing for 'none',
  // and otherwise the countdown. The two returns narrow the type, so strip.tips can be read at the
  // end.
  function renderBargainState(info: JsonMap, strip: StateStrip): React.JSX.Element | null {
    if (strip.kind === 'over') {
      return (
        <Text testID="bargain-state-over" style={styles.overText}>
          {OVER_TEXT}
        </Text>
      );
    }
    if (strip.kind === 'none') return null;
    const end = endTimeMsOf(info);
    // Without a usable end time the strip stays blank, since a countdown would have nothing to
    // count to.
    if (end === null) return null;
    return <TopCounterDown tips={strip.tips} endTimeSpan={end} onTimeOver={noTimeOver} />;
  }

  function renderBargainOverIcon(stamp: boolean): React.JSX.Element {
    const size = { width: scale(53.5), height: scale(40.5) };
    // The empty view has the stamp's size, so the goods picture keeps its place whether or not the
    // stamp is shown.
    if (!stamp) return <View testID="bargain-over-space" style={size} />;
    return <AssetImage testID="bargain-over-stamp" path={ImageUtil.sharedInstance().mIconBargainIInvitationOver} style={size} resizeMode="contain" />;
  }

  function renderGoodsBoxBottom(info: JsonMap, state: number | null, amounts: BargainAmounts, buttons: StateButton[], bargainId: number | null) {
    // The screen width less the two side margins of 16. On a screen 375 wide where scale(n) equals
    // n, the card is 343 wide.
    const cardWidth = screenWidth - scale(32);
    return (
      <View testID="bargain-box" style={[styles.bargainBox, { width: cardWidth, marginHorizontal: scale(16), borderBottomLeftRadius: scale(10), borderBottomRightRadius: scale(10) }]}>
        <AssetImage path={ImageUtil.sharedInstance().mIconbargainBoxBottomTop} style={{ width: cardWidth, height: scale(17) }} resizeMode="stretch" />
        {renderInvalidTips(info, state, amounts)}
        {renderBargainStateText(amounts)}
        {renderGoodsBoxBottomButttons(info, buttons)}
        <View style={{ height: scale(25) }} />
        {renderFriendsHelp(bargainId)}
      </View>
    );
  }

  // invalidTip decides whether there is a tip and cuts it into pieces. They are nested in one Text
  // so that they wrap as a single paragraph while the amount and the underlined part keep their
  // own look.
  function renderInvalidTips(info: JsonMap, state: number | null, amounts: BargainAmounts): React.JSX.Element | null {
    const tip = invalidTip(state, info, amounts);
    if (!tip) return null;
    return (
      <View testID="bargain-invalid-tip" style={styles.invalidTip}>
        <Text style={styles.invalidTipText}>
          {tip.before}
          <Text style={styles.invalidTipAmount}>{tip.amount}</Text>
          {tip.after}
          {tip.underlined ? <Text style={styles.underlined}>{tip.underlined}</Text> : null}
          {tip.end}
        </Text>
      </View>
    );
  }

  function renderBargainStateText(amounts: BargainAmounts): React.JSX.Element {
    // Takes the card margins and another 25 on either side: with the numbers above, 343 - 50 =
    // 293. barFillWidth needs this width as a number, so it is computed here and not left to the
    // layout.
    const trackWidth = screenWidth - scale(32) - scale(50);
    return (
      <View style={{ marginTop: scale(12) }}>
        <Text testID="bargain-cut-text" style={styles.cutText}>
          已砍<Text style={styles.cutAmount}>{money(cutSoFar(amounts))}元</Text>，再加把劲就可以底价拿走
        </Text>
        {renderBargainStateProcessTips()}
        {renderBargainStateProcess(amounts, trackWidth)}
      </View>
    );
  }

  // The bubble and its pointer stand at fixed distances from the card's right edge and do not move
  // with the amounts. The pointer's middle is 44 + 5 = 49 units from that edge, which is 24 inside
  // the right end of the track.
  function renderBargainStateProcessTips(): React.JSX.Element {
    return (
      <View style={{ marginTop: scale(10), alignItems: 'flex-end' }}>
        <View style={[styles.bubble, { width: scale(134), height: scale(24), borderRadius: scale(12), marginRight: scale(29) }]}>
          <GradientStops colors={['#FB5218', '#FF814C']} radius={scale(12)} />
          <Text style={styles.bubbleText}>听说95%的人杀价到这里</Text>
        </View>
        <View style={{ marginRight: scale(44) }}>
          <TrianglePainter width={scale(10)} height={scale(5)} />
        </View>
      </View>
    );
  }

  function renderBargainStateProcess(amounts: BargainAmounts, trackWidth: number): React.JSX.Element {
    // The fill is measured against the same trackWidth that sizes the track below. Pass one
    // without the other and the bar shows a wrong share.
    const fill = barFillWidth(amounts, trackWidth);
    return (
      <View testID="bargain-bar" style={[styles.track, { width: trackWidth, height: scale(12), borderRadius: scale(6) }]}>
        <View testID="bargain-bar-fill" style={[styles.fill, { width: fill, height: scale(8), borderRadius: scale(4) }]}>
          <GradientStops colors={['#FF814C', '#FB5218']} radius={scale(4)} />
        </View>
      </View>
    );
  }

  function renderGoodsBoxBottomButttons(info: JsonMap, buttons: StateButton[]): React.JSX.Element | null {
    if (buttons.length === 0) return null;
    // With the numbers above a button is 375 - 32 - 60 = 283 wide. Its slot is 54 high and the 48
    // high button starts 6 down, so a badge at the top of the slot sticks out over the button's
    // edge. The badge is a sibling of the button because the button clips its overflow. Without an
    // action the button gets no tap handler.
    const buttonWidth = screenWidth - scale(32) - scale(60);
    return (
      <View style={{ marginTop: scale(20), alignItems: 'center' }}>
        {buttons.map((button, index) => (
          <View key={index} style={{ width: buttonWidth, height: scale(54), marginTop: index === 0 ? 0 : scale(12) }}>
            <NormalButton
              testID={`bargain-button-${index}`}
              accessibilityLabel={button.text}
              onTap={button.action ? () => onButton(button, info) : undefined}
              style={[
                styles.button,
                { top: scale(6), width: buttonWidth, height: scale(48), borderRadius: scale(24) },
                button.look === 'grey' ? styles.buttonGrey : button.look === 'pale' ? styles.buttonPale : null,
              ]}
              child={
                <>
                  {button.look === 'red' ? <GradientStops colors={['#FF4124', '#FF4124', '#FFABA3']} radius={scale(24)} /> : null}
                  <Text style={button.look === 'pale' ? styles.buttonPaleText : styles.buttonText}>{button.text}</Text>
                </>
              }
            />
            {renderBadge(button.badge, buttonWidth, index)}
          </View>
        ))}
      </View>
    );
  }

  // Null draws nothing, the new-user value draws a picture, and other text becomes a dark pill at
  // the right edge. The picture ends at the button's middle: for a width of 283 it runs from 98.5
  // to 141.5.
  function renderBadge(badge: string | null, buttonWidth: number, index: number): React.JSX.Element | null {
    if (badge === null) return null;
    if (badge === NEW_USER_BADGE) {
      return (
        <AssetImage
          testID="bargain-new-user-badge"
          path={ImageUtil.sharedInstance().mIconBargainNewUser}
          style={[styles.badgePicture, { left: buttonWidth / 2 - scale(43), width: scale(43), height: scale(20) }]}
          resizeMode="contain"
        />
      );
    }
    // The pill lies over the button, so pointerEvents="none" lets a tap on it reach the button
    // below. The index in the gradient id keeps the ids of two badges apart.
    return (
      <View testID={`bargain-badge-${index}`} style={[styles.badge, { width: scale(91), height: scale(20), borderRadius: scale(10) }]} pointerEvents="none">
        <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
          <Defs>
            <LinearGradient id={`badge${index}`} x1="0" y1="0" x2="1" y2="0">
              <Stop offset="0" stopColor="#252525" />
              <Stop offset="1" stopColor="#494949" />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width="100%" height="100%" rx={scale(10)} ry={scale(10)} fill={`url(#badge${index})`} />
        </Svg>
        <Text style={styles.badgeText}>{badge}</Text>
      </View>
    );
  }

  function renderFriendsHelp(bargainId: number | null): React.JSX.Element | null {
    // Keyed by the id: the list belongs to that record and loads once for it.
    return bargainId === null ? null : <FriendsHelp key={bargainId} id={String(bargainId)} />;
  }
}

/** Shows that the share code is on the clipboard; "去微信粘贴" hands it to a WeChat chat. */
function showShareDialog(code: string): void {
  // Stands outside the component and uses none of its state, so a WeChat answer can still show its
  // toast after the screen has gone.
  showDialog(
    (close) => (
      <DialogKouLingSuccess
        topImage={ImageUtil.sharedInstance().mIconBargainShareTopBg}
        width={303}
        height={330}
        onCloseTap={close}
        onWechatTap={() => {
          // The dialog closes before WeChat is called, so it is not in the way when the user
          // returns. An answer that is not ok brings its own message; a rejected call shows the
          // fixed refusal text.
          close();
          getWeChat()
            .shareText({ text: code, title: code, description: code, scene: WeChatScene.Session })
            .then((answer) => {
              if (!answer.ok) showToast(answer.message);
            })
            .catch(() => showToast(WECHAT_TEXTS.refused));
        }}
      />
    ),
    { barrierDismissible: true },
  );
}

/** The goods are gone: the user's own cut goes to the saving card instead. */
function showSelloutDialog(record: JsonMap): void {
  // Works from the record already on the screen. Nothing is reloaded when the dialog closes, so
  // the pay button stays and a further tap asks the server again.
  const amounts = amountsOf(record);
  const text = selloutText(amounts);
  const pic = textOf(record.goods_pic);
  showDialog(
    (close) => (
      <View testID="bargain-sellout-dialog" style={styles.selloutBox}>
        <View style={styles.selloutCard}>
          <View style={styles.selloutGoods}>
            {/^https?:\/\//i.test(pic) ? (
              <Image source={{ uri: pic }} style={styles.selloutPic} />
            ) : (
              <AssetImage path="images/icon_goods_default.png" style={styles.selloutPic} />
            )}
            <View style={{ width: 11 }} />
            <View style={styles.flex}>
              <GoodsTitle
                goodsTitle={textOf(record.goods_title)}
                goodsPlatform={readWholeOrNull(record.goods_platform) ?? 0}
                goodsSource={GoodsSource.Normal}
                shopType={1}
                fontSize={14}
                fontColor="#121212"
                maxLines={2}
              />
            </View>
          </View>
          <View style={styles.selloutStrip}>
            <Text testID="bargain-sellout-text" style={styles.selloutText}>
              {text.before}
              {text.amount ? <Text style={styles.selloutAmount}>{text.amount}</Text> : null}
              {text.after}
            </Text>
          </View>
        </View>
        <NormalButton
          testID="bargain-sellout-close"
          accessibilityLabel="关闭"
          onTap={close}
          style={styles.selloutClose}
          child={<AssetImage path={ImageUtil.sharedInstance().mIconDialogClose} style={styles.selloutCloseIcon} />}
        />
      </View>
    ),
    { barrierDismissible: true },
  );
}

/** The screen's backdrop: #FF4124 down to the middle, then towards #FFABA3. */
function VerticalBackdrop(): React.JSX.Element {
  // The first two stops share a colour, which keeps the upper half solid; the blend fills the
  // lower half. Three quarters down, green is midway between 65 and 171, at 118. The page style
  // has the same #FF4124 behind it, so change both together.
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
      <Defs>
        <LinearGradient id="bargainInvitationBackdrop" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#FF4124" />
          <Stop offset="0.5" stopColor="#FF4124" />
          <Stop offset="1" stopColor="#FFABA3" />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill="url(#bargainInvitationBackdrop)" />
    </Svg>
  );
}

/**
 * Created once when the module loads, before a screen width is known, so these sizes are fixed.
 * Sizes that follow the width are computed with scale() in the render helpers and come later in
 * the style arrays, where they win over an entry here.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FF4124', overflow: 'hidden' },
  flex: { flex: 1 },
  backBar: { position: 'absolute', left: 0, justifyContent: 'center' },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  goodsRow: { flexDirection: 'row', alignItems: 'center' },
  goodsPic: { overflow: 'hidden', backgroundColor: '#FFFFFF' },
  goodsColumn: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  goodsTitle: { color: '#FFFFFF', fontSize: 10, marginTop: 4 },
  fillPicture: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
  topBox: { flex: 1, borderRadius: 10, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  overText: { color: '#D81010', fontWeight: 'bold', fontSize: 12 },
  bargainBox: { backgroundColor: '#FFFFFF', overflow: 'hidden', paddingBottom: 10 },
  invalidTip: { backgroundColor: '#FEEC80', borderRadius: 10, marginHorizontal: 20, marginBottom: 20, marginTop: 10, padding: 10 },
  invalidTipText: { color: '#874833', fontSize: 13, lineHeight: 20 },
  invalidTipAmount: { color: '#FF4124', fontSize: 14, fontWeight: '600' },
  underlined: { textDecorationLine: 'underline' },
  cutText: { color: '#874833', fontWeight: 'bold', fontSize: 14, textAlign: 'center' },
  cutAmount: { color: '#D81010', fontSize: 18 },
  bubble: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  bubbleText: { color: '#FFFFFF', fontSize: 11 },
  track: { alignSelf: 'center', backgroundColor: '#FFF0F0', justifyContent: 'center', paddingHorizontal: 0, overflow: 'hidden' },
  fill: { overflow: 'hidden' },
  button: { position: 'absolute', left: 0, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  buttonGrey: { backgroundColor: '#E6E6E6' },
  buttonPale: { backgroundColor: '#FFEEEC' },
  buttonText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 19 },
  buttonPaleText: { color: '#D81010', fontSize: 16 },
  badge: { position: 'absolute', right: 0, top: 0, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  badgeText: { color: '#FFFFFF', fontSize: 11 },
  badgePicture: { position: 'absolute', top: 0 },
  selloutBox: { marginHorizontal: 36, alignSelf: 'stretch', alignItems: 'center' },
  selloutCard: { alignSelf: 'stretch', borderRadius: 15, overflow: 'hidden' },
  selloutGoods: { height: 116, backgroundColor: '#FFFFFF', flexDirection: 'row', alignItems: 'center', paddingHorizontal: 17 },
  selloutPic: { width: 81, height: 81, borderRadius: 8 },
  selloutStrip: {
    height: 60,
    backgroundColor: '#FEEC80',
    borderBottomLeftRadius: 15,
    borderBottomRightRadius: 15,
    justifyContent: 'center',
    paddingHorizontal: 17,
  },
  selloutText: { color: '#874833', fontSize: 13 },
  selloutAmount: { color: '#D81010', fontWeight: '600' },
  selloutClose: { marginTop: 41, width: 42, height: 42 },
  selloutCloseIcon: { width: 42, height: 42 },
});
