import React from 'react';

import { RuleCardDialog } from '../rule_card_dialog';

export const superSubsidyRules = [
  '单笔订单可抵扣一个红包可叠加省钱卡使用',
  '未使用省钱卡或红包则默认后返单补贴政策',
  '若订单未付款则扣款将在24小时后退回。',
  '省钱卡内的余额为平台赠送补贴行为非用户私有财产，若已付款订单发生退款/维权行为则对应扣款被扣除平台有权不再退回扣款',
] as const;

/** "会员严选说明": the super-subsidy rules; "确定" calls `onTap`. The long last rule wraps. */
export function SuperSubsidyRuleDialog({ onTap }: { onTap: () => void }): React.JSX.Element {
  return (
    <RuleCardDialog
      title="会员严选说明"
      rules={superSubsidyRules}
      centredRow={(index) => index < superSubsidyRules.length - 1}
      onTap={onTap}
      testID="super-subsidy-rule-dialog"
      okTestID="super-subsidy-rule-ok"
    />
  );
}
