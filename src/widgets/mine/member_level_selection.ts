/**
 * What the member-levels screen has chosen: the level card on screen, the plan card and the pay
 * mode (or the invite offer, which makes the last plan free). A pure reducer, so every tap's
 * effect is one table of transitions.
 */
import { MemberSetMealModel } from '../../models/member_set_meal_model';
import { fixedText } from '../../utils/double_util';

/** The pay modes by the numbers the screen keeps: −1 none, 0 WeChat Pay, 1 Alipay, 2 the invite offer. */
export enum PayMode {
  none = -1,
  weChat = 0,
  aliPay = 1,
  invite = 2,
}

/** The plan card whose tap keeps the invite offer: the row is laid out for three plans. */
export const inviteKeepingCard = 2;

export interface MemberLevelSelection {
  /** The level card on screen: 0 normal, 1 super. */
  currentIndex: number;
  /** The selected plan card; −1 none. */
  currentPayCardIndex: number;
  currentPayMode: PayMode;
  /** The plans in the server's order; the last one's `showPrice` is 0 while the invite offer is chosen. */
  mMemberSetMeals: readonly MemberSetMealModel[];
}

export type MemberLevelAction =
  | { type: 'plansLoaded'; plans: readonly MemberSetMealModel[] }
  | { type: 'swiped'; index: number }
  | { type: 'cardTapped'; index: number }
  | { type: 'payModeTapped'; mode: typeof PayMode.weChat | typeof PayMode.aliPay }
  | { type: 'inviteTapped' };

export function initialSelection(isSuper: number): MemberLevelSelection {
  return { currentIndex: isSuper === 1 ? 1 : 0, currentPayCardIndex: -1, currentPayMode: PayMode.none, mMemberSetMeals: [] };
}

/** The plans with the last one's shown price set to `showPrice` (a copy; the same list when nothing changes). */
function withLastShown(plans: readonly MemberSetMealModel[], showPrice: (plan: MemberSetMealModel) => number) {
  const last = plans[plans.length - 1];
  if (!last || last.showPrice === showPrice(last)) return plans;
  const copy = Object.assign(new MemberSetMealModel(), last, { showPrice: showPrice(last) });
  return [...plans.slice(0, -1), copy];
}

const priceAgain = (plans: readonly MemberSetMealModel[]) => withLastShown(plans, (plan) => plan.price);

export function memberLevelReducer(state: MemberLevelSelection, action: MemberLevelAction): MemberLevelSelection {
  switch (action.type) {
    case 'plansLoaded':
      // Arriving plans never reset the selection.
      return { ...state, mMemberSetMeals: action.plans };
    case 'swiped':
      return action.index === state.currentIndex ? state : { ...state, currentIndex: action.index };
    case 'cardTapped': {
      if (action.index === state.currentPayCardIndex) return state;
      if (action.index === inviteKeepingCard) return { ...state, currentPayCardIndex: action.index };
      return {
        ...state,
        currentPayCardIndex: action.index,
        currentPayMode: state.currentPayMode === PayMode.invite ? PayMode.none : state.currentPayMode,
        mMemberSetMeals: priceAgain(state.mMemberSetMeals),
      };
    }
    case 'payModeTapped':
      if (action.mode === state.currentPayMode) return state;
      return { ...state, currentPayMode: action.mode, mMemberSetMeals: priceAgain(state.mMemberSetMeals) };
    case 'inviteTapped':
      if (state.currentPayMode === PayMode.invite) return state;
      return {
        ...state,
        currentPayMode: PayMode.invite,
        currentPayCardIndex: state.mMemberSetMeals.length - 1,
        mMemberSetMeals: withLastShown(state.mMemberSetMeals, () => 0),
      };
  }
}

export function selectedPlan(state: MemberLevelSelection): MemberSetMealModel | undefined {
  return state.currentPayCardIndex >= 0 ? state.mMemberSetMeals[state.currentPayCardIndex] : undefined;
}

/** The pay button's text; it shows the plan's `price`, never the shown price. */
export function payButtonText(state: MemberLevelSelection): string {
  if (state.currentPayMode === PayMode.invite) return '去邀请';
  const plan = selectedPlan(state);
  if (!plan) return '确认并支付';
  return `确认并支付 ¥ ${fixedText(plan.price, 2)} 续费`;
}

/** What a press of the pay button leads to, by the checks that come before any login. */
export type PaymentStep =
  | { kind: 'invite' }
  | { kind: 'refuse'; text: string }
  | { kind: 'pay'; plan: MemberSetMealModel; mode: typeof PayMode.weChat | typeof PayMode.aliPay };

export function paymentStep(state: MemberLevelSelection): PaymentStep {
  if (state.currentPayMode === PayMode.invite) return { kind: 'invite' };
  const plan = selectedPlan(state);
  if (!plan) return { kind: 'refuse', text: '请选择会员套餐' };
  if (state.currentPayMode === PayMode.none) return { kind: 'refuse', text: '请选择支付方式' };
  if (state.currentPayCardIndex === 0 && plan.member_qua === 1) return { kind: 'refuse', text: '新用户专享套餐仅能使用一次' };
  return { kind: 'pay', plan, mode: state.currentPayMode };
}
