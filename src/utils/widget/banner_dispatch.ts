/**
 * Where a tapped banner (or the launch ad) leads, by its `type`. Every banner needs a user: the
 * login gate runs first and nothing happens without one. A dispatch never fails: a failure ends
 * in the toast "打开失败" or in nothing.
 */
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { ApplicationRoute } from '../../application_route';
import { AlibcBridge, AlibcNativeFailMode, AlibcSchemeType, type OpenByUrlOptions } from '../../bridges/alibc';
import { getWeChat, WeChatMiniProgramType } from '../../bridges/wechat';
import { settings } from '../../config/settings';
import type { BannerModel } from '../../models/banner_model';
import { GoodsModel } from '../../models/goods_model';
import type { JsonMap } from '../../models/base_model';
import { CommonService } from '../../services/common_service';
import { showToast } from '../toast';
import { getUrlPort } from '../url_port';
import { isHandOverUrl } from '../url_port_types';
import { loginGate } from './login_gate';

export const OPEN_FAILED = '打开失败';

/** The fields of a banner the dispatch reads. */
export type BannerTarget = Pick<BannerModel, 'type' | 'title' | 'content'>;

/**
 * The partner's signed query: distribution code, the user's name and the time in microseconds,
 * all unencoded — the partner signs the text exactly as it appears in the link.
 */
export function partnerSignedQuery(username: string, nowMicros: number): string {
  return (
    `distribution_code=${settings.partnerDistributionCode}` +
    `&machine_code=${username}` +
    `&timestamp=${Math.trunc(nowMicros)}`
  );
}

/** MD5 of the signed query and the signing key, as 32 upper-case hex digits. The key is not sent with the request (it is compiled into the app, though). */
export function partnerSignature(signedQuery: string): string {
  return bytesToHex(md5(utf8ToBytes(`${signedQuery}&secretKey=${settings.partnerSignKey}`))).toUpperCase();
}

/** The partner's life-service page for this user. */
export function partnerPageLink(username: string, nowMicros: number = Date.now() * 1000): string {
  const query = partnerSignedQuery(username, nowMicros);
  return `${settings.partnerOrigin}/seller/app/classify?${query}&sign=${partnerSignature(query)}`;
}

const present = (text: string | null | undefined): text is string => typeof text === 'string' && text !== '';

function firstGoods(answer: JsonMap | null | undefined): GoodsModel | null {
  const data = answer?.data;
  if (!Array.isArray(data) || data.length === 0) return null;
  const first: unknown = data[0];
  if (first === null || typeof first !== 'object' || Array.isArray(first)) return null;
  return GoodsModel.fromMap(first as JsonMap);
}

function openTaobaoPage(
  url: string | null | undefined,
  options: OpenByUrlOptions,
): void {
  // A link no app may be handed (script, file, inline data, no scheme) opens nothing.
  if (!present(url) || !isHandOverUrl(url)) {
    showToast(OPEN_FAILED);
    return;
  }
  void AlibcBridge.openByUrl(url, options).then((opened) => {
    if (!opened) showToast(OPEN_FAILED);
  });
}

async function dispatch(banner: BannerTarget): Promise<void> {
  const user = await loginGate.showLoginDialog();
  if (!user) return;
  const { title, content } = banner;
  switch (banner.type) {
    case 0:
      if (present(content) && title != null) ApplicationRoute.navToWebview(title, content, { withPay: true });
      return;
    case 1:
      try {
        const answer = await getWeChat().launchMiniProgram({
          username: settings.wechatMiniProgramUserName,
          miniProgramType: WeChatMiniProgramType.Release,
        });
        if (!answer.ok) showToast(answer.message);
      } catch {
        showToast(OPEN_FAILED);
      }
      return;
    case 2:
    case 3:
      openTaobaoPage(content, {});
      return;
    case 4:
      ApplicationRoute.navToPage('/home/douyin');
      return;
    case 5:
      if (present(user.username)) ApplicationRoute.navToWebview('生活馆', partnerPageLink(user.username));
      return;
    case 11: {
      if (!present(content)) return;
      try {
        const answer = await CommonService.instance.recognitionGoodsFromClipboard(
          user.token ?? '',
          encodeURIComponent(content),
        );
        const goods = firstGoods(answer);
        if (goods) ApplicationRoute.navToGoodsDetail(goods);
      } catch {
        // nothing recognised, nothing shown
      }
      return;
    }
    case 12:
      ApplicationRoute.navToPage(`${ApplicationRoute.screenMineMemberLevel}?super=${user.superMember ? 1 : 0}`);
      return;
    case 13: {
      let taobaoInstalled = false;
      try {
        taobaoInstalled = await getUrlPort().canOpen('taobao://');
      } catch {
        taobaoInstalled = false;
      }
      if (taobaoInstalled) {
        openTaobaoPage(content, {
          backUrl: 'alisdk://',
          nativeFailMode: AlibcNativeFailMode.AlibcNativeFailModeJumpH5,
          schemeType: AlibcSchemeType.AlibcSchemeTaoBao,
        });
      } else if (present(content) && title != null) {
        ApplicationRoute.navToWebview(title, content, { withPay: true });
      } else {
        showToast(OPEN_FAILED);
      }
      return;
    }
    default:
      return;
  }
}

/** `WidgetUtil.onBannerTap`: resolves when the dispatch is done; never rejects. */
async function onBannerTap(banner: BannerTarget): Promise<void> {
  try {
    await dispatch(banner);
  } catch {
    // a banner tap never surfaces an error
  }
}

export const bannerDispatch = { onBannerTap };
