/** The plan cards and the pay-mode box of the member-levels screen; they draw and report taps. */
import { Image, StyleSheet, View } from 'react-native';

import { Global } from '../../application_global';
import type { MemberSetMealModel } from '../../models/member_set_meal_model';
import { fixedText } from '../../utils/double_util';
import { ImageUtil } from '../../utils/image_util';
import { CustomText } from '../custom_text';
import { NormalButton } from '../normal_button';
import { PayMode } from './member_level_selection';

const accentYellow = '#FFDF24';
const nearBlack = '#121212';

export interface MemberPlanCardsProps {
  plans: readonly MemberSetMealModel[];
  /**
   * Index into `plans`; −1 matches no card, so they all stay white.
   */
  selectedIndex: number;
  /**
   * Receives the position in `plans`, not the plan's id; the reducer works with positions too.
   */
  onCardTap: (index: number) => void;
}

/** The label of a card: the first plan's turns grey once its new-user offer is used. */
function labelColours(index: number, plan: MemberSetMealModel): { text: string; background: string } {
  // Position decides, not the plan itself: `member_qua` is read for index 0 alone, and any value
  // but 0 gives the grey label.
  if (index === 0) return plan.member_qua === 0 ? { text: '#FFFFFF', background: '#D81010' } : { text: '#FFFFFF', background: '#D8D8D8' };
  return { text: nearBlack, background: '#FFEB7B' };
}

/** One card per plan in a row laid out for three (105, 105 and the last 120 wide). */
export function MemberPlanCards({ plans, selectedIndex, onCardTap }: MemberPlanCardsProps) {
  // `getScale` is detached from `Global` and called bare here, so it has to work without `this`.
  // Before scaling, three cards and the side paddings take 13 + 105 + 105 + 120 + 13 = 356;
  // `space-between` spreads what is left as gaps.
  const w = Global.getScale;
  return (
    <View style={[styles.cardRow, { height: w(132), paddingHorizontal: w(13) }]} testID="member-plan-cards">
      {plans.map((plan, index) => {
        // The wide card is the last one whatever the count: of two plans the second is 120 wide,
        // and a single plan is wide while still getting the first card's label.
        const last = index === plans.length - 1;
        const label = labelColours(index, plan);
        // The card prints `showPrice`, so the last plan reads 0.00 while the invite offer is
        // chosen, whereas the pay button's text is built from `price`. The key joins id and index
        // so that two plans with the same id still get distinct keys.
        return (
          <NormalButton
            key={`${plan.id}-${index}`}
            testID={`member-plan-${index}`}
            accessibilityLabel={plan.title}
            onTap={() => onCardTap(index)}
            style={[
              styles.card,
              { width: w(last ? 120 : 105), backgroundColor: index === selectedIndex ? accentYellow : '#FFFFFF' },
            ]}
            child={
              <>
                <CustomText text={plan.title} color={nearBlack} fontSize={16} fontWeight="bold" maxLines={1} />
                <View style={styles.priceRow} testID={`member-plan-price-${index}`}>
                  <CustomText text="¥" color={nearBlack} fontSize={12} fontWeight="bold" />
                  <CustomText text={` ${fixedText(plan.showPrice, 2)}`} color={nearBlack} fontSize={24} fontWeight="bold" />
                </View>
                <View style={[styles.label, { backgroundColor: label.background }]}>
                  <CustomText text={plan.remark} color={label.text} fontSize={10} height={1.2} maxLines={2} textAlign="center" />
                </View>
              </>
            }
          />
        );
      })}
    </View>
  );
}

/**
 * The box holds no state of its own: the marks follow `mode`, and a tap shows up once the parent
 * passes a new one.
 */
export interface MemberPayModesProps {
  mode: PayMode;
  /** The server offers the invite offer. */
  withInvite: boolean;
  onInviteTap: () => void;
  /**
   * Typed to the two real payment modes; the invite offer goes through `onInviteTap` because it
   * also changes the selected card and the last plan's shown price.
   */
  onModeTap: (mode: typeof PayMode.weChat | typeof PayMode.aliPay) => void;
}

