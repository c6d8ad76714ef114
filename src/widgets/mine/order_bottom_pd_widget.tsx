/**
 * The prompt under an open group-buy order: the countdown to the end of its 24 hours, how to skip
 * the group, and the two ways to do it: share the goods to a WeChat chat, or order once more.
 * A share that WeChat took is reported to the server; "分享成功" shows when the user comes back
 * to the app (WeChat tells nothing reliable about a share's outcome).
 */
import React, { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { AppLifecycleEvent, GlobalEventBus } from '../../application_event_bus';
import { Global } from '../../application_global';
import { ApplicationRoute } from '../../application_route';
import { getWeChat, WeChatScene, WECHAT_TEXTS } from '../../bridges/wechat';
import { settings } from '../../config/settings';
import type { OrderModel } from '../../models/order_model';
import { OrderService } from '../../services/order_service';
import { showToast } from '../../utils/toast';
import { useLatest } from '../../utils/use_latest';
import { Text } from '../fixed_scale_text';
import { PdCounterDown } from './pd_counter_down';

export const SHARE_TITLE = '我发现这个商品补贴超级多';
export const SHARE_DONE_TEXT = '分享成功';

/** The goods page a friend opens from the share, carrying the sharer's public id. */
export function groupBuyShareLink(order: Pick<OrderModel, 'goods_id' | 'goods_platform'>, tblId: string): string {
  const value = (v: string | number) => encodeURIComponent(String(v));
  return `${settings.shareHost}/?goodsId=${value(order.goods_id)}&platform=${value(order.goods_platform)}&tblId=${value(tblId)}&version=v20`;
}

const isWebAddress = (url: string) => url.startsWith('https://') || url.startsWith('http://');

export interface OrderBottomPdWidgetProps {
  /** Set once this prompt has shared; callers pass false. */
  isShare: boolean;
  orderInfo: OrderModel;
  /** The line drawn around the prompt's box (callers give a top line). */
  border?: Pick<ViewStyle, 'borderTopWidth' | 'borderTopColor'>;
  /** Runs after a share has been reported to the server. */
  onSuccess: () => void;
}

export function OrderBottomPdWidget({ isShare, orderInfo, border, onSuccess }: OrderBottomPdWidgetProps): React.JSX.Element {
  const shared = useRef(isShare);
  const sharing = useRef(false);
  const onSuccessRef = useLatest(onSuccess);

  useEffect(() => {
    const subscription = GlobalEventBus.eventBus.on(AppLifecycleEvent, (event) => {
      if (event.state !== 'active' || !shared.current) return;
      shared.current = false;
      showToast(SHARE_DONE_TEXT);
    });
    return () => subscription.cancel();
  }, []);

  const onShareFriends = async (order: OrderModel) => {
    // The link and the report carry the user's id and token: without a user nothing is shared.
    const user = Global.currentUser;
    if (!user || sharing.current) return;
    sharing.current = true;
    try {
      const answer = await getWeChat()
        .shareWebPage({
          webPage: groupBuyShareLink(order, user.tbl_id),
          title: SHARE_TITLE,
          description: order.goods_title,
          thumbnail: isWebAddress(order.goods_pic) ? order.goods_pic : undefined,
          scene: WeChatScene.Session,
        })
        .catch(() => ({ ok: false as const, message: WECHAT_TEXTS.refused }));
      if (!answer.ok) {
        showToast(answer.message);
        return;
      }
      await OrderService.instance.updateOrderSharePdStatus(user.token, order.id, order.goods_platform);
      shared.current = true;
      onSuccessRef.current();
    } finally {
      sharing.current = false;
    }
  };

  return (
    <View style={[styles.box, border]} testID={`order-pd-prompt-${orderInfo.id}`}>
      <View style={styles.reward}>
        <Text style={styles.rewardText}>奖励翻倍</Text>
        <PdCounterDown payTime={orderInfo.goods_pay_time} />
      </View>
      <View style={styles.lines}>
        <Text style={styles.line} numberOfLines={1}>
          分享1次后，立即免拼
        </Text>
        <Text style={[styles.line, styles.secondLine]} numberOfLines={1}>
          再下一单，两笔订单同时免拼
        </Text>
      </View>
      <View style={styles.buttons}>
        <Pressable testID="order-pd-share" style={styles.button} onPress={() => void onShareFriends(orderInfo)}>
          <Text style={styles.buttonText}>分享好友</Text>
        </Pressable>
        <Pressable testID="order-pd-again" style={[styles.button, styles.secondButton]} onPress={() => ApplicationRoute.navToPage('/home/subsidy')}>
          <Text style={styles.buttonText}>再来一单</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 78, flexDirection: 'row', alignItems: 'center' },
  reward: { width: 60, height: 40, borderRadius: 5, backgroundColor: '#FF3B30', alignItems: 'center', justifyContent: 'center' },
  rewardText: { color: '#FFFFFF', fontSize: 9, marginBottom: 2 },
  // The mine tab's card leaves the lines about 157 wide: 13 characters of 12 fit when set a little tighter.
  lines: { flex: 1, marginLeft: 4, marginRight: 2, justifyContent: 'center' },
  line: { fontSize: 12, color: '#121212', letterSpacing: -0.3 },
  secondLine: { marginTop: 8 },
  buttons: { width: 65 },
  button: { height: 25, borderRadius: 5, backgroundColor: '#FFDF24', alignItems: 'center', justifyContent: 'center' },
  secondButton: { marginTop: 5 },
  buttonText: { fontSize: 12, color: '#121212' },
});
