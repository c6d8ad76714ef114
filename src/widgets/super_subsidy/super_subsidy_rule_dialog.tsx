/*
 * Shows a fixed list of rules on a rounded card with a confirm button. Title, rules and button
 * share one ScrollView, so when the card reaches its height limit the button is reached by
 * scrolling. Closing is left to the caller's handler.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { CustomText } from '../custom_text';
import { NormalButton } from '../normal_button';

/**
 * Position matters: the last entry is laid out from the top, the others are centred against their
 * dot. A rule appended here takes over the top layout, and the long one before it becomes centred.
 */
const RULES = [
  '单笔订单可抵扣一个红包可叠加省钱卡使用',
  '未使用省钱卡或红包则默认后返单补贴政策',
  '若订单未付款则扣款将在24小时后退回。',
  '省钱卡内的余额为平台赠送补贴行为非用户私有财产，若已付款订单发生退款/维权行为则对应扣款被扣除平台有权不再退回扣款',
];

/** "会员严选说明": the super-subsidy rules; "确定" calls `onTap`. */
export function SuperSubsidyRuleDialog({ onTap }: { onTap: () => void }): React.JSX.Element {
  return (
    <View style={styles.card} testID="super-subsidy-rule-dialog">
      <ScrollView bounces={false}>
        <View style={styles.titleBand}>
          <CustomText text="会员严选说明" color="#121212" fontSize={16} fontWeight="bold" />
        </View>
        {RULES.map((rule, i) => (
          <View key={i} style={[styles.rule, i === RULES.length - 1 ? styles.ruleTop : styles.ruleCentre]}>
            <View style={[styles.dot, i === RULES.length - 1 ? styles.dotTop : styles.dotCentre]} />
            <CustomText text={rule} color="#666666" fontSize={14} height={2.4} style={styles.ruleText} />
          </View>
        ))}
        <NormalButton
          testID="super-subsidy-rule-ok"
          onTap={onTap}
          style={styles.button}
          child={<CustomText text="确定" color="#FFFFFF" fontSize={16} />}
        />
      </ScrollView>
    </View>
  );
}

/**
 * In the top layout a margin of 15 puts the centre of the 4 high dot at 17, beside the first line
 * of a rule that wraps.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, paddingHorizontal: 16, backgroundColor: '#FFFFFF', borderRadius: 25, maxHeight: '90%' },
  titleBand: { height: 55, alignItems: 'center', justifyContent: 'center', borderBottomWidth: 1, borderBottomColor: '#EEEEEE' },
  rule: { minHeight: 30, flexDirection: 'row' },
  ruleCentre: { alignItems: 'center' },
  ruleTop: { alignItems: 'flex-start' },
  dot: { width: 4, height: 4, borderRadius: 2, backgroundColor: '#999999', marginRight: 8 },
  dotCentre: { marginTop: 0 },
  dotTop: { marginTop: 15 },
  ruleText: { flex: 1 },
  button: { height: 42, borderRadius: 21, backgroundColor: '#FF2E2E', alignItems: 'center', justifyContent: 'center', marginTop: 20, marginBottom: 17 },
});