/** "支付方式": the invite offer (when offered), "支付宝支付" and "微信支付", each with its mark. */
export function MemberPayModes({ mode, withInvite, onInviteTap, onModeTap }: MemberPayModesProps) {
  const i = ImageUtil.sharedInstance();
  const w = Global.getScale;
  // The rows share what the fixed box height leaves: 164 − 44 for the title − 6 bottom padding =
  // 114, so 38 each with the invite row and 57 each without it.
  return (
    <View style={[styles.payBox, { marginHorizontal: w(13) }]} testID="member-pay-modes">
      <View style={styles.payTitle}>
        <CustomText text="支付方式" color={nearBlack} fontSize={16} fontWeight="bold" />
      </View>
      {withInvite ? (
        <PayRow
          testID="member-pay-invite"
          icon={i.mIconCcommonBallon}
          title="邀请1人送1年"
          badge="限时活动"
          chosen={mode === PayMode.invite}
          onTap={onInviteTap}
        />
      ) : null}
      <PayRow testID="member-pay-alipay" icon={i.mIconMemberAliPay} title="支付宝支付" chosen={mode === PayMode.aliPay} onTap={() => onModeTap(PayMode.aliPay)} />
      <PayRow testID="member-pay-wechat" icon={i.mIconMemberWeChatPay} title="微信支付" chosen={mode === PayMode.weChat} onTap={() => onModeTap(PayMode.weChat)} />
    </View>
  );
}

interface PayRowProps {
  icon: string;
  title: string;
  /**
   * Left out or empty, no badge is drawn.
   */
  badge?: string;
  /**
   * Decides both the mark and whether the row reacts to a tap.
   */
  chosen: boolean;
  onTap: () => void;
  testID: string;
}

/**
 * One row of the pay-mode box. The empty `flex` view between title and mark takes up the spare
 * width, which pushes the mark to the right edge with or without a badge.
 */
function PayRow({ icon, title, badge, chosen, onTap, testID }: PayRowProps) {
  const i = ImageUtil.sharedInstance();
  const mark = chosen ? i.mIconMemberPayModeSelect : i.mIconMemberPayModeNormal;
  // A chosen row gets no tap handler, so choosing it again reports nothing; a mode is left by
  // tapping another row or, for the invite offer, a plan card other than the third. `?? undefined`
  // is there because `source` accepts undefined but not null.
  return (
    <NormalButton
      testID={testID}
      accessibilityLabel={title}
      onTap={chosen ? undefined : onTap}
      style={styles.payRow}
      child={
        <>
          <Image source={ImageUtil.asset(icon) ?? undefined} style={styles.payIcon} />
          <CustomText text={title} color={nearBlack} fontSize={15} />
          {badge ? (
            <View style={styles.badge}>
              <CustomText text={badge} color="#FFFFFF" fontSize={10} />
            </View>
          ) : null}
          <View style={styles.flex} />
          <Image
            testID={`${testID}-mark`}
            accessibilityLabel={chosen ? '已选择' : '未选择'}
            source={ImageUtil.asset(mark) ?? undefined}
            style={styles.payMark}
          />
        </>
      }
    />
  );
}

/**
 * `payRow` needs `flex: 1` to divide the fixed height of `payBox`; another row or a taller title
 * makes each row shorter instead of growing the box.
 */
const styles = StyleSheet.create({
  cardRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'stretch', paddingVertical: 6 },
  card: { borderRadius: 10, alignItems: 'center', justifyContent: 'space-between', paddingTop: 14, paddingBottom: 8, paddingHorizontal: 6, overflow: 'hidden' },
  priceRow: { flexDirection: 'row', alignItems: 'baseline' },
  label: { minHeight: 26, alignSelf: 'stretch', borderRadius: 6, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  payBox: { height: 164, backgroundColor: '#FFFFFF', borderRadius: 12, paddingHorizontal: 15, paddingBottom: 6 },
  payTitle: { height: 44, justifyContent: 'center' },
  payRow: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  payIcon: { width: 24, height: 24, marginRight: 10 },
  badge: { marginLeft: 6, backgroundColor: '#F22A2A', borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2 },
  payMark: { width: 18, height: 18 },
  flex: { flex: 1 },
});
