/*
 * Renders the grid card with built goods and checks the texts it draws, the single tap callback
 * and which picture box appears for a given address.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { goods } from '../../../test/fixtures/goods';
import { MineCollectionGridItem } from './mine_collection_grid_item';

describe('MineCollectionGridItem', () => {
  it('shows the member subsidy whatever the campaign, finish_price, and the list price rounded', () => {
    // The two commissions differ so that the badge shows which one was read: 3.456 rounds to 3.46,
    // while the 9 must not appear even with activity 2. The list price 19.999 rounds up to 20.00,
    // and a coupon of 0 must draw no coupon text.
    const item = goods({ activity_id: 2, goods_member_commission: 3.456, goods_vip_commission: 9, finish_price: 19.9, goods_price: 19.999, goods_coupon: 0 });
    const onTap = jest.fn();
    render(<MineCollectionGridItem item={item} width={160} onTap={onTap} />);
    expect(screen.getByText('补贴 3.46')).toBeTruthy();
    expect(screen.getByText('¥ 20.00')).toBeTruthy();
    expect(screen.getByText('19')).toBeTruthy();
    expect(screen.queryByText(/^券/)).toBeNull();
    fireEvent.press(screen.getByTestId('mine-collection-grid-item'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['http://127.0.0.1:1/p.png', 'grid-item-picture'],
    ['', 'grid-item-no-picture'],
    ['ftp://127.0.0.1/p.png', 'grid-item-no-picture'],
  ])('picture %p draws %p', (pic, testID) => {
    render(<MineCollectionGridItem item={goods({ goods_pic: pic })} width={160} onTap={() => undefined} />);
    expect(screen.getByTestId(testID)).toBeTruthy();
  });
});
