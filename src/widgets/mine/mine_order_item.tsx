/** One order card of the orders screen: shop line, goods with price and subsidy, group-buy line. */
import React, { memo } from 'react';
import { Platform, Pressable, StyleSheet, View, type TextStyle } from 'react-native';

import { CommonGoodsPlatform } from '../../commons/common_goods_platform';
import type { OrderModel } from '../../models/order_model';
import { ImageUtil } from '../../utils/image_util';
import { WidgetUtil } from '../../utils/widget_util';
import { Text } from '../fixed_scale_text';
import { AssetImage } from '../home/asset_image';
import { OrderBottomPdWidget } from './order_bottom_pd_widget';
import {
  campaignBadge,
  flooredMoney,
  GROUP_BUY_TEXT,
  groupBuyState,
  isOpenGroupBuy,
  offersSubsidyDialog,
  roundedMoney,
  subsidyLabel,
} from './order_rules';

/**
 * The card is memoised on these four props with React's shallow comparison, so a changed order has
 * to arrive as a new object: fields altered in place on the same `OrderModel` bring no redraw.
 */
interface Props {
  order: OrderModel;
  /**
   * Handed back unchanged through `onTap`, which lets one callback serve a whole list of cards.
   */
  index: number;
  onTap: (index: number) => void;
  /**
   * Reached only from the small grey icon, which exists when `offersSubsidyDialog` holds:
   * `marketing_type` is not '1' and `activity_id` is not 1.
   */
  onShowSubsidy: (order: OrderModel) => void;
}

const images = ImageUtil.sharedInstance();

/**
 * Both callbacks need a stable identity from the parent, since a fresh arrow function on each
 * render defeats the memo. The group-buy state is worked out from the clock while drawing and no
 * timer runs here, so the change from open to failed appears with the next redraw.
 */
export const MineOrderItem = memo(function MineOrderItem({ order, index, onTap, onShowSubsidy }: Props) {
  // The subsidy icon and the prompt's buttons are pressables nested in this one; the innermost
  // takes the touch, so tapping them does not also run `onTap`.
  return (
    <Pressable style={styles.card} onPress={() => onTap(index)} testID={`order-card-${order.id}`}>
      <Top order={order} />
      <Goods order={order} onShowSubsidy={onShowSubsidy} />
      <Bottom order={order} />
    </Pressable>
  );
});

function Top({ order }: { order: OrderModel }) {
  return (
    <View style={styles.top}>
      <View style={styles.platform}>
        <AssetImage path={CommonGoodsPlatform.platformIcon(order.goods_platform, order.shop_type)} style={styles.platform} />
      </View>
      <Text style={styles.shop} numberOfLines={1}>
        {order.shop_title}
      </Text>
      <Text style={styles.status}>{order.status}</Text>
    </View>
  );
}

/**
 * The two amounts are formatted differently: the paid price is floored and the subsidy rounded, so
 * 12.349 reads 12.34 as a price but 12.35 as a subsidy. Without the icon, a blank of the same size
 * and margins keeps the spacing of the row.
 */
