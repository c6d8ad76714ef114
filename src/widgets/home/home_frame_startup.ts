/**
 * The once-per-start set-up the home frame runs when it appears, in this order: the Taobao trade
 * SDK, the one-click-login SDK, the life-cycle observer, the update check (after the first frame),
 * the launch ad's action (1 s), the clipboard check (200 ms), the WeChat registration, and the
 * listeners for tab changes and deep links (a link waiting now is handled at once).
 */
import * as Clipboard from 'expo-clipboard';
import { AppState, Platform, StatusBar, type AppStateStatus } from 'react-native';

import { AppCatchError } from '../../app_catch_error';
import {
  AppTabChangeEvent,
  BargainFriendRedPacketEvent,
  DeepLinksEvent,
  GlobalEventBus,
  type EventSubscription,
} from '../../application_event_bus';
import { Global } from '../../application_global';
import { ApplicationRoute } from '../../application_route';
import { AlibcBridge } from '../../bridges/alibc';
import { getJverify } from '../../bridges/jverify';
import { getWeChat } from '../../bridges/wechat';
import { GoodsSource } from '../../commons/goods_source';
import { settings } from '../../config/settings';
import { BannerModel } from '../../models/banner_model';
import type { JsonMap } from '../../models/base_model';
import { GoodsService } from '../../services/goods_service';
import { showToast } from '../../utils/toast';
import { isMobilePhoneText } from '../../utils/widget/clipboard_recognition';
import { WidgetUtil } from '../../utils/widget_util';
import { readGoodsDeepLink } from './home_frame_deep_link';
import { homeFrameTabSwitch } from './home_frame_tab_rule';

export const adActionDelayMs = 1000;
export const clipboardCheckDelayMs = 200;
export const redPacketEventDelayMs = 300;

export const badAdText = '活动信息有误';

export interface HomeFrameHost {
  /** The launch ad's banner map, when the user came here by tapping it. */
  adParams: JsonMap | null | undefined;
  isMounted(): boolean;
  /** Shows tab `index` at once. */
  showTab(index: number): void;
}

function failureText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.message;
  return '';
}

/** Registers the app with the WeChat SDK (the home frame and the mine tab both do, at start). */
export async function registerWeChat(): Promise<void> {
  // The answer is not used: without WeChat on the phone the shares and payments say so themselves.
  await getWeChat().registerApp({
    appId: settings.wechatAppId,
    universalLink: settings.wechatUniversalLink,
    doOnAndroid: true,
    doOnIOS: true,
  });
}

/** Runs the set-up steps; the returned function releases timers and listeners. */
export function startHomeFrame(host: HomeFrameHost): () => void {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const subscriptions: EventSubscription[] = [];

  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, ms);
    timers.add(timer);
  };

  const initAlibc = async () => {
    await AlibcBridge.initAlibc();
    // eslint-disable-next-line react-hooks/rules-of-hooks -- the SDK's call, not a React hook
    AlibcBridge.useAlipayNative();
  };

  const initJVerify = () => {
    const jverify = getJverify();
    Global.jverify = jverify;
    // The SDK's debug output is for development builds only.
    if (__DEV__) jverify.setDebugMode();
    jverify.setup();
    jverify.addSDKSetupCallBackListener(() => undefined);
  };

  const didChangeAppLifecycleState = (state: AppStateStatus) => {
    if (state !== 'active' || Platform.OS !== 'android') return;
    StatusBar.setTranslucent(true);
    StatusBar.setBackgroundColor('transparent');
  };

  const initAdAction = (adParams: JsonMap) => {
    later(adActionDelayMs, () => {
      if (!host.isMounted()) return;
      let banner: BannerModel;
      try {
        banner = BannerModel.fromMap({ ...adParams });
      } catch {
        showToast(badAdText);
        return;
      }
      void WidgetUtil.onBannerTap(banner);
    });
  };

  const initClipboardData = () => {
    later(clipboardCheckDelayMs, () => {
      void (async () => {
        const text = await WidgetUtil.getClipboardData();
        if (!text || isMobilePhoneText(text) || !host.isMounted()) return;
        // Taken off the clipboard even for a visitor, so it is not offered again later.
        await Clipboard.setStringAsync('');
        if (Global.currentUser) void WidgetUtil.recognitionGoodsWith(text);
      })().catch(() => undefined);
    });
  };

  const initWeChat = registerWeChat;

  const onTabChange = (event: AppTabChangeEvent) => {
    if (!host.isMounted()) return;
    const change = homeFrameTabSwitch(event);
    if (!change) return;
    host.showTab(change.index);
    if (change.fireRedPacket) {
      later(redPacketEventDelayMs, () => GlobalEventBus.fire(new BargainFriendRedPacketEvent(0)));
    }
  };

  const initDeepLinks = async () => {
    const params = Global.lastLaunchUrlParams;
    if (!params) return;
    Global.lastLaunchUrlParams = null;
    try {
      const link = readGoodsDeepLink(params);
      if (!link) return;
      const goods = await GoodsService.instance.getDetail(link.goodsId, link.platform, Global.token);
      if (host.isMounted()) ApplicationRoute.navToGoodsDetail(goods, { source: GoodsSource.Normal });
    } catch (error) {
      if (host.isMounted()) showToast(failureText(error));
    }
  };

  // 1, 2: the SDKs. A failed Taobao set-up skips useAlipayNative and, like a failed WeChat
  // registration below, goes to the crash reporter.
  initAlibc().catch(AppCatchError.catchError);
  initJVerify();
  // 3
  const appState = AppState.addEventListener('change', didChangeAppLifecycleState);
  // 4
  const frame = requestAnimationFrame(() => {
    // No loading overlay and no "当前最新版本" toast: the check speaks only when there is an update.
    if (host.isMounted()) Promise.resolve().then(() => WidgetUtil.checkAppUpdate()).catch(AppCatchError.catchError);
  });
  // 5, 6, 7
  if (host.adParams) initAdAction(host.adParams);
  initClipboardData();
  initWeChat().catch(AppCatchError.catchError);
  // 8, 9, 10
  subscriptions.push(GlobalEventBus.eventBus.on(AppTabChangeEvent, onTabChange));
  void initDeepLinks();
  subscriptions.push(GlobalEventBus.eventBus.on(DeepLinksEvent, () => void initDeepLinks()));

  return () => {
    appState.remove();
    cancelAnimationFrame(frame);
    timers.forEach(clearTimeout);
    timers.clear();
    subscriptions.forEach((s) => s.cancel());
  };
}
