/**
 * The notice that a copied bargain share code opens: the card of the friend's report, counting
 * 10 s before it closes itself, and under it an offer. While the counter reads 10 to 8 and the
 * report says a return red packet was earned, the "2元" red packet with its clock to midnight;
 * otherwise (and after those three seconds) two bargain goods to start on and "更多杀价商品",
 * which shows the bargain tab.
 */
import { useEffect, useState } from 'react';
import { ImageBackground, StyleSheet, View } from 'react-native';

import { AppTabChangeEvent, EventData, EventDataVariable, GlobalEventBus } from '../../application_event_bus';
import { Global } from '../../application_global';
import { ApplicationRoute } from '../../application_route';
import { platformName } from '../../commons/platform_name';
import type { JsonMap } from '../../models/base_model';
import type { GoodsModel } from '../../models/goods_model';
import { GoodsService } from '../../services/goods_service';
import { countdownClock } from '../../utils/countdown_clock';
import { fixedText } from '../../utils/double_util';
import { ImageUtil } from '../../utils/image_util';
import { useMountedRef } from '../../utils/use_mounted';
import { CustomText } from '../custom_text';
import { GoodsTitle } from '../goods/goods_title';
import { AssetImage } from '../home/asset_image';
import { GradientFill } from '../home/gradient_fill';
import { NormalButton } from '../normal_button';
import { OssImage } from '../oss_image';
import { NoticeCard, NoticePage, useNoticeCounter } from './notice_card';
import { TopCounterDown } from './top_counter_down';

/**
 * The data is an untyped server map, so a field's type has to be checked before use, as
 * showsRedPacket does for "return_packet".
 */
export interface BargainInvitationDialogProps {
  /** The lookup's answer: "time", "avatar", "msg", "return_packet". */
  data: JsonMap;
  /** Closes this dialog. */
  close: () => void;
}

/**
 * Looked up once when the module loads and shared by the components below.
 */
const images = ImageUtil.sharedInstance();

/** The next local midnight after `now` (the local day of now + 86400 s, at 00:00:00), in ms. */
export function nextLocalMidnight(now: number): number {
  // Moving a day ahead before clearing the time gives the coming midnight, not the one just past.
  // For example, 15:30 on the 3rd becomes 15:30 on the 4th, then 00:00 on the 4th. Exactly at
  // midnight the result is a full day later.
  const date = new Date(now + 86_400_000);
  // Works in the device's time zone and changes the date in place.
  date.setHours(0, 0, 0, 0);
  return date.getTime();
}

/** Whether the red packet shows at this counter: 10 to 8, and only for a positive "return_packet". */
export function showsRedPacket(mNumber: number, returnPacket: unknown): boolean {
  // Counters 10, 9 and 8 pass and 7 is the first to fail. A "return_packet" sent as text fails the
  // type check, so the goods offer is shown instead.
  return mNumber > 7 && typeof returnPacket === 'number' && returnPacket > 0;
}

/** The price of the "我也要" label: a tenth of the bargain price. */
export function wantPriceText(goods: GoodsModel): string {
  // Activity 4 takes its price from goods_finish_price, any other from finish_price. A price of
  // 29.90 gives "2.99".
  return fixedText(0.1 * (goods.activity_id === 4 ? goods.goods_finish_price : goods.finish_price), 2);
}

export function BargainInvitationDialog({ data, close }: BargainInvitationDialogProps) {
  // The counter hook receives close so that it can end the dialog when the count runs out. Each
  // new count renders this component again, and that is what moves the offer on.
  const mNumber = useNoticeCounter(close);
  // Worked out afresh on every render. When the count goes from 8 to 7 the red packet is unmounted
  // and GoodsOffer is mounted, so the goods are requested only at that point, or at once when
  // there is no red packet.
  const redPacket = showsRedPacket(mNumber, data.return_packet);
  return (
    <NoticePage testID="bargain-invitation-dialog">
      <NoticeCard data={data} mNumber={mNumber} onClose={close} />
      {redPacket ? <RedPacketOffer mNumber={mNumber} /> : <GoodsOffer close={close} />}
    </NoticePage>
  );
}

