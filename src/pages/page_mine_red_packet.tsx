/** "我的红包": the packets the user can still spend, with a way to the used and expired ones. */
import { useEffect, useRef } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { Global } from '../application_global';
import { ApplicationRoute } from '../application_route';
import type { RedPacketModel } from '../models/red_packet_model';
import { AppBar } from '../widgets/app_bar';
import { Text } from '../widgets/fixed_scale_text';
import { AssetImage } from '../widgets/home/asset_image';
import { GradientFill } from '../widgets/home/gradient_fill';
import { backToHomeFrame, fireHomeTabChange, goUseDelayMs, useRedPackets } from '../widgets/mine/red_packets';
import { WalletNoticeBar } from '../widgets/mine/wallet_ledger';
import { redPacketPriceText, WalletColors } from '../widgets/mine/wallet_texts';

const PAGE_GREY = '#F5F5F5';
/**
 * Shared by the price and by the border and text of the use button.
 */
const PACKET_RED = '#EC4C37';
/** Grid cells: two columns 10 apart, each as wide as 159/171 of its height. */
const COLUMN_GAP = 10;
/**
 * Width divided by height, so dividing a cell's width by it gives the height: a cell 159 wide
 * becomes 171 high.
 */
const CELL_ASPECT = 159 / 171;

/**
 * The list and the pull to refresh come from the shared hook, asked here for status 0, the unspent
 * packets. Until the first answer dataSource holds nothing to draw, so waiting, a failed first
 * load and an empty answer all show the same block.
 */
