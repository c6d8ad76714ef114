import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Global } from '../../application_global';
import { SuperSubsidyService } from '../../services/super_subsidy_service';
import { CustomText } from '../custom_text';
import { NormalButton } from '../normal_button';

interface Props {
  /** Height of the band that holds the tabs. */
  height: number;
  /** Called with the category id of a newly selected tab. */
  onTabChanged: (cid: number) => void;
}

interface Classify {
  cid: number;
  cname: string;
}

/**
 * The home feed's category strip. It shows one tab standing for every category once the
 * category request has gone through; the categories themselves are not listed.
 */
export function HomeSuperSubsidyTabs({ height, onTabChanged }: Props): React.JSX.Element {
  const [classifys, setClassifys] = useState<Classify[]>([]);
  const [index, setIndex] = useState(-1);

  useEffect(() => {
    let mounted = true;
    SuperSubsidyService.instance
      .getSuperSubsidyGoodsCategory()
      .then(() => {
        if (!mounted) return;
        setClassifys([{ cid: 0, cname: '会员严选x省钱卡' }]);
        setIndex(0);
      })
      .catch(() => {
        // no tabs for this strip's life
      });
    return () => {
      mounted = false;
    };
  }, []);

  const onTabTap = (i: number) => {
    if (i === index) return;
    setIndex(i);
    onTabChanged(classifys[i].cid);
  };

  return (
    <View style={styles.strip} testID="home-super-subsidy-tabs">
      {classifys.length === 0 ? (
        <View style={{ height }} />
      ) : (
        <View style={[styles.band, { height }]}>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tabs}>
            {classifys.map((c, i) => (
              <NormalButton
                key={`${c.cid}-${i}`}
                testID={`home-super-subsidy-tab-${i}`}
                onTap={() => onTabTap(i)}
                child={
                  <View style={[styles.tab, { height: Global.getScale(20), marginRight: Global.getScale(5) }]}>
                    <CustomText text={c.cname} color="#FF8A00" fontSize={18} fontWeight="900" height={1.1} />
                  </View>
                }
              />
            ))}
          </ScrollView>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { flex: 1, minHeight: 10, backgroundColor: '#F6F6F6' },
  band: { alignItems: 'center', justifyContent: 'center' },
  tabs: { alignItems: 'center', flexGrow: 0 },
  tab: { justifyContent: 'center' },
});
