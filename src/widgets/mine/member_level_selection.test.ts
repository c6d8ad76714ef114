/*
 * Folds sequences of taps through the member-level reducer and checks the resulting selection,
 * card prices and button text. The action builders name the taps, `run` applies them in order, and
 * most cases start from `loaded`, which puts three plans into an otherwise untouched selection.
 * The second group hands the folded state to `paymentStep`, where the order of the checks decides
 * which refusal comes out.
 */
import { MemberSetMealModel } from '../../models/member_set_meal_model';
import {
  initialSelection,
  memberLevelReducer,
  payButtonText,
  PayMode,
  paymentStep,
  type MemberLevelAction,
  type MemberLevelSelection,
} from './member_level_selection';

/**
 * `showPrice` is not given here; the expected prices below need `fromMap` to start it at `price`.
 * A `member_qua` of 1 marks the new-user offer as used.
 */
const plan = (id: number, price: number, member_qua = 0) =>
  MemberSetMealModel.fromMap({ id, title: `plan ${id}`, days: 30, price, remark: 'r', tips: null, member_qua });
/**
 * A function rather than a constant, so each case gets its own records and cannot see changes made
 * by another.
 */
const threePlans = () => [plan(1, 9.9, 1), plan(2, 25), plan(3, 68)];

const loaded = (plans = threePlans()): MemberLevelSelection =>
  memberLevelReducer(initialSelection(0), { type: 'plansLoaded', plans });

/**
 * `reduce` also passes an index and the array; the reducer takes just two parameters, so they are
 * ignored.
 */
const run = (state: MemberLevelSelection, ...actions: MemberLevelAction[]) => actions.reduce(memberLevelReducer, state);
const shown = (state: MemberLevelSelection) => state.mMemberSetMeals.map((p) => p.showPrice);

const invite: MemberLevelAction = { type: 'inviteTapped' };
const card = (index: number): MemberLevelAction => ({ type: 'cardTapped', index });
const mode = (m: PayMode.weChat | PayMode.aliPay): MemberLevelAction => ({ type: 'payModeTapped', mode: m });