function RedPacketOffer({ mNumber }: { mNumber: number }) {
  const w = Global.getScale;
  // The initializer runs once per mount. The parent renders again on every count, and without this
  // state the target would be worked out anew each time.
  const [endTime] = useState(() => nextLocalMidnight(countdownClock.now()));
  // The label under the packet shows the seconds left for this offer, not for the dialog: 10 − 7 =
  // "3s", then "2s" and "1s". The clock's own end does nothing, because only the dialog's counter
  // takes the packet away.
  return (
    <View testID="bargain-invitation-red-packet" style={[styles.redPacket, { marginTop: w(50), width: w(329), height: w(415) }]}>
      <ImageBackground
        source={ImageUtil.asset(images.mIconBargainInvitationDialogRedPack) ?? undefined}
        resizeMode="stretch"
        style={[styles.redPacketPanel, { width: w(329), height: w(375), paddingTop: w(40), paddingBottom: w(36) }]}
      >
        <CustomText text="2元" color="#E5322D" fontSize={60} fontWeight="bold" />
        <TopCounterDown
          tips="红包过期"
          endTimeSpan={endTime}
          onTimeOver={() => undefined}
          timeBgColor="#FFFFFF"
          timeColor="#121212"
          tipsColor="#FFFFFF"
          splitColor="#FFFFFF"
          testID="bargain-invitation-red-packet-clock"
        />
      </ImageBackground>
      <View style={[styles.band, { width: w(329), height: w(40) }]}>
        <View style={[styles.seconds, { borderRadius: w(15), paddingHorizontal: w(12), height: w(30) }]}>
          <CustomText testID="bargain-invitation-seconds" text={`${mNumber - 7}s`} color="#FFFFFF" fontSize={19} />
        </View>
      </View>
    </View>
  );
}

/**
 * The same close serves the cross, "更多杀价商品" and a tap on one of the goods, so each way out of the
 * offer also closes the dialog.
 */
function GoodsOffer({ close }: { close: () => void }) {
  const w = Global.getScale;
  const moreGoods = () => {
    // Tab 1 is the bargain tab, the same index the bargain tab's count banner listens for. The
    // event names this dialog as well as the main frame, so listeners can tell it from a tap in
    // the frame's own bar.
    GlobalEventBus.fire(new AppTabChangeEvent(new EventData(1, EventDataVariable.bargainShareDialog, EventDataVariable.main)));
    close();
    // Choosing the tab is not enough when other pages lie above the main frame; they are popped so
    // that the tab becomes visible.
    ApplicationRoute.popUntil('/main');
  };
  return (
    <View testID="bargain-invitation-goods" style={[styles.goodsOffer, { marginHorizontal: w(18), marginTop: w(54) }]}>
      <AssetImage path={images.mIconShareGoodsHorn} style={{ width: w(252), height: w(86) }} />
      <View style={[styles.redPanel, { borderRadius: w(20), paddingTop: w(7) }]}>
        <MoreBargainGoods total={2} onClicked={close} />
        <NormalButton
          testID="bargain-invitation-more"
          onTap={moreGoods}
          style={[styles.moreButton, { width: w(311), height: w(46), borderRadius: w(23), marginTop: w(12), marginBottom: w(17) }]}
          child={
            <>
              <GradientFill from="#FFF3D6" to="#FFD99A" radius={w(23)} />
              <CustomText text="更多杀价商品" color="#E5322D" fontSize={20} />
            </>
          }
        />
      </View>
      <NormalButton
        testID="bargain-invitation-close"
        accessibilityLabel="关闭"
        onTap={close}
        style={{ marginTop: w(44) }}
        child={<AssetImage path={images.mIconDialogClose} style={{ width: w(42), height: w(42) }} />}
      />
    </View>
  );
}