export function PageMineRedPacket() {
  const { dataSource, refreshing, onRefresh } = useRedPackets(0);
  // A set and not a single timer, because each tap on a use button starts its own. It sits in a
  // ref since changing it needs no render.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const s = Global.getScale;

  // Leaving the page within the delay cancels the return to the home frame. A timer left running
  // would close routes the user has opened since.
  useEffect(() => {
    // The set is created once and changed in place, so this reference still sees timers that are
    // added after the effect ran.
    const pending = timers.current;
    return () => pending.forEach((t) => clearTimeout(t));
  }, []);

  // The order matters: the home frame is told to change tab first, while it is still covered, and
  // the routes above it close after goUseDelayMs. The user then lands on a frame that already
  // shows the right tab.
  const onUse = () => {
    fireHomeTabChange();
    const timer = setTimeout(() => {
      // A timer that has fired leaves the set, so the cleanup only deals with those still pending.
      timers.current.delete(timer);
      backToHomeFrame();
    }, goUseDelayMs);
    timers.current.add(timer);
  };

  return (
    <View style={styles.page} testID="page-mine-red-packet">
      <AppBar title="我的红包" />
      <WalletNoticeBar text="已使用但未付款成功的订单，红包24小时退回" />
      <ScrollView
        testID="red-packet-scroll"
        refreshControl={
          <RefreshControl
            testID="red-packet-refresh"
            refreshing={refreshing}
            onRefresh={() => void onRefresh()}
            colors={[WalletColors.yellow]}
            tintColor={WalletColors.yellow}
          />
        }
      >
        {dataSource && dataSource.length > 0 ? <PacketGrid packets={dataSource} onUse={onUse} /> : <EmptyBlock />}
        <Pressable testID="red-packet-used-link" style={[styles.usedLink, { width: s(200), height: s(40) }]} onPress={() => ApplicationRoute.navToPage('/mine/redpacket_use')}>
          <Text style={[styles.usedText, { fontSize: s(16) }]}>查看已使用红包</Text>
          <AssetImage path="images/icon_goods_detail_ranking_arrow.png" style={{ width: s(7), height: s(11), marginLeft: 4 }} />
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * Offers the member subsidy page as the way to get packets. The link to the used packets is drawn
 * outside this block, so it stays reachable with nothing to spend.
 */
function EmptyBlock() {
  const s = Global.getScale;
  return (
    <View style={[styles.empty, { height: s(183) }]} testID="red-packet-empty">
      <Text style={styles.emptyText}>没有可使用红包</Text>
      <Pressable
        testID="red-packet-get"
        style={[styles.getButton, { width: s(142), height: s(50), borderRadius: s(25), marginTop: s(20) }]}
        onPress={() => ApplicationRoute.navToPage('/home/subsidy')}
      >
        <GradientFill from="#FD651E" to="#F03F17" radius={s(25)} />
        <Text style={styles.getText}>去获取</Text>
      </Pressable>
    </View>
  );
}

/**
 * Lays the packets out by wrapping, with the gaps as margins: an odd index gets the left gap, and
 * from index 2 on the top gap is added. Index 3, the right cell of the second row, gets both. All
 * the use buttons share one handler that is given no packet, so the tap doesn't carry which one
 * was chosen.
 */
function PacketGrid({ packets, onUse }: { packets: RedPacketModel[]; onUse: () => void }) {
  // Read through the hook, so the cells are measured again when the window changes size, for
  // example on rotation.
  const { width } = useWindowDimensions();
  const s = Global.getScale;
  const padding = s(19);
  // What is left after both paddings and the gap, halved. With a width of 375 and a padding of 19
  // that is (375 - 38 - 10) / 2 = 163.5, and the height comes to about 175.8. Two cells and the
  // gap fill the row exactly, so anything added to the width would push the second cell onto a new
  // line.
  const cellWidth = (width - padding * 2 - COLUMN_GAP) / 2;
  const cellHeight = cellWidth / CELL_ASPECT;
  return (
    <View style={[styles.grid, { padding }]} testID="red-packet-grid">
      {packets.map((packet, index) => (
        <View
          key={`${index}-${packet.id}`}
          testID="red-packet-cell"
          style={{ width: cellWidth, height: cellHeight, marginLeft: index % 2 === 1 ? COLUMN_GAP : 0, marginTop: index >= 2 ? COLUMN_GAP : 0 }}
        >
          <View style={styles.card}>
            <AssetImage path="images/icon_mine_red_packet_bg.png" style={styles.cardPicture} resizeMode="stretch" testID="red-packet-picture" />
            <View style={styles.priceLine}>
              <Text style={styles.priceYuan}>¥</Text>
              <Text style={styles.price} testID="red-packet-price">
                {redPacketPriceText(packet.price)}
              </Text>
            </View>
            <Text style={[styles.remark, { fontSize: s(16) }]} numberOfLines={1}>
              {packet.remark}
            </Text>
          </View>
          <Pressable
            testID="red-packet-use"
            style={[styles.useButton, { width: s(64), height: s(24), borderRadius: s(4), marginTop: s(10) }]}
            onPress={onUse}
          >
            <Text style={styles.useText}>去使用</Text>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/**
 * Built once when the module loads, so it holds only fixed sizes. Those that go through
 * Global.getScale are worked out at render and passed inline. The grid's row direction and wrap
 * are what the cell margins rely on.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_GREY },
  empty: { backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 16, color: '#999999' },
  getButton: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  getText: { fontSize: 17, fontWeight: 'bold', color: '#FFFFFF' },
  grid: { backgroundColor: '#FFFFFF', flexDirection: 'row', flexWrap: 'wrap' },
  // A bundled picture takes its own size unless told otherwise, even when placed edge to edge.
  cardPicture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  card: { flex: 1, alignItems: 'center', justifyContent: 'center', borderRadius: 6, overflow: 'hidden' },
  priceLine: { flexDirection: 'row', alignItems: 'baseline' },
  priceYuan: { fontSize: 12, fontWeight: 'bold', color: PACKET_RED, marginRight: 2 },
  price: { fontSize: 18, fontWeight: 'bold', color: PACKET_RED },
  remark: { position: 'absolute', bottom: 12, left: 6, right: 6, textAlign: 'center', color: '#FFFCE8' },
  useButton: { alignSelf: 'center', borderWidth: 1, borderColor: PACKET_RED, alignItems: 'center', justifyContent: 'center' },
  useText: { fontSize: 14, color: PACKET_RED },
  usedLink: { alignSelf: 'center', flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 10 },
  usedText: { color: '#999999' },
});
