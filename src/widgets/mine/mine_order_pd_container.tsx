/**
 * The mine tab's group-buy card: the newest order of the logged-in user with its share prompt
 * while its group buy is open, nothing otherwise. It reloads when the tab has re-read the user
 * and whenever the app comes back to the front. Answers for a login that is no longer current
 * are dropped, so no other user's order ever shows.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppLifecycleEvent, AppTabChangeEvent, EventDataVariable, GlobalEventBus } from '../../application_event_bus';
import type { OrderModel } from '../../models/order_model';
import { useUserProvider } from '../../providers/user_provider';
import { OrderService } from '../../services/order_service';
import { useLatest } from '../../utils/use_latest';
import { useMountedRef } from '../../utils/use_mounted';
import { OssImage } from '../oss_image';
import { OrderBottomPdWidget } from './order_bottom_pd_widget';
import { isOpenGroupBuy } from './order_rules';

export interface MineOrderPdContainerProps {
  /** Callers pass false; the card looks the same either way. */
  showGoodsImg?: boolean;
}

interface Shown {
  token: string;
  order: OrderModel | null;
}

export function MineOrderPdContainer(_props: MineOrderPdContainerProps): React.JSX.Element {
  const { provider, currentUser } = useUserProvider();
  const token = currentUser?.token ?? null;
  const [shown, setShown] = useState<Shown | null>(null);
  const mounted = useMountedRef();

  const getOrders = useLatest(async () => {
    const asked = provider.currentUser?.token;
    if (!asked) return;
    try {
      const orders = await OrderService.instance.getData(1, 1, 0, asked);
      if (!mounted.current || provider.currentUser?.token !== asked) return;
      const newest = orders[0];
      setShown({ token: asked, order: newest && isOpenGroupBuy(newest) ? newest : null });
    } catch {
      // The card keeps what it showed.
    }
  });

  useEffect(() => {
    if (token === null) return undefined;
    let live = true;
    const load = () => {
      if (live) void getOrders.current();
    };
    load();
    const tab = GlobalEventBus.eventBus.on(AppTabChangeEvent, (event) => {
      if (event.data.from === EventDataVariable.mainTabMine) load();
    });
    const lifecycle = GlobalEventBus.eventBus.on(AppLifecycleEvent, (event) => {
      if (event.state === 'active') load();
    });
    return () => {
      live = false;
      tab.cancel();
      lifecycle.cancel();
    };
  }, [token, getOrders]);

  // Only the current login's order: after a logout or another login the old one is gone at once.
  const order = shown !== null && shown.token === token ? shown.order : null;
  if (!order) return <View testID="mine-order-pd-empty" />;
  return (
    <View style={styles.card} testID="mine-order-pd-card">
      <View style={styles.picture}>
        <OssImage url={/^https?:\/\//.test(order.goods_pic) ? order.goods_pic : ''} width={40} height={40} fit="cover" />
      </View>
      <View style={styles.prompt}>
        <OrderBottomPdWidget
          key={order.id}
          isShare={false}
          orderInfo={order}
          border={{ borderTopWidth: 1, borderTopColor: '#FFFFFF' }}
          onSuccess={() => undefined}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    height: 78,
    marginHorizontal: 12.5,
    marginBottom: 10,
    paddingHorizontal: 10,
    borderRadius: 5,
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
  },
  picture: { width: 40, height: 40, borderRadius: 5, overflow: 'hidden', marginRight: 2 },
  prompt: { flex: 1 },
});
