/*
 * Loads the goods of one time slot and draws them as a growing column of rows, leaving all
 * scrolling to the parent. The parent drives it through the ref handle and learns its laid-out
 * height from onHeight. A refresh parks its settle function in `pending` and raises `pulls`, which
 * reruns the load effect; the answer that is still current replaces the list and settles every
 * waiting refresh. Sold bars, texts, badges and the rule for opening goods come from the rules
 * module.
 */
import React, { useEffect, useImperativeHandle, useState } from 'react';
import { Image, type LayoutChangeEvent, Pressable, StyleSheet, View } from 'react-native';

import { Global } from '../../application_global';
import { ApplicationRoute } from '../../application_route';
import { GoodsSource } from '../../commons/goods_source';
import type { GoodsModel } from '../../models/goods_model';
import type { SubsidyTimeModel } from '../../models/subsidy_time_model';
import { useUserProvider } from '../../providers/user_provider';
import { GoodsService } from '../../services/goods_service';
import { ImageUtil } from '../../utils/image_util';
import { CustomText } from '../custom_text';
import { GoodsTitle } from '../goods/goods_title';
import { AssetImage } from '../home/asset_image';
import { GradientFill } from '../home/gradient_fill';
import {
  canOpenSubsidyGoods,
  quantityText,
  redPacketText,
  slotBadgePath,
  soldBarWidth,
  soldPercent,
  soldPercentText,
} from './subsidy_list_rules';

const RED = '#FF2E2E';
/** Rows drawn at first, and added each time the screen's scroll nears the last drawn one. */
export const SUBSIDY_ROWS_STEP = 20;

export interface SubsidyListProps {
  /** Only the slot on now (index 0) opens its goods. */
  isNow: boolean;
  /**
   * Its activity_date_time selects the goods to load, and the whole slot decides each row's badge.
   */
  item: SubsidyTimeModel;
  /** Index of the slot, for test ids. */
  index?: number;
  /** The height of the goods as laid out, so the screen's one scroll reaches the last of them. */
  onHeight?: (height: number) => void;
  ref?: React.Ref<SubsidyListHandle>;
}

export interface SubsidyListHandle {
  /** A pull-down: asks page 1 again; settles once the answer is shown (or dropped). */
  refresh(): Promise<void>;
  /** The scroll nears the last row drawn: draw the next ones, if any. */
  showMore(): void;
}

/**
 * The goods of one member-subsidy time slot, loaded when shown and on every pull. It has no scroll
 * of its own: the screen scrolls it together with its collapsing header.
 */
export function SubsidyList({ isNow, item, index = 0, onHeight, ref }: SubsidyListProps): React.JSX.Element {
  const { currentUser } = useUserProvider();
  const token = currentUser?.token;
  // The load depends on this value and not on the item object, so a new object for the same slot
  // does not load again.
  const slotKey = item.activity_date_time;
  // Null until the first answer, which draws no rows. It is not cleared when another request
  // starts, so the old goods stay visible meanwhile.
  const [list, setList] = useState<GoodsModel[] | null>(null);
  // Each pull-down counts one up, which asks page 1 again; its promise settles with the answer.
  const [pulls, setPulls] = useState(0);
  // One array for the component's whole life, changed in place: adding to it causes no render and
  // does not rerun the effects that depend on it.
  const [pending] = useState<(() => void)[]>(() => []);
  // A refresh does not reset this, so after one showMore 40 rows stay drawn when the new answer
  // arrives.
  const [shown, setShown] = useState(SUBSIDY_ROWS_STEP);

  useEffect(() => {
    // A newer request (or the page's end) drops this one's answer.
    let alive = true;
    // The catch comes before the then so that a failure still reaches it, as an empty list;
    // otherwise a failed pull would never settle its promise.
    GoodsService.instance
      .getHomeSubsidyGoodsList(token, slotKey)
      .catch((): GoodsModel[] => [])
      .then((goods) => {
        // A dropped answer settles nothing. After two quick pulls both promises wait, and the
        // second request's answer settles them together.
        if (!alive) return;
        setList(goods);
        // splice(0) empties the array as it hands over the functions, so the unmount cleanup
        // cannot call them again.
        for (const settle of pending.splice(0)) settle();
      });
    return () => {
      alive = false;
    };
  }, [token, slotKey, pulls, pending]);

  // Settles the refreshes still waiting at unmount, so no caller hangs. It is kept apart from the
  // load effect because that cleanup also runs on each new pull, and would settle the pull before
  // its answer came.
  useEffect(
    () => () => {
      for (const settle of pending.splice(0)) settle();
    },
    [pending],
  );

  useImperativeHandle(
    ref,
    () => ({
      refresh: () =>
        new Promise<void>((settle) => {
          // Left for the load effect to call. The functional update below counts two pulls made
          // before the next render as two.
          pending.push(settle);
          setPulls((n) => n + 1);
        }),
      showMore: () => {
        // With 45 goods the limit goes 20, 40, 60 and then stops; slice tolerates a limit past the
        // end. Repeated calls before the next render set the same value, so they add one step, not
        // several.
        if (list && shown < list.length) setShown(shown + SUBSIDY_ROWS_STEP);
      },
    }),
    [pending, list, shown],
  );

  const onTap = (goods: GoodsModel) => {
    // Rows stay pressable whatever their state; the rule is checked at the tap, and a refused tap
    // does nothing.
    if (canOpenSubsidyGoods(goods, isNow)) ApplicationRoute.navToGoodsDetail(goods, { source: GoodsSource.Subsidy });
  };

  // The measured height includes the bottom padding of 20 and is reported again when more rows
  // change it.
  return (
    <View testID={`subsidy-list-${index}`} style={styles.content} onLayout={(e: LayoutChangeEvent) => onHeight?.(e.nativeEvent.layout.height)}>
      {(list ?? []).slice(0, shown).map((goods, row) => (
        <SubsidyGoodsRow key={`${goods.goods_id}-${row}`} goods={goods} slot={item} onTap={() => onTap(goods)} testID={`subsidy-goods-${index}-${row}`} />
      ))}
    </View>
  );
}

