/*
 * Renders PanelWidget at a screen width of 375 and counts its chips by role and name. The name
 * pattern matches the words but not the arrow's label, so the arrow is left out of the counts.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PanelWidget } from './panel_widget';

/**
 * Each word has five UTF-16 units, so two fit a row. The last digit wraps after 9, which makes
 * words 10 to 14 repeat words 0 to 4.
 */
const fiveEach = Array.from({ length: 15 }, (_, i) => `${'词'.repeat(4)}${i % 10}`);

describe('PanelWidget', () => {
  it('a long history shows seven chips and the arrow, and all fifteen for good after the tap', () => {
    render(<PanelWidget strs={fiveEach} screenWidth={375} needExpanded topTitle="历史搜索" onTap={() => {}} />);
    expect(screen.getAllByRole('button', { name: /词/ })).toHaveLength(7);
    fireEvent.press(screen.getByLabelText('展开'));
    expect(screen.getAllByRole('button', { name: /词/ })).toHaveLength(15);
    expect(screen.queryByLabelText('展开')).toBeNull();
  });

  // Four rows of two give 8 chips. The repeat of word 1 sits at index 11 and stays hidden, so
  // getByText finds a single match.
  it('hot words never expand, and a chip hands its word to the caller', () => {
    const onTap = jest.fn();
    render(<PanelWidget strs={fiveEach} screenWidth={375} needExpanded={false} topTitle="搜索发现" onTap={onTap} />);
    expect(screen.getAllByRole('button', { name: /词/ })).toHaveLength(8);
    expect(screen.queryByLabelText('展开')).toBeNull();
    fireEvent.press(screen.getByText(fiveEach[1]));
    expect(onTap).toHaveBeenCalledWith(fiveEach[1]);
  });

  // An empty list counts as one row, which is below the limit, so neither chips nor an arrow
  // appear.
  it('without words it shows its title alone', () => {
    render(<PanelWidget strs={[]} screenWidth={375} needExpanded={false} topTitle="搜索发现" onTap={() => {}} />);
    expect(screen.getByText('搜索发现')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});
