import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Global } from '../../application_global';
import { SubsidyTimeModel } from '../../models/subsidy_time_model';
import { MemberSubsidyService } from '../../services/member_subsidy_service';
import { useLatest } from '../../utils/use_latest';
import { CustomText } from '../custom_text';
import { NormalButton } from '../normal_button';

export interface MemberSubsidyTabProps {
  height: number;
  /** Called once, with the day's slots, when they have arrived. */
  onLoaded: (slots: SubsidyTimeModel[]) => void;
  /** A tap on a slot other than the highlighted one. */
  onTabChanged: (index: number) => void;
  /** The slot highlighted; none before the slots arrive. */
  activeIndex: number | null;
}

/** The row of the day's member-subsidy time slots; it loads them itself, once. */
export function MemberSubsidyTab({ height, onLoaded, onTabChanged, activeIndex }: MemberSubsidyTabProps): React.JSX.Element {
  const [dataSource, setDataSource] = useState<SubsidyTimeModel[]>([]);
  const onLoadedRef = useLatest(onLoaded);

  useEffect(() => {
    let mounted = true;
    MemberSubsidyService.instance
      .getSubsidyTimeData(Global.token)
      .then((answer) => {
        const slots = SubsidyTimeModel.fromMaps(answer);
        if (!mounted) return;
        setDataSource(slots);
        onLoadedRef.current(slots);
      })
      .catch(() => {
        // The row stays empty, without a message.
      });
    return () => {
      mounted = false;
    };
  }, [onLoadedRef]);

  const inset = Global.getScale(12);
  return (
    <View style={[styles.box, { height, borderRadius: Global.getScale(10), paddingVertical: inset }]} testID="member-subsidy-tab">
      {dataSource.map((slot, i) => (
        <NormalButton
          key={`${slot.activity_date_time}-${i}`}
          style={styles.cell}
          testID={`member-subsidy-tab-${i}`}
          onTap={() => {
            if (i !== activeIndex) onTabChanged(i);
          }}
          child={
            <View style={styles.cellInner}>
              <CustomText text={slot.status} fontSize={18} fontWeight="bold" color={i === activeIndex ? '#FF2E2E' : '#121212'} />
            </View>
          }
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#FFFFFF', flexDirection: 'row' },
  cell: { flex: 1 },
  cellInner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
