import { RuleCardDialog } from './rule_card_dialog';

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
    <RuleCardDialog
      title="会员补贴说明"
      rules={subsidyRules}
      centredRow={(index) => index === 0}
      onTap={onTap}
      testID="subsidy-rule-dialog"
      okTestID="subsidy-rule-ok"
    />
  );
}