interface RowProps {
  goods: GoodsModel;
  slot: SubsidyTimeModel;
  onTap: () => void;
  testID: string;
}

/**
 * Draws one card from its goods and slot; it holds no state, so it always reflects the latest
 * answer.
 */
function SubsidyGoodsRow({ goods, slot, onTap, testID }: RowProps) {
  const s = Global.getScale;
  const percent = soldPercent(goods);
  const trackWidth = s(160);
  // A null width leaves out the bar, while the percent text is still drawn.
  const fill = soldBarWidth(percent, trackWidth);
  // Strict comparison: anything but the number 1, a missing value included, veils the card.
  const veiled = goods.available !== 1;
  // The veil comes last so that it lies over the content. Its 140 square matches the picture's 120
  // plus 10 of padding on either side, which centres the 72 icon on the picture.
  return (
    <Pressable onPress={onTap} testID={testID} style={[styles.card, { height: s(140), marginHorizontal: s(13), marginBottom: s(10), borderRadius: s(10) }]}>
      <View style={[styles.cardInner, { padding: s(10), paddingRight: s(12) }]}>
        {goods.goods_pic ? (
          <Image source={{ uri: goods.goods_pic }} style={{ width: s(120), height: s(120), borderRadius: s(10) }} resizeMode="cover" />
        ) : (
          <View style={{ width: s(120), height: s(120), borderRadius: s(10), backgroundColor: '#F5F5F5' }} />
        )}
        <View style={[styles.right, { marginLeft: s(10) }]}>
          <GoodsTitle
            goodsTitle={goods.goods_title}
            goodsPlatform={goods.goods_platform}
            goodsSource={GoodsSource.Normal}
            maxLines={1}
            fontWeight="bold"
            fontSize={14}
            fontColor="#121212"
            goodsUrl={goods.goods_url}
            shopType={goods.shop_type}
          />
          <View style={styles.middle}>
            <CustomText text={quantityText(goods.subsidy_total)} color={RED} fontSize={10} fontWeight="bold" testID={`${testID}-quantity`} />
            <View style={[styles.soldRow, { marginTop: s(13) }]}>
              {fill === null ? null : (
                <View style={[styles.track, { width: trackWidth, height: s(10), borderRadius: s(5) }]} testID={`${testID}-bar`}>
                  <View style={[styles.fill, { width: fill, borderRadius: s(5) }]} />
                </View>
              )}
              <CustomText text={soldPercentText(percent)} color={RED} fontSize={10} fontWeight="bold" style={{ marginLeft: s(3) }} testID={`${testID}-percent`} />
            </View>
          </View>
          <View style={[styles.strip, { height: s(45), borderRadius: s(10) }]}>
            <GradientFill from="#FF6A3D" to="#FF2E2E" radius={s(10)} />
            <View style={styles.stripLeft}>
              <AssetImage path={ImageUtil.sharedInstance().mIconMemberSubsidyGoodsItemRedpacket} style={styles.stripIcon} />
              <CustomText text={redPacketText(goods.goods_member_commission)} color="#FFFFFF" fontSize={12} fontWeight="bold" testID={`${testID}-red-packet`} />
            </View>
            <AssetImage path={slotBadgePath(slot)} style={styles.slotBadge} testID={`${testID}-slot-badge`} />
          </View>
        </View>
      </View>
      {veiled ? (
        <View style={[styles.veil, { borderRadius: s(10) }]} testID={`${testID}-veil`}>
          <View style={{ width: s(140), height: s(140), alignItems: 'center', justifyContent: 'center' }}>
            <AssetImage path={ImageUtil.sharedInstance().mIconMemberSubsidyItemDowned} style={{ width: s(72), height: s(72) }} />
          </View>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Sizes that follow Global.getScale are set inline at render; those given here, such as the
 * strip's icon and badge, stay fixed on every screen width.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 20 },
  card: { backgroundColor: '#FFFFFF', overflow: 'hidden' },
  cardInner: { flex: 1, flexDirection: 'row' },
  right: { flex: 1, justifyContent: 'space-between' },
  middle: { flex: 1, justifyContent: 'center' },
  soldRow: { flexDirection: 'row', alignItems: 'center' },
  track: { backgroundColor: 'rgba(255,46,46,0.18)', overflow: 'hidden' },
  fill: { height: '100%', backgroundColor: RED },
  strip: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingLeft: 8, overflow: 'hidden' },
  stripLeft: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  stripIcon: { width: 9, height: 11 },
  slotBadge: { width: 77, height: 32 },
  veil: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(255,255,255,0.6)' },
});
