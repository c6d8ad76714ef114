/**
 * The bargain tab's banner "有 N 件商品正在杀价". It loads the count at start and again at every
 * tap on the bargain tab in the frame's bar (also while the tab is shown), one request at a time.
 * The banner follows the answer: 0 or a failure hides it.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppTabChangeEvent, EventDataVariable, GlobalEventBus } from '../../application_event_bus';
import { Global } from '../../application_global';
import { CommonService } from '../../services/common_service';
import { ImageUtil } from '../../utils/image_util';
import { useLatest } from '../../utils/use_latest';
import { useMountedRef } from '../../utils/use_mounted';
import { CustomText } from '../custom_text';
import { AssetImage } from '../home/asset_image';
import { GradientFill } from '../home/gradient_fill';
import { NormalButton } from '../normal_button';

export interface BargainIngRecordTotalProps {
  onTap: () => void;
}

export function BargainIngRecordTotal({ onTap }: BargainIngRecordTotalProps) {
  // Starts at 0, so nothing is drawn until the first answer arrives.
  const [total, setTotal] = useState(0);
  // A ref rather than state: it changes at once, so a second call before the next render already
  // sees the running request.
  const isLoading = useRef(false);
  const mounted = useMountedRef();

  const initData = useLatest(async () => {
    // A tap during a request is dropped, not queued; the banner then shows the answer already on
    // its way.
    if (isLoading.current) return;
    isLoading.current = true;
    try {
      const count = await CommonService.instance.getBargainIngRecordTotal(Global.currentUser?.token ?? '');
      // The widget may be gone when the answer comes, so state is set only while mounted. A count
      // that is not finite is treated as 0 and hides the banner.
      if (mounted.current) setTotal(Number.isFinite(count) ? count : 0);
    } catch {
      if (mounted.current) setTotal(0);
    } finally {
      // Released on success and failure alike; otherwise one failed request would block all later
      // loads.
      isLoading.current = false;
    }
  });

  useEffect(() => {
    void initData.current();
    const subscription = GlobalEventBus.eventBus.on(AppTabChangeEvent, (event) => {
      // Reacts only to tab 1 chosen from the main frame; tab changes announced by another source
      // do not reload the count.
      if (event.data.params === 1 && event.data.from === EventDataVariable.main) void initData.current();
    });
    // Without the cancel, the bus would keep calling into an unmounted banner.
    return () => subscription.cancel();
  }, [initData]);

  // This return has to stay below the hooks, since React needs the same hooks to run in every
  // render.
  if (total < 1) return null;
  const w = Global.getScale;
  return (
    <View style={[styles.box, { height: w(32) }]}>
      <NormalButton
        testID="bargain-ing-record-total"
        onTap={onTap}
        style={[styles.pill, { width: w(200), height: w(32), borderRadius: w(16), paddingHorizontal: w(15) }]}
        child={
          <>
            <GradientFill from="#FFF6E2" to="#FDF8E5" radius={w(16)} />
            <CustomText text={`有${total}件商品正在杀价`} color="#F83411" fontSize={16} fontWeight="bold" />
            <View style={{ width: w(7) }} />
            <AssetImage path={ImageUtil.sharedInstance().mIconBargainRecordArrowRight} style={{ width: w(17), height: w(17) }} />
          </>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  pill: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