function Goods({ order, onShowSubsidy }: { order: OrderModel; onShowSubsidy: (order: OrderModel) => void }) {
  return (
    <View style={styles.goods}>
      <View style={styles.picture}>{WidgetUtil.getGoodsImage(order.goods_pic)}</View>
      <View style={styles.goodsText}>
        <Text style={styles.title} numberOfLines={2}>
          {order.goods_title}
        </Text>
        <View style={styles.money}>
          <Text style={styles.moneyText}>
            付款<Text style={styles.bold}>{flooredMoney(order.goods_finish_price)}</Text>元
          </Text>
          {offersSubsidyDialog(order) ? (
            <Pressable onPress={() => onShowSubsidy(order)} hitSlop={8} testID={`order-subsidy-info-${order.id}`}>
              <AssetImage path={images.mIconGrayWarning} style={styles.warning} />
            </Pressable>
          ) : (
            <View style={styles.warning} />
          )}
          <Text style={styles.moneyText} testID={`order-subsidy-${order.id}`}>
            {subsidyLabel(order)}
            <Text style={[styles.bold, styles.red]}>{roundedMoney(order.goods_commission)}</Text>元
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The prompt depends on `isOpenGroupBuy` alone, not on the label: an order with `pd` 0, paid an
 * hour ago and not lapsed, gets it even where its campaign hides the label.
 */
function Bottom({ order }: { order: OrderModel }) {
  const badge = campaignBadge(order);
  const state = groupBuyState(order);
  // Without a campaign the label stands alone whatever `marketing_type` is; with one, the badge
  // decides. For `activity_id` 2 and `marketing_type` '1', `withLabel` is false, so even a formed
  // group shows only the badge. A lapsed order has a null state and so no label.
  const showLabel = state !== null && (badge === null || badge.withLabel);
  return (
    <View style={styles.bottom}>
      <View style={styles.stateLine}>
        <View style={styles.stateLeft} testID={`order-state-${order.id}`}>
          {badge ? (
            <View style={styles.badge} testID={badge.icon ? 'order-campaign-badge' : 'order-campaign-badge-empty'}>
              <AssetImage path={badge.icon} style={styles.badge} />
            </View>
          ) : null}
          {showLabel && state ? (
            <Text style={styles.groupBuy} numberOfLines={1}>
              {badge ? ` ${GROUP_BUY_TEXT[state]}` : GROUP_BUY_TEXT[state]}
              {state === 'formed' ? <Text style={styles.grey}>{`  (${order.pd_msg})`}</Text> : null}
            </Text>
          ) : null}
        </View>
        <Text style={styles.payTime}>{order.goods_pay_time}</Text>
      </View>
      {isOpenGroupBuy(order) ? (
        <OrderBottomPdWidget
          isShare={false}
          orderInfo={order}
          border={{ borderTopWidth: 2, borderTopColor: '#F5F5F5' }}
          onSuccess={() => undefined}
        />
      ) : null}
    </View>
  );
}

// In the browser a one-line text folds its blanks away (white-space: nowrap), the one between the
// campaign badge and the label too; "pre" keeps them and still keeps the text on one line.
const keepBlanks = Platform.select<TextStyle>({ web: { whiteSpace: 'pre' } as TextStyle, default: {} });

/**
 * The fixed heights add up to 45.5 + 76.5 + 35 = 157; an open group buy adds the prompt's 78,
 * making 235. `bottom` therefore has a minimum height rather than a fixed one.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 15, marginBottom: 10, paddingHorizontal: 12 },
  top: { height: 45.5, flexDirection: 'row', alignItems: 'center' },
  platform: { width: 14.5, height: 14.5 },
  shop: { flex: 1, fontSize: 14, color: '#121212', marginLeft: 6 },
  status: { fontSize: 12, color: '#999999' },
  goods: { height: 76.5, flexDirection: 'row' },
  picture: { width: 76.5, height: 76.5, borderRadius: 5, overflow: 'hidden' },
  goodsText: { flex: 1, marginLeft: 10, justifyContent: 'space-between' },
  title: { fontSize: 14, lineHeight: 21, color: '#121212' },
  money: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  moneyText: { fontSize: 12, color: '#121212' },
  bold: { fontWeight: 'bold' },
  red: { color: '#FF3B30' },
  warning: { width: 12.5, height: 12.5, marginHorizontal: 6 },
  bottom: { minHeight: 35, justifyContent: 'center' },
  stateLine: { height: 35, flexDirection: 'row', alignItems: 'center' },
  stateLeft: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  badge: { width: 52, height: 17 },
  groupBuy: { fontSize: 12, fontWeight: 'bold', color: '#FF3B30', flexShrink: 1, ...keepBlanks },
  grey: { color: '#999999', fontWeight: 'normal' },
  payTime: { fontSize: 12, color: '#999999' },
});
