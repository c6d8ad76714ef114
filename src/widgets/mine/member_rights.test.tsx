/*
 * Checks the list of rights and then how the grid draws it for each level, reading title colours,
 * icon paths and locks through the test ids that `MemberRights` sets.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MemberRights, memberRightsList } from './member_rights';

/**
 * The colour may sit in a nested style array, so the styles are merged before it is read.
 */
const titleColour = (index: number) => StyleSheet.flatten(screen.getByTestId(`member-right-title-${index}`).props.style).color;
/**
 * The component puts the asset path in the icon's accessibility label, which tells the two
 * pictures apart without looking into the image source.
 */
const iconOf = (index: number) => screen.getByTestId(`member-right-icon-${index}`).props.accessibilityLabel;

describe('MemberRights', () => {
  it('holds the eight rights in order; the first four are for both levels', () => {
    const rights = memberRightsList();
    expect(rights.map((r) => r.title)).toEqual(['隐藏优惠', '下单补贴', '天天杀价', '专属客服', '免拼特权', '会员补贴', '代买代选', '会员严选']);
    expect(rights.map((r) => r.attr)).toEqual([[0, 1], [0, 1], [0, 1], [0, 1], [1], [1], [1], [1]]);
    expect(rights[0].selectIcon).toBe('images/icon_member_rights_xiadanbutie.png');
    expect(rights[4]).toMatchObject({ icon: 'images/icon_member_rights_huiyuanbutiie_normal.png', selectIcon: 'images/icon_member_rights_huiyuanbutiie.png' });
  });

  it('for the super level: all eight active with their super icons and no lock', () => {
    render(<MemberRights isSuperMember />);
    for (let i = 0; i < 8; i++) {
      expect(titleColour(i)).toBe('#FFFFFF');
      expect(iconOf(i)).toBe(memberRightsList()[i].selectIcon);
    }
    // The pattern covers the lock of every index; `queryBy` gives null where `getBy` would throw.
    expect(screen.queryByTestId(/member-right-lock/)).toBeNull();
  });

  it('for the normal level: the last four are dimmed, drawn with their normal icons and locked', () => {
    render(<MemberRights isSuperMember={false} />);
    for (let i = 0; i < 8; i++) {
      // Mirrors `attr`: indexes 0 to 3 hold [0, 1], 4 to 7 hold [1] and so are inactive at level
      // 0.
      const active = i < 4;
      expect(titleColour(i)).toBe(active ? '#FFFFFF' : 'rgba(255,255,255,0.3)');
      expect(iconOf(i)).toBe(memberRightsList()[i].icon);
      expect(screen.queryByTestId(`member-right-lock-${i}`) !== null).toBe(!active);
    }
    // Rights 0 to 3 look as for the super level: their two icons are one file.
    expect(memberRightsList().slice(0, 4).every((r) => r.icon === r.selectIcon)).toBe(true);
  });
});
