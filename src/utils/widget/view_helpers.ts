/**
 * View helpers of `WidgetUtil`: the update check with its dialog, handing a Taobao goods link to
 * the trade bridge, reading the clipboard, and the app bars, back button, status-bar height and
 * goods picture that most screens use.
 */
import * as Clipboard from 'expo-clipboard';
import { createElement, type ReactElement, type ReactNode } from 'react';
import { Image, Platform } from 'react-native';

import { Global } from '../../application_global';
import { AlibcBridge, AlibcNativeFailMode, AlibcSchemeType } from '../../bridges/alibc';
import { settings } from '../../config/settings';
import { CommonService } from '../../services/common_service';
import { AppBar, BackButton, CustomAppBar, statusBarHeightNow, type AppBarProps } from '../../widgets/app_bar';
import { AppUpdateDialog } from '../../widgets/app_update_dialog';
import { showDialog } from '../../widgets/dialog_host';
import { OssImage } from '../../widgets/oss_image';
import { ImageUtil } from '../image_util';
import { hideLoading, showLoading } from '../loading';
import { SP_IGNORE_APP_VERSION, StorageUtil } from '../storage_util';
import { showToast } from '../toast';
import { getUrlPort } from '../url_port';
import { isHandOverUrl } from '../url_port_types';

export const latestVersionText = '当前最新版本';

/** The parts of the server's update answer the dialog uses; null when the answer is malformed. */
export interface AppUpdateOffer {
  version: string;
  content: string;
  force: boolean;
  url: string;
}

export function readUpdateOffer(answer: unknown): AppUpdateOffer | null {
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return null;
  const map = answer as Record<string, unknown>;
  const version = typeof map.version === 'string' || typeof map.version === 'number' ? String(map.version) : null;
  if (version === null || version === '') return null;
  const content = typeof map.content === 'string' ? map.content : '';
  const force = Number(map.force) > 0;
  const url = typeof map.url === 'string' ? map.url : '';
  return { version, content, force, url };
}

async function openUpdatePage(offer: AppUpdateOffer): Promise<void> {
  const port = getUrlPort();
  const target = Platform.OS === 'ios' ? settings.appStoreUrl : offer.url;
  const opened = await port.open(target, Platform.OS === 'ios' ? 'system' : 'browser');
  if (!opened) showToast(`无法打开${target}`);
}

function showUpdateDialog(offer: AppUpdateOffer): void {
  // A tap beside the dialog closes it in both forms.
  showDialog((close) =>
    createElement(AppUpdateDialog, {
      dialogW: 291,
      dialogH: 426,
      buttonH: 45,
      force: offer.force,
      newVersion: offer.version,
      updateContent: offer.content,
      onCannel: close,
      onUpdate: () => void openUpdatePage(offer),
      onIgnore: () => {
        void StorageUtil.setString(SP_IGNORE_APP_VERSION, offer.version).catch(() => undefined);
        close();
      },
    }),
  );
}

export const viewHelpers = {
  /**
   * Asks the server for a newer version and offers it, unless it is the version the user
   * ignored. Failures end the check without a message. Completes before the dialog is answered.
   */
  async checkAppUpdate(options: { loading?: boolean; showToast?: boolean } = {}): Promise<void> {
    const { loading = false, showToast: toastLatest = false } = options;
    try {
      if (loading) showLoading();
      const answer = await CommonService.instance.checkAppUpdate(Global.phoneInfo?.version ?? '');
      if (loading) hideLoading();
      if (answer === null || answer === undefined) {
        if (toastLatest) showToast(latestVersionText);
        return;
      }
      const offer = readUpdateOffer(answer);
      if (!offer) return;
      const ignored = await StorageUtil.getString(SP_IGNORE_APP_VERSION).catch(() => null);
      if (ignored !== null && ignored === offer.version) {
        if (toastLatest) showToast(latestVersionText);
        return;
      }
      showUpdateDialog(offer);
    } catch {
      if (loading) hideLoading();
    }
  },

  /**
   * Opens a Taobao goods link through the trade bridge, with the app's own scheme as back link.
   * The SDK falls back to its web page itself; false when the bridge refused the call, or at
   * once for a link no app may be handed (script, file, inline data, no scheme).
   */
  openTaoBaoGoods(url: string): Promise<boolean> {
    if (!isHandOverUrl(url)) return Promise.resolve(false);
    return AlibcBridge.openByUrl(url, {
      backUrl: `${settings.appScheme}://`,
      nativeFailMode: AlibcNativeFailMode.AlibcNativeFailModeJumpH5,
      schemeType: AlibcSchemeType.AlibcSchemeTaoBao,
      callback: null,
    });
  },

  /** The clipboard's plain text; null when it holds none or an empty one. */
  async getClipboardData(): Promise<string | null> {
    try {
      const text = await Clipboard.getStringAsync();
      return text === '' ? null : text;
    } catch {
      return null;
    }
  },

  getAppBar(options: AppBarProps = {}): ReactElement {
    return createElement(AppBar, options);
  },

  /** A custom bar view given the height of an app bar plus `extraHeight`. */
  getCustomAppBar(child: ReactNode, extraHeight: number): ReactElement {
    return createElement(CustomAppBar, { child, extraHeight });
  },

  /** The back button; without an action a tap closes the current route. */
  createBackButton(action?: (() => void) | null, options: { iconColor?: string } = {}): ReactElement {
    return createElement(BackButton, { action, iconColor: options.iconColor ?? '#121212' });
  },

  /** The status bar's height (in a view, prefer `useStatusBarHeight`). */
  getStatusBarHeight(): number {
    return statusBarHeightNow();
  },

  /** A goods picture, 76.5 × 76.5: the network one for a web address, else the default picture. */
  getGoodsImage(url: string | null | undefined): ReactElement {
    const size = 76.5;
    if (url && (url.startsWith('https://') || url.startsWith('http://'))) {
      return createElement(OssImage, { url, width: size, height: size, fit: 'fitWidth', testID: 'goods-image-network' });
    }
    return createElement(Image, {
      testID: 'goods-image-default',
      source: ImageUtil.asset(ImageUtil.sharedInstance().mIconGoodsDefault) ?? undefined,
      style: { width: size, height: size },
      resizeMode: 'contain',
    });
  },
};