describe('selection transitions', () => {
  // The invite row selects index 3 − 1 = 2 and shows that plan at 0. Tapping "微信支付" next keeps
  // card 2 but restores 68, while tapping card 0 drops the mode to none as well.
  it.each<[string, MemberLevelAction[], { card: number; mode: PayMode; shown: number[]; button: string }]>([
    ['nothing yet', [], { card: -1, mode: PayMode.none, shown: [9.9, 25, 68], button: '确认并支付' }],
    ['a card', [card(1)], { card: 1, mode: PayMode.none, shown: [9.9, 25, 68], button: '确认并支付 ¥ 25.00 续费' }],
    ['a pay mode, then a card', [mode(PayMode.aliPay), card(0)], { card: 0, mode: PayMode.aliPay, shown: [9.9, 25, 68], button: '确认并支付 ¥ 9.90 续费' }],
    ['the invite row', [invite], { card: 2, mode: PayMode.invite, shown: [9.9, 25, 0], button: '去邀请' }],
    ['invite, then the first card', [invite, card(0)], { card: 0, mode: PayMode.none, shown: [9.9, 25, 68], button: '确认并支付 ¥ 9.90 续费' }],
    ['invite, then "微信支付"', [invite, mode(PayMode.weChat)], { card: 2, mode: PayMode.weChat, shown: [9.9, 25, 68], button: '确认并支付 ¥ 68.00 续费' }],
    ['invite, then the third card again', [invite, card(2)], { card: 2, mode: PayMode.invite, shown: [9.9, 25, 0], button: '去邀请' }],
    ['a card, then invite, then the second card', [card(0), invite, card(1)], { card: 1, mode: PayMode.none, shown: [9.9, 25, 68], button: '确认并支付 ¥ 25.00 续费' }],
    ['"支付宝支付", then invite, then "支付宝支付"', [mode(PayMode.aliPay), invite, mode(PayMode.aliPay)], { card: 2, mode: PayMode.aliPay, shown: [9.9, 25, 68], button: '确认并支付 ¥ 68.00 续费' }],
  ])('%s', (_name, actions, expected) => {
    const state = run(loaded(), ...actions);
    expect({ card: state.currentPayCardIndex, mode: state.currentPayMode, shown: shown(state), button: payButtonText(state) }).toEqual(expected);
  });

  it('a tap on what is already chosen changes nothing, and the records of the loaded list are never changed', () => {
    const plans = threePlans();
    const chosen = run(loaded(plans), card(1), mode(PayMode.weChat));
    // `toBe` checks identity: a repeated tap has to return the same state object, not an equal
    // copy.
    expect(memberLevelReducer(chosen, card(1))).toBe(chosen);
    expect(memberLevelReducer(chosen, mode(PayMode.weChat))).toBe(chosen);
    const invited = run(chosen, invite);
    expect(memberLevelReducer(invited, invite)).toBe(invited);
    // The invite offer zeroes the price on a copy, so the caller's third plan still shows 68.
    expect(plans.map((p) => p.showPrice)).toEqual([9.9, 25, 68]);
    // The copy has to stay a model instance; a plain object spread would lose the prototype.
    expect(invited.mMemberSetMeals[2]).toBeInstanceOf(MemberSetMealModel);
  });

  it('without plans the invite row leaves the plans alone; plans arriving later keep the selection', () => {
    // With no plans the selected index becomes 0 − 1 = −1, which also means no card.
    const early = run(initialSelection(0), invite);
    expect(early).toMatchObject({ currentPayMode: PayMode.invite, currentPayCardIndex: -1, mMemberSetMeals: [] });
    const later = memberLevelReducer(early, { type: 'plansLoaded', plans: threePlans() });
    expect(later.currentPayMode).toBe(PayMode.invite);
    expect(shown(later)).toEqual([9.9, 25, 68]);
  });

  // Just the value 1 opens the super card; another number such as 5 falls back to 0.
  it.each([
    [0, 0],
    [1, 1],
    [5, 0],
  ])('opened with super %p the level card %p is on screen; only a swipe moves it', (isSuper, index) => {
    const state = initialSelection(isSuper);
    expect(state.currentIndex).toBe(index);
    expect(run(loaded(), card(1), invite).currentIndex).toBe(0);
    expect(memberLevelReducer(state, { type: 'swiped', index: 1 - index }).currentIndex).toBe(1 - index);
  });
});

describe('the pay button checks, in order, before any login', () => {
  // Several checks can fail at once and the first one wins: with nothing selected the missing plan
  // is reported, not the missing pay mode. The last column is null where the step carries no text.
  it.each<[string, MemberLevelAction[], ReturnType<typeof paymentStep>['kind'], string | null]>([
    ['nothing selected', [], 'refuse', '请选择会员套餐'],
    ['a pay mode but no card', [mode(PayMode.weChat)], 'refuse', '请选择会员套餐'],
    ['a card but no pay mode', [card(1)], 'refuse', '请选择支付方式'],
    ['invite, then the first card', [invite, card(0)], 'refuse', '请选择支付方式'],
    ['the used new-user plan', [card(0), mode(PayMode.aliPay)], 'refuse', '新用户专享套餐仅能使用一次'],
    ['the invite offer, whatever else', [card(0), invite], 'invite', null],
    ['a plan and a mode', [card(1), mode(PayMode.aliPay)], 'pay', null],
  ])('%s', (_name, actions, kind, text) => {
    const step = paymentStep(run(loaded(), ...actions));
    expect(step.kind).toBe(kind);
    // The `kind` test narrows the union, since `text` exists on a refusal alone.
    if (step.kind === 'refuse') expect(step.text).toBe(text);
  });

  it('a new-user plan not yet used can be paid, and pays the selected plan with the chosen mode', () => {
    // Card 0 with `member_qua` 0 passes the check that refuses the same card in the table above.
    const step = paymentStep(run(loaded([plan(7, 6.6, 0), plan(8, 25)]), card(0), mode(PayMode.weChat)));
    expect(step).toMatchObject({ kind: 'pay', mode: PayMode.weChat, plan: { id: 7 } });
  });
});
