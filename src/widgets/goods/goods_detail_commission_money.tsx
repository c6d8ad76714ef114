/*
 * Draws the strip that splits a goods' saving into coupon and rebate parts beside a total. The
 * campaign case is worked out on each render from the source and the goods' activity id, and the
 * amounts are derived from that case and the pre-payment answer, so no amount is held in state. A
 * super-subsidy strip asks the server first and keeps both halves of the card blank until the
 * request settles. A failed or unusable answer still ends the wait, and the split that needs no
 * answer is shown. Logging in through the card repeats the request with the new token.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../fixed_scale_text';

import { Global } from '../../application_global';
import { GoodsSource } from '../../commons/goods_source';
import type { JsonMap } from '../../models/base_model';
import type { GoodsModel } from '../../models/goods_model';
import { moneyText } from './goods_texts';
import { useMountedRef } from '../../utils/use_mounted';
import { useUserProvider } from '../../providers/user_provider';
import { GoodsService } from '../../services/goods_service';
import { WidgetUtil } from '../../utils/widget_util';
import { GradientFill } from '../home/gradient_fill';
import { type CommissionItem, commissionCase, commissionFigures } from './goods_detail_commission_figures';
import { TRIANGLE_COLOR, TrianglePainter } from './triangle_painter';

interface Props {
  goodsSource: GoodsSource;
  goods: GoodsModel;
}

/**
 * Null and arrays also have typeof 'object', so both are ruled out before the value is kept as a
 * keyed map.
 */
const isMap = (v: unknown): v is JsonMap => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The savings strip of the detail: coupon, the rebate split of the goods' campaign, and the total. */
export function GoodsDetailCommissionMoney({ goodsSource, goods }: Props): React.JSX.Element {
  const mounted = useMountedRef();
  const { currentUser } = useUserProvider();
  const kind = commissionCase(goodsSource, goods.activity_id);
  // Normal and member-subsidy cards have nothing to load; super-subsidy cards wait for the pre-payment data.
  const [loadinged, setLoadinged] = useState(kind !== 'superSubsidy');
  // Stays null until a map arrives. The figures read null as "saving card not in use", so a
  // super-subsidy item then gets the 0.625 cash split.
  const [bestCommission, setBestCommission] = useState<JsonMap | null>(null);

  // Catches its own errors, which lets the mount effect start it without awaiting it.
  const loadPrePayment = async (token: string, item: GoodsModel) => {
    try {
      const answer: unknown = await GoodsService.instance.getSuperSubsidyBuyBefore(token, item.goods_id);
      // The view may have gone during the request; leaving here skips both state writes.
      if (!mounted.current) return;
      // An answer that is not a map leaves the earlier one in place, and the card is still opened
      // by the next step.
      if (isMap(answer)) setBestCommission(answer);
      setLoadinged(true);
    } catch {
      // A failure has to open the card too, or a super-subsidy strip would stay blank.
      if (mounted.current) setLoadinged(true);
    }
  };

  // Uses the props of the first render. Other goods passed to the same mounted view do not start a
  // new load, so a different item needs a fresh mount. A missing user does not skip the request.
  useEffect(() => {
    // The card changes only when the answer arrives.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (kind === 'superSubsidy') void loadPrePayment(Global.currentUser?.token ?? '', goods);
    // Loaded once per card (and again after a login through the card).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Without a user from the dialog nothing changes. The token is taken from the returned user, and
  // the new answer replaces the one loaded before the login.
  const onLoginTap = async () => {
    const user = await WidgetUtil.showLoginDialog();
    if (user && mounted.current && commissionCase(goodsSource, goods.activity_id) === 'superSubsidy') {
      await loadPrePayment(user.token, goods);
    }
  };

  // With coupon 5, member commission 10 and vip commission 20, a super subsidy using the saving
  // card gives 5 + 15 = 20; without the card it gives 5 + 6.25 + 3.75 = 15.
  const figures = commissionFigures(kind, goods, bestCommission);
  // Tests the source and not the case: an item with activity id 2 from another source shows its
  // total even when nobody is logged in.
  const askLogin = goodsSource === GoodsSource.SuperSubsidy && !currentUser;

  return (
    <View style={[styles.wrap, { marginHorizontal: Global.getScale(18) }]} testID="goods-detail-commission-money">
      <View style={styles.triangle}>
        <TrianglePainter width={20} height={10} color={TRIANGLE_COLOR} />
      </View>
      <View style={[styles.card, { height: Global.getScale(80) }]}>
        <GradientFill from="#FF005C" to="#FF0238" radius={5} />
        <View style={styles.content}>{loadinged ? renderContentPrices(figures.items) : null}</View>
        <View style={[styles.totalArea, { width: Global.getScale(100) }]}>
          {loadinged ? (
            <>
              <Text style={styles.saveLabel}>立省</Text>
              <View style={{ height: Global.getScale(10) }} />
              {askLogin ? (
                <Pressable onPress={onLoginTap} testID="commission-login">
                  <Text style={styles.loginText}>登录后查看</Text>
                </Pressable>
              ) : (
                <Text style={styles.total} testID="commission-total">
                  {moneyText(figures.total)}
                </Text>
              )}
            </>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * Puts a plus between neighbours, so three items give five children. Labels serve as keys and must
 * differ within one list.
 */
function renderContentPrices(items: CommissionItem[]) {
  const parts: React.ReactNode[] = [];
  items.forEach((item, i) => {
    if (i > 0) parts.push(<PriceItemConnect key={`plus-${i}`} />);
    parts.push(<PriceItem key={item.label} item={item} />);
  });
  return <View style={styles.prices}>{parts}</View>;
}

function PriceItem({ item }: { item: CommissionItem }) {
  return (
    <View style={styles.item} testID={`commission-item-${item.label}`}>
      <Text style={styles.amount}>{moneyText(item.amount, item.fixed)}</Text>
      <Text style={styles.label}>{item.label}</Text>
    </View>
  );
}

/**
 * Half the side as radius makes the square a circle. The plus comes after the gradient so that it
 * is painted on top.
 */
function PriceItemConnect() {
  const size = Global.getScale(18);
  return (
    <View style={[styles.connect, { width: size, height: size, borderRadius: size / 2 }]}>
      <GradientFill from="#FF005C" to="#FF0238" radius={size / 2} />
      <Text style={styles.plus}>+</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginBottom: 13 },
  triangle: { marginLeft: 20, width: 20, height: 10 },
  card: { flexDirection: 'row', borderRadius: 5, overflow: 'hidden',  padding: 4 },
  content: { flex: 1, borderRadius: 5, backgroundColor: '#FFFFFF', justifyContent: 'center' },
  prices: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  item: { alignItems: 'center' },
  amount: { fontSize: 11, fontWeight: 'bold', color: '#534029' },
  label: { fontSize: 11, color: '#534029', marginTop: 2 },
  connect: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  plus: { position: 'absolute', color: '#FFFFFF', fontSize: 14, fontWeight: 'bold' },
  totalArea: { alignItems: 'center', justifyContent: 'center' },
  saveLabel: { color: '#FFFFFF', fontSize: 14, fontWeight: 'bold' },
  total: { color: '#FFFFFF', fontSize: 17, fontWeight: 'bold' },
  loginText: { color: '#FFFFFF', fontSize: 12 },
});
