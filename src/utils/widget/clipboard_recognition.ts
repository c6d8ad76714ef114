/**
 * Recognition of text copied in other apps: the server says whether it names a goods item, is
 * worth a search, or is one of our own share codes, and the matching dialog opens. Every run ends
 * with a crash-report "report" of the copied text and the server's answer.
 */
import * as Clipboard from 'expo-clipboard';
import React from 'react';

import { Global } from '../../application_global';
import { ApplicationRoute } from '../../application_route';
import { getBugly } from '../../bridges/bugly';
import { GoodsSource } from '../../commons/goods_source';
import type { JsonMap } from '../../models/base_model';
import { GoodsModel } from '../../models/goods_model';
import { CollectionService } from '../../services/collection_service';
import { CommonService } from '../../services/common_service';
import { GoodsService } from '../../services/goods_service';
import { DialogUnSearchGoods } from '../../widgets/clipboard/dialog_un_search_goods';
import { ShareGoodsDialog } from '../../widgets/clipboard/share_goods_dialog';
import { encodeQueryText } from '../../widgets/search/query_text';
import { DialogComparePriceGoods } from '../../widgets/dialog_compare_price_goods';
import { showDialog, type DialogOptions } from '../../widgets/dialog_host';
import { SubsidyMemberSeckillingDialog } from '../../widgets/subsidy/subsidy_member_seckilling_dialog';
import { SubsidyMemberUnSeckillingDialog } from '../../widgets/subsidy/subsidy_member_un_seckilling_dialog';
import { failureToastText } from '../failure_text';
import { isAnswerFault } from '../network/answer_rules';
import { showToast } from '../toast';
import { loginGate } from './login_gate';

/** A dialog handle as the dialog host gives it. */
interface DialogHandle {
  close(): void;
  closed: Promise<void>;
}

/** One campaign dialog: its view, given the lookup's answer map, and how the host shows it. */
export interface CampaignCodeDialog {
  render: (data: JsonMap, close: () => void) => React.ReactNode;
  /** The host's options (default: a tap beside the dialog closes it). */
  options?: DialogOptions;
}

/**
 * The campaign dialogs behind our own bargain and member-invitation share codes, registered once
 * at start-up; without a registration a recognised code is looked up and nothing is shown.
 */
export interface CampaignCodeDialogs {
  /** Bargain invitation. */
  bargainInvitation?: CampaignCodeDialog;
  /** Member invitation. */
  memberVip?: CampaignCodeDialog;
}

const campaignDialogs: CampaignCodeDialogs = {};

/** Campaign screens call this once to put their share-code dialogs in place. */
export function registerCampaignCodeDialogs(dialogs: CampaignCodeDialogs): void {
  Object.assign(campaignDialogs, dialogs);
}

const MOBILE_PHONE = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;

/** The whole text is a mainland mobile-phone number (such a text stays on the clipboard). */
export function isMobilePhoneText(text: string): boolean {
  return MOBILE_PHONE.test(text);
}

