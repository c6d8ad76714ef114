/** The red-packet lists' loading and the way from a packet back to the shopping feed. */
import { CommonActions } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { AppTabChangeEvent, EventData, EventDataVariable, GlobalEventBus } from '../../application_event_bus';
import { Global } from '../../application_global';
import { ApplicationRoute, routeFor } from '../../application_route';
import type { RedPacketModel } from '../../models/red_packet_model';
import { RedPacketService } from '../../services/red_packet_service';
import { failureText } from '../../utils/network/answer_rules';
import { showToast } from '../../utils/toast';
import { useLatest } from '../../utils/use_latest';
import { useMountedRef } from '../../utils/use_mounted';

export interface RedPacketList {
  /** null until the first answer (and after a failed first load). */
  dataSource: RedPacketModel[] | null;
  refreshing: boolean;
  onRefresh: () => Promise<void>;
}

/** The packets of `use` (0 usable, 1 used or expired), loaded on opening; a failure keeps what is shown. */
export function useRedPackets(use: number): RedPacketList {
  const mounted = useMountedRef();
  const [dataSource, setDataSource] = useState<RedPacketModel[] | null>(null);
  const [refreshing, setRefreshing] = useState(false);

  const getMyRedPacket = async () => {
    try {
      const packets = await RedPacketService.instance.getMyRedPackets(Global.token, { use });
      if (mounted.current) setDataSource([...packets]);
    } catch (error) {
      if (mounted.current) showToast(failureText(error));
    }
  };
  const load = useLatest(getMyRedPacket);

  useEffect(() => {
    void load.current();
  }, [load]);

  const onRefresh = async () => {
    setRefreshing(true);
    await getMyRedPacket();
    if (mounted.current) setRefreshing(false);
  };

  return { dataSource, refreshing, onRefresh };
}

export const homeFrameRoute = '/main';
export const goUseDelayMs = 100;

/** Tells the home frame to show its feed, so the user lands there when the wallet closes. */
export function fireHomeTabChange(): void {
  GlobalEventBus.fire(new AppTabChangeEvent(new EventData(0, EventDataVariable.mineRedPackt, EventDataVariable.main)));
}

/**
 * Closes every route above the home frame. Without one below (a test build entered on the
 * address bar), the stack becomes the home frame alone, on its feed.
 */
export function backToHomeFrame(): void {
  if (ApplicationRoute.routeNames().includes(homeFrameRoute)) {
    ApplicationRoute.popUntil(homeFrameRoute);
    return;
  }
  if (Global.navigatorKey.isReady()) Global.navigatorKey.dispatch(CommonActions.reset({ index: 0, routes: [routeFor(homeFrameRoute)] }));
}
