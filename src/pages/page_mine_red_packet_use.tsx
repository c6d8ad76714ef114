/** "已使用红包": the packets spent or expired, each with its stamp. */
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { Global } from '../application_global';
import type { RedPacketModel } from '../models/red_packet_model';
import { AppBar } from '../widgets/app_bar';
import { Text } from '../widgets/fixed_scale_text';
import { AssetImage } from '../widgets/home/asset_image';
import { useRedPackets } from '../widgets/mine/red_packets';
import { redPacketExpiryText, redPacketPriceText, WalletColors } from '../widgets/mine/wallet_texts';

/**
 * Used for both the page and its app bar, so the bar blends into the background.
 */
const PAGE_GREY = '#F5F5F5';

/**
 * Shares its loading and refreshing with the page of spendable packets and differs in the status
 * asked for. The list is mounted only when there are packets. Before the first answer and after an
 * empty one the plain block takes its place, and with it goes the refresh control, so a user who
 * sees no packets has to reopen the page to ask again.
 */
export function PageMineRedPacketUse() {
  // 1 asks for packets no longer spendable. The answer can mix spent and expired ones, which is
  // why each card picks its own stamp.
  const { dataSource, refreshing, onRefresh } = useRedPackets(1);
  // The list key joins index and id, so two packets with the same id still get different keys.
  return (
    <View style={styles.page} testID="page-mine-red-packet-use">
      <AppBar title="已使用红包" backgroundColor={PAGE_GREY} />
      {dataSource && dataSource.length > 0 ? (
        <FlatList
          testID="red-packet-use-list"
          data={dataSource}
          keyExtractor={(item, index) => `${index}-${item.id}`}
          renderItem={({ item }) => <UsedPacketCard packet={item} />}
          refreshControl={
            <RefreshControl
              testID="red-packet-use-refresh"
              refreshing={refreshing}
              onRefresh={() => void onRefresh()}
              colors={[WalletColors.yellow]}
              tintColor={WalletColors.yellow}
            />
          }
        />
      ) : (
        // Once empty this block takes no pull: nothing to refresh from.
        <View style={styles.empty} testID="red-packet-use-empty">
          <Text style={styles.emptyText}>暂无数据</Text>
        </View>
      )}
    </View>
  );
}

/**
 * The card has a fixed scaled height, with the picture stretched behind the content. In the upper
 * two lines an empty flexible view takes the free width and pushes the price and the remark to the
 * right edge. The bottom row is placed absolutely, so it repeats the side inset of s(20) itself: a
 * parent's padding doesn't move absolutely placed children.
 */
function UsedPacketCard({ packet }: { packet: RedPacketModel }) {
  const s = Global.getScale;
  // Only the exact value 1 counts as spent. Any other value gets the invalid stamp, even 0: in
  // this list an unspent packet is one that can't be used any more.
  const used = packet.is_use === 1;
  return (
    <View style={[styles.card, { width: s(352), height: s(143), marginHorizontal: s(12), marginBottom: s(10) }]} testID="red-packet-use-card">
      <AssetImage path="images/icon_red_packet_use_item_bg.png" style={styles.cardPicture} resizeMode="stretch" testID="red-packet-use-picture" />
      <View style={{ paddingHorizontal: s(20), paddingTop: s(20), flex: 1 }}>
        <View style={styles.line}>
          <AssetImage path="images/icon_red_packet_vip_gray.png" style={{ width: s(21), height: s(16), marginRight: s(7) }} />
          <Text style={[styles.title, { fontSize: s(16) }]}>超级会员红包</Text>
          <View style={styles.flex} />
          <Text style={styles.yuan}>¥ </Text>
          <Text style={styles.price} testID="red-packet-use-price">
            {redPacketPriceText(packet.price)}
          </Text>
        </View>
        <View style={[styles.line, { marginTop: s(12) }]}>
          <Text style={styles.minor} testID="red-packet-use-expiry">
            {redPacketExpiryText(packet.exp_time)}
          </Text>
          <View style={styles.flex} />
          <Text style={styles.minor} numberOfLines={1}>
            {packet.remark}
          </Text>
        </View>
        <View style={[styles.bottom, { left: s(20), right: s(20), bottom: s(10) }]}>
          <View>
            <Text style={styles.minor}>单次可用1张。</Text>
            <Text style={styles.minor}>限会员严选商品使用</Text>
          </View>
          <AssetImage
            testID={used ? 'red-packet-stamp-used' : 'red-packet-stamp-invalid'}
            path={used ? 'images/icon_red_packet_use.png' : 'images/icon_red_packet_invalid.png'}
            style={{ width: s(49), height: s(46) }}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The greys stand in for the red of the spendable packets. The bottom style holds only the fixed
 * part of its placement, as its offsets scale with the screen and are given inline. Aligning to
 * flex-end sets the two lines of terms level with the lower edge of the taller stamp.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_GREY },
  empty: { height: 182, alignItems: 'center', paddingTop: 20 },
  emptyText: { fontSize: 16, color: '#999999' },
  // A bundled picture takes its own size unless told otherwise, even when placed edge to edge.
  cardPicture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  card: { borderRadius: 8, overflow: 'hidden' },
  line: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  title: { fontWeight: 'bold', color: '#666666' },
  yuan: { fontWeight: 'bold', color: '#666666' },
  price: { fontSize: 18, fontWeight: 'bold', color: '#666666' },
  minor: { fontSize: 12, color: '#999999' },
  bottom: { position: 'absolute', flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
});