/** Two bargain goods to start on; a failed request leaves the list empty. */
function MoreBargainGoods({ total, onClicked }: { total: number; onClicked: () => void }) {
  // Stays empty while loading and after a failure. The panel then shows just its "更多杀价商品" button,
  // which works without the list.
  const [data, setData] = useState<GoodsModel[]>([]);
  const mounted = useMountedRef();

  useEffect(() => {
    // The token is null when nobody is signed in. The second handler swallows a failed request on
    // purpose: the user gets no toast, and no unhandled rejection is left behind.
    GoodsService.instance.getBargains(Global.currentUser?.token ?? null, 1, total).then(
      (goods) => {
        // The dialog can close itself while the request is still running, so a late answer is
        // dropped after unmounting.
        if (mounted.current) setData(goods);
      },
      () => undefined,
    );
  }, [total, mounted]);

  // Closes the dialog first, then opens the goods page.
  const onItemTap = (goods: GoodsModel) => {
    onClicked();
    // The whole goods record travels as text in the route's query. It has to be encoded, since an
    // "&", "=" or "#" in a title or picture address would otherwise break the "info" value apart.
    ApplicationRoute.navToPage(`${ApplicationRoute.screenBargainGoods}?info=${encodeURIComponent(goods.toStringWithMap())}`);
  };

  const w = Global.getScale;
  // The key joins the index with the goods id, so the same goods appearing twice in the answer
  // still get distinct keys. The platform price line reads finish_price for every item, while the
  // "我也要" label picks its field by activity.
  return (
    <View style={{ alignSelf: 'stretch', paddingHorizontal: w(7) }}>
      {data.map((goods, index) => (
        <NormalButton
          key={`${index}-${goods.goods_id}`}
          testID={`bargain-invitation-goods-${index}`}
          onTap={() => onItemTap(goods)}
          style={[styles.item, { height: w(128), paddingHorizontal: w(13), marginBottom: w(10) }]}
          child={
            <>
              <View style={[styles.itemPicture, { width: w(104), height: w(104) }]}>
                <OssImage url={goods.goods_pic} width={w(104)} height={w(104)} fit="cover" />
              </View>
              <View style={{ width: w(13) }} />
              <View style={[styles.itemColumn, { paddingVertical: w(14) }]}>
                <GoodsTitle
                  goodsTitle={goods.goods_title}
                  goodsPlatform={goods.goods_platform}
                  shopType={goods.shop_type}
                  maxLines={1}
                  fontWeight="bold"
                  fontSize={14}
                  fontColor="#6B3A1E"
                />
                <View style={{ height: w(8) }} />
                <CustomText text={`${platformName(goods.goods_platform)}价${fixedText(goods.finish_price, 2)}`} color="#6B3A1E" fontSize={12} />
                <View style={styles.flex} />
                <View style={[styles.want, { width: w(150), height: w(40), borderRadius: w(20) }]}>
                  <GradientFill from="#FFF3D6" to="#FFD99A" radius={w(20)} />
                  <CustomText text={`我也要${wantPriceText(goods)}元拿`} color="#E5322D" fontSize={16} />
                </View>
              </View>
            </>
          }
        />
      ))}
    </View>
  );
}

/**
 * Holds only what does not depend on the screen. Sizes that go through Global.getScale are given
 * inline at render time, because this sheet is built once when the module loads. Where a gradient
 * fills a rounded button, overflow "hidden" clips it to the corners.
 */
const styles = StyleSheet.create({
  redPacket: { alignSelf: 'center', alignItems: 'center' },
  redPacketPanel: { alignItems: 'center', justifyContent: 'space-between' },
  band: { alignItems: 'center', justifyContent: 'center' },
  // The veil under the dialog is faint: a dark pill keeps the white seconds readable on any screen.
  seconds: { backgroundColor: 'rgba(0,0,0,0.35)', alignItems: 'center', justifyContent: 'center' },
  goodsOffer: { alignItems: 'center' },
  redPanel: { alignSelf: 'stretch', backgroundColor: '#E5322D', alignItems: 'center' },
  moreButton: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  item: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFF1E8', borderRadius: 10 },
  itemPicture: { borderRadius: 10, overflow: 'hidden' },
  itemColumn: { flex: 1, alignSelf: 'stretch', alignItems: 'flex-start' },
  flex: { flex: 1 },
  want: { alignItems: 'center', justifyContent: 'center', borderWidth: 2, borderColor: '#FF8A00', overflow: 'hidden' },
});