/** The text form of a decoded answer: maps as "{k: v, ...}", lists as "[a, b]", none as "null". */
export function answerText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(answerText).join(', ')}]`;
  if (typeof value === 'object') {
    const entries = Object.entries(value as JsonMap).map(([k, v]) => `${k}: ${answerText(v)}`);
    return `{${entries.join(', ')}}`;
  }
  if (typeof value === 'string') return value;
  return String(value);
}

/** Any "token=" value (and the user's token itself) is taken out of a report. */
function withoutToken(message: string, token: string): string {
  let out = message.replace(/(token=)[^&\s,;}\]'"#]*/gi, '$1');
  if (token.length >= 8) out = out.split(token).join('');
  return out;
}

/** The report of one recognition, as the crash reporter receives it. */
export function recognitionReportMessage(copied: string, answer: unknown, token = ''): string {
  return withoutToken(`    复制内容:${copied},结果:${answerText(answer)}\n    `, token);
}

/** Goods source of a recognised goods item, from its campaign. */
export function goodsSourceOfActivity(activityId: number | null | undefined): GoodsSource {
  if (activityId === 1) return GoodsSource.Subsidy;
  if (activityId === 2) return GoodsSource.SuperSubsidy;
  return GoodsSource.Normal;
}

/** A Pinduoduo item with at most 0.1 member rebate, or another item whose two rebates differ. */
export function needsPriceComparison(goods: GoodsModel): boolean {
  if (goods.goods_platform === 2) return goods.goods_member_commission <= 0.1;
  return goods.goods_min_commission !== goods.goods_commission;
}

function failureText(error: unknown): string {
  if (typeof error === 'string') return error;
  // A record that does not read: the user gets a text of ours, the crash reporter the message.
  if (isAnswerFault(error)) return failureToastText(error);
  if (error instanceof Error) return error.message;
  return String(error);
}

function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && /^\s*[+-]?\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return null;
}

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function currentToken(): string {
  return Global.currentUser?.token ?? '';
}

function open(render: (close: () => void) => React.ReactNode): DialogHandle {
  return showDialog(render, { barrierDismissible: true });
}

async function setClipboardEmpty(): Promise<void> {
  try {
    await Clipboard.setStringAsync('');
  } catch {
    // A clipboard we may not write to keeps its text; the dialog still closes.
  }
}

/** Empties the clipboard and closes the dialog that asked for it. */
async function clearClipboard(dialog: Pick<DialogHandle, 'close'> | null): Promise<void> {
  await setClipboardEmpty();
  dialog?.close();
}

function navToGoodsDetail(goods: GoodsModel): void {
  ApplicationRoute.navToGoodsDetail(goods, { source: goodsSourceOfActivity(goods.activity_id) });
}

async function showGoodsOfBargain(goods: GoodsModel): Promise<void> {
  const record = await GoodsService.instance.findBargainRecord(goods.goods_id);
  if (isMap(record) && record.id !== null && record.id !== undefined) {
    ApplicationRoute.navToPage(`/home/bargain/invitation?recordId=${encodeQueryText(answerText(record.id))}`);
  } else {
    ApplicationRoute.navToPage(`/home/bargain/goods?info=${encodeQueryText(goods.toStringWithMap())}`);
  }
}

function showGoodsDialog(goods: GoodsModel): Promise<void> {
  let handle: DialogHandle | null = null;
  if (needsPriceComparison(goods)) {
    handle = open((close) =>
      React.createElement(DialogComparePriceGoods, {
        goods,
        onGoodsDetail: () => {
          void clearClipboard({ close }).then(() => navToGoodsDetail(goods));
        },
        onCollection: () => {
          void (async () => {
            let done = false;
            try {
              done = await CollectionService.instance.changeGoodsCollection(true, goods, currentToken());
            } catch {
              done = false;
            }
            showToast(done ? '操作成功' : '操作失败');
            close();
          })();
        },
      }),
    );
  } else {
    handle = open((close) =>
      React.createElement(ShareGoodsDialog, {
        item: goods,
        hasGoods: true,
        onColsed: () => void clearClipboard({ close }),
        onSearchGoods: () => {},
        onShowGoods: (shown: GoodsModel) => {
          void (async () => {
            await clearClipboard({ close });
            try {
              if (shown.activity_id === 4) await showGoodsOfBargain(shown);
              else navToGoodsDetail(shown);
            } catch (error) {
              showToast(failureText(error));
            }
          })();
        },
      }),
    );
  }
  return handle.closed;
}

async function showSubsidyCodeDialog(content: string, token: string): Promise<boolean> {
  const answer = await CommonService.instance.recognitionTblKouLing(token, encodeQueryText(content));
  if (answer === null || answer === undefined) return false;
  const status = isMap(answer) ? numberOf(answer.status) : null;
  const toSubsidy = () => ApplicationRoute.navToPage('/home/subsidy');
  if (status === 0) {
    await open((close) =>
      React.createElement(SubsidyMemberSeckillingDialog, {
        onUseNow: () => void clearClipboard({ close }).then(toSubsidy),
      }),
    ).closed;
  } else if (status === 200) {
    await open((close) =>
      React.createElement(SubsidyMemberUnSeckillingDialog, {
        onColsed: () => void clearClipboard({ close }),
        onGoGive: () => void clearClipboard({ close }).then(toSubsidy),
      }),
    ).closed;
  }
  return true;
}

async function showCampaignCodeDialog(
  lookup: (token: string, content: string) => Promise<unknown>,
  dialog: CampaignCodeDialogs['bargainInvitation'],
  content: string,
): Promise<void> {
  try {
    const answer = await lookup(currentToken(), encodeQueryText(content));
    if (!isMap(answer) || !dialog) return;
    await showDialog((close) => dialog.render(answer, close), dialog.options ?? { barrierDismissible: true }).closed;
  } catch {
    // A lookup that fails ends the operation without a word.
  }
}

function sendReport(copied: string, answer: unknown): void {
  try {
    const message = recognitionReportMessage(copied, answer, currentToken());
    void getBugly()
      .report({ message })
      .catch(() => undefined);
  } catch {
    // The report is best effort; its failure is never reported again.
  }
}

/** Runs one recognition; resolves when it and the dialog it opened are over. */
async function recognitionGoodsWith(text: string): Promise<void> {
  let answer: JsonMap | null = null;
  try {
    answer = (await CommonService.instance.recognitionGoodsFromClipboard(currentToken(), encodeQueryText(text))) ?? null;
  } catch {
    answer = null;
  }
  if (!isMap(answer)) {
    showToast(`未识别到内容(${text})`);
    sendReport(text, null);
    return;
  }
  const code = numberOf(answer.code);
  if (code === 199) {
    await open((close) => React.createElement(DialogUnSearchGoods, { copyStr: text, onClose: close })).closed;
  } else if (code === 0) {
    try {
      const list = answer.data;
      if (!Array.isArray(list) || list.length === 0 || !isMap(list[0])) throw new Error('没有商品');
      await showGoodsDialog(GoodsModel.fromMap({ ...list[0] }));
    } catch (error) {
      showToast(`${code}:${failureText(error)}`);
    }
  } else if (code === 200) {
    try {
      const user = await loginGate.showLoginDialog();
      if (user) {
        const msg = answer.msg;
        if (!isMap(msg)) throw new Error('口令内容无法读取');
        const kind = msg.type;
        const content = answerText(msg.content);
        if (kind === 'tbl_kl') {
          const known = await showSubsidyCodeDialog(content, user.token ?? currentToken());
          // A member-subsidy code that cannot be looked up ends the run without a report.
          if (!known) return;
        } else if (kind === 'tbl_sj_kl') {
          await showGargainKouLingDialog(content);
        } else if (kind === 'tbl_vip_kl') {
          await showMemberVipDialog(content);
        }
      }
    } catch (error) {
      showToast(`${code}:${failureText(error)}`);
    }
  }
  sendReport(text, answer);
}

/** Looks a bargain share code up and shows its invitation; resolves when that dialog closes. */
function showGargainKouLingDialog(content: string): Promise<void> {
  return showCampaignCodeDialog(
    (token, c) => CommonService.instance.recognitionTblSJKouLing(token, c),
    campaignDialogs.bargainInvitation,
    content,
  );
}

/** Looks a member invitation code up and shows it; resolves when that dialog closes. */
function showMemberVipDialog(content: string): Promise<void> {
  return showCampaignCodeDialog(
    (token, c) => CommonService.instance.recognitionTblVipKouLing(token, c),
    campaignDialogs.memberVip,
    content,
  );
}

export const clipboardRecognition = {
  recognitionGoodsWith,
  showGargainKouLingDialog,
  showMemberVipDialog,
  clearClipboard,
};
