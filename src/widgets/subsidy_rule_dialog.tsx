import { ScrollView, StyleSheet, View } from 'react-native';

import { CustomText } from './custom_text';
import { NormalButton } from './normal_button';

export interface SubsidyRuleDialogProps {
  /** The action of "确定"; closing the dialog is the caller's. */
  onTap: () => void;
}

export const subsidyRules = [
  '会员补贴板块仅对超级会员开放。',
  '会员需要通过每日登录、好友互送资格获取次数才能下单购买。',
  '会员点击立即下单则扣除一次有效次数，请务必考虑好之后下单购买。',
  '会员下单付款成功后补贴红包约一分钟左右送达账户内，红包可在首页-底部板块下单抵扣。',
] as const;

/** The member subsidy rules on a white card; on a short screen the card scrolls. */
export function SubsidyRuleDialog({ onTap }: SubsidyRuleDialogProps) {
  return (
    <View style={styles.frame} pointerEvents="box-none" testID="subsidy-rule-dialog">
      <ScrollView style={styles.card} contentContainerStyle={styles.content} bounces={false}>
        <View style={styles.title}>
          <CustomText text="会员补贴说明" color="#121212" fontSize={16} fontWeight="bold" />
        </View>
        <View style={styles.line} />
        {subsidyRules.map((rule, index) => (
          <View key={rule} style={[styles.row, index === 0 ? styles.rowCentred : styles.rowTop]}>
            <View style={[styles.dot, { marginTop: index === 0 ? 10 : 20 }]} />
            <View style={styles.ruleText}>
              <CustomText text={rule} color="#999999" fontSize={14} height={2.4} />
            </View>
          </View>
        ))}
        <NormalButton
          testID="subsidy-rule-ok"
          onTap={onTap}
          style={styles.button}
          child={<CustomText text="确定" color="#FFFFFF" fontSize={16} />}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch', maxHeight: '100%', paddingHorizontal: 16, justifyContent: 'center' },
  card: { flexGrow: 0, backgroundColor: '#FFFFFF', borderRadius: 25 },
  content: { paddingHorizontal: 16 },
  title: { height: 55, alignItems: 'center', justifyContent: 'center' },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5' },
  row: { flexDirection: 'row', minHeight: 30 },
  rowCentred: { alignItems: 'center' },
  rowTop: { alignItems: 'flex-start' },
  dot: { width: 4, height: 4, borderRadius: 2, backgroundColor: '#999999', marginRight: 8 },
  ruleText: { flex: 1 },
  button: {
    height: 42,
    marginTop: 20,
    marginBottom: 17,
    borderRadius: 21,
    backgroundColor: '#F22A2A',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
