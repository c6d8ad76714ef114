/**
 * What a tap on a home top tool does, by the tool's scope, after the login gate. Kept apart
 * from the grid so the roads can be driven without drawing it.
 */
import { Platform } from 'react-native';

import { ApplicationRoute } from '../../application_route';
import { AlibcBridge, AlibcNativeFailMode, AlibcOpenType, AlibcSchemeType } from '../../bridges/alibc';
import { getWeChat, WeChatMiniProgramType } from '../../bridges/wechat';
import { LocationService } from '../../commons/location_service';
import type { HomeTopActivityyModel } from '../../models/home_top_activityy_model';
import type { UserModel } from '../../models/user_model';
import { CommonService } from '../../services/common_service';
import { hideLoading, showLoading } from '../../utils/loading';
import { showToast } from '../../utils/toast';
import { getUrlPort } from '../../utils/url_port';
import { isHandOverUrl } from '../../utils/url_port_types';
import { WidgetUtil } from '../../utils/widget_util';
import { failureText } from '../../utils/network/answer_rules';

export const LOCATION_NEEDED = '开启定位后才能查看附近优惠';
export const OPEN_FAILED = '打开失败';
export const WECHAT_NEEDED = '请先安装微信';
/** The overlay of a position fix never stays up longer than this. */
export const LOCATION_TIMEOUT_MS = 10000;

interface DispatchOptions {
  /** false once the grid is gone: the roads that navigate then stop. */
  isMounted?: () => boolean;
}

async function canOpenSafely(url: string): Promise<boolean> {
  try {
    return await getUrlPort().canOpen(url);
  } catch {
    return false;
  }
}

/** One position fix, or null when none comes within the time-out. */
function locateOnce(timeoutMs: number): Promise<{ longitude: unknown; latitude: unknown } | null> {
  return new Promise((resolve) => {
    let settled = false;
    const timer = setTimeout(() => {
      if (settled) return;
      settled = true;
      resolve(null);
    }, timeoutMs);
    const service = new LocationService((fix: Record<string, unknown>) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve({ longitude: fix.longitude, latitude: fix.latitude });
    });
    try {
      service.run();
    } catch {
      if (!settled) {
        settled = true;
        clearTimeout(timer);
        resolve(null);
      }
    }
  });
}

/** Nearby offers: the server turns the tool's API path (plus the position) into the offers page. */
async function openNearbyOffers(tool: HomeTopActivityyModel, user: UserModel): Promise<void> {
  const token = user.token ?? '';
  if (Platform.OS === 'ios') {
    showLoading();
    try {
      const address = await CommonService.instance.getHomeTopToolScopeRealUrl(`${tool.url}?token=${token}`);
      hideLoading();
      ApplicationRoute.navToWebview(tool.title, address, { withPay: true });
    } catch {
      hideLoading();
    }
    return;
  }
  const ready = await LocationService.ensureReady().catch(() => false);
  if (!ready) {
    showToast(LOCATION_NEEDED);
    return;
  }
  showLoading();
  const fix = await locateOnce(LOCATION_TIMEOUT_MS);
  if (!fix) {
    hideLoading();
    showToast(LOCATION_NEEDED);
    return;
  }
  try {
    const address = await CommonService.instance.getHomeTopToolScopeRealUrl(
      `${tool.url}?token=${token}&lon=${String(fix.longitude)}&lat=${String(fix.latitude)}`,
    );
    hideLoading();
    ApplicationRoute.navToWebview(tool.title, address, { withPay: true });
  } catch (e) {
    hideLoading();
    showToast(failureText(e));
  }
}

async function openTaobao(tool: HomeTopActivityyModel): Promise<void> {
  try {
    if (await canOpenSafely('taobao://')) {
      // A link no app may be handed (script, file, inline data) opens nothing.
      if (!isHandOverUrl(tool.url)) {
        showToast(OPEN_FAILED);
        return;
      }
      const opened = await AlibcBridge.openByUrl(tool.url, {
        openType: AlibcOpenType.AlibcOpenTypeNative,
        backUrl: 'alisdk://',
        nativeFailMode: AlibcNativeFailMode.AlibcNativeFailModeJumpH5,
        schemeType: AlibcSchemeType.AlibcSchemeTaoBao,
      });
      if (!opened) showToast(OPEN_FAILED);
    } else {
      ApplicationRoute.navToWebview(tool.title, tool.url, { withPay: true });
    }
  } catch {
    showToast(OPEN_FAILED);
  }
}

async function openMiniProgram(tool: HomeTopActivityyModel): Promise<void> {
  try {
    if (await canOpenSafely('weixin://')) {
      const answer = await getWeChat().launchMiniProgram({
        username: tool.url,
        miniProgramType: WeChatMiniProgramType.Release,
      });
      if (!answer.ok) showToast(answer.reason === 'not_installed' ? WECHAT_NEEDED : OPEN_FAILED);
    } else {
      showToast(WECHAT_NEEDED);
    }
  } catch {
    showToast(OPEN_FAILED);
  }
}

/** Pinduoduo and JD: their app when it is there, otherwise whatever outside app takes the link. */
async function openInPlatformApp(tool: HomeTopActivityyModel, scheme: string): Promise<void> {
  const installed = await canOpenSafely(scheme);
  await getUrlPort().open(tool.url, installed ? 'nonBrowserApp' : 'system');
}

/** The dispatch of one tap. Resolves when done; never rejects. */
export async function onTopToolTap(tool: HomeTopActivityyModel, options: DispatchOptions = {}): Promise<void> {
  const isMounted = options.isMounted ?? (() => true);
  try {
    const user = await WidgetUtil.showLoginDialog();
    if (!user) return;
    switch (tool.scope) {
      case 0:
        await openNearbyOffers(tool, user);
        return;
      case 1:
        await openTaobao(tool);
        return;
      case 2:
        await openMiniProgram(tool);
        return;
      case 3:
        if (isMounted()) ApplicationRoute.navToWebview(tool.title, tool.url, { withPay: true });
        return;
      case 4:
        if (isMounted()) await openInPlatformApp(tool, 'pinduoduo://');
        return;
      case 5:
        if (isMounted()) await openInPlatformApp(tool, 'openapp.jdmobile://');
        return;
      default:
        return;
    }
  } catch {
    // an error of the dispatch itself is swallowed without a message
  }
}
