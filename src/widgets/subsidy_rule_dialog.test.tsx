/*
 * Renders the rules dialog and checks its texts and its confirm callback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SubsidyRuleDialog } from './subsidy_rule_dialog';

describe('SubsidyRuleDialog', () => {
  it('shows the title and the four rules in order, and "确定" reports a tap', () => {
    const onTap = jest.fn();
    render(<SubsidyRuleDialog onTap={onTap} />);
    expect(screen.getByText('会员补贴说明')).toBeTruthy();
    // The title and all four rules begin with "会员", so one pattern collects them in tree order and
    // leaves out the button's "确定".
    const texts = screen.getAllByText(/^会员/).map((node) => node.props.children);
    expect(texts).toEqual([
      '会员补贴说明',
      '会员补贴板块仅对超级会员开放。',
      '会员需要通过每日登录、好友互送资格获取次数才能下单购买。',
      '会员点击立即下单则扣除一次有效次数，请务必考虑好之后下单购买。',
      '会员下单付款成功后补贴红包约一分钟左右送达账户内，红包可在首页-底部板块下单抵扣。',
    ]);
    fireEvent.press(screen.getByText('确定'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
