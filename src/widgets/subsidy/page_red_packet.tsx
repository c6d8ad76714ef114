/*
 * Fetches the list of red packets once on mount and draws its length as a badge, or nothing while
 * the count is below one. A tap first announces the tab change on the event bus, then pops back to
 * '/main' after a short pause. Unmounting cuts off both pending steps: a late answer is ignored
 * and a waiting return is cancelled.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Global } from '../../application_global';
import { AppTabChangeEvent, EventData, EventDataVariable, GlobalEventBus } from '../../application_event_bus';
import { ApplicationRoute } from '../../application_route';
import { RedPacketService } from '../../services/red_packet_service';
import { ImageUtil } from '../../utils/image_util';
import { CustomText } from '../custom_text';
import { AssetImage } from '../home/asset_image';
import { GradientFill } from '../home/gradient_fill';

/** Pause between the tab event and the return to the home frame. */
export const RED_PACKET_RETURN_MS = 100;

/**
 * The floating badge of the user's unspent red packets: read once while it lives; a tap goes back
 * to the home feed to spend them.
 */
export function PageRedPacket(): React.JSX.Element | null {
  const [mRedPacketTotal, setTotal] = useState(0);
  // The waiting return, held in a ref so that setting it causes no render and the unmount cleanup
  // can still reach it.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    let mounted = true;
    const token = Global.token;
    if (token !== '') {
      RedPacketService.instance
        .getMyRedPackets(token, { use: 0 })
        .then((list) => {
          // Setting state is skipped once the badge is gone; the list itself is not kept, only its
          // length.
          if (mounted) setTotal(list.length);
        })
        .catch(() => {
          // The badge stays hidden.
        });
    }
    return () => {
      mounted = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  // Zero stands for still loading, failed and no packets alike. This return has to stay below the
  // hooks, which must run in the same order on every render.
  if (mRedPacketTotal < 1) return null;

  const onTap = () => {
    GlobalEventBus.fire(new AppTabChangeEvent(new EventData(0, EventDataVariable.mineRedPackt, EventDataVariable.main)));
    // A second tap restarts the pause, so taps at 0 and 60 ms fire the event twice but pop only
    // once, at about 160 ms.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => ApplicationRoute.popUntil('/main'), RED_PACKET_RETURN_MS);
  };

  const s = Global.getScale;
  return (
    <Pressable onPress={onTap} style={[styles.column, { width: s(60) }]} testID="subsidy-red-packet">
      <View style={{ width: s(60), height: s(60) }}>
        <AssetImage path={ImageUtil.sharedInstance().mIconMemberSubsidyRedPacketFloat} style={{ width: s(60), height: s(60) }} />
        <View style={[styles.bubble, { width: s(23), height: s(17), borderRadius: s(9) }]}>
          <GradientFill from="#FF6A3D" to="#FF1E1E" radius={s(9)} />
          <CustomText text={String(mRedPacketTotal)} color="#FFFFFF" fontSize={11} fontWeight="bold" testID="subsidy-red-packet-count" />
        </View>
      </View>
      <View style={[styles.pill, { width: s(50), height: s(20), borderRadius: s(10), marginTop: s(3) }]}>
        <CustomText text="去使用" color="#FFFFFF" fontSize={11} fontWeight="bold" />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  bubble: { position: 'absolute', top: 0, right: 0, borderWidth: 2, borderColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  pill: { backgroundColor: '#FF2E2E', alignItems: 'center', justifyContent: 'center' },
});
