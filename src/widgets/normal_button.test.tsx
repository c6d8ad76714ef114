/*
 * Presses NormalButton under a mocked clock, so the gap between two taps is set by the test and
 * not by real time.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NormalButton } from './normal_button';

describe('NormalButton', () => {
  let now = 0;
  beforeEach(() => {
    // The component's last-tap time starts at 0, so the clock must start at least 300 ms later, or
    // the first press would already count as a double tap.
    now = 1_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
  });
  afterEach(() => jest.restoreAllMocks());

  it('calls onTap for each tap without a double-tap action', () => {
    const onTap = jest.fn();
    render(<NormalButton onTap={onTap} child={<Text>去使用</Text>} />);
    fireEvent.press(screen.getByText('去使用'));
    fireEvent.press(screen.getByText('去使用'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  // Against the 300 ms limit, a gap of 200 sends the second press to onDoubleTap instead of onTap,
  // while 600 sends both presses to onTap.
  it.each([
    ['a quick second tap is a double tap', 200, 1, 1],
    ['a slow second tap is another tap', 600, 2, 0],
  ])('%s', (_label, gapMs, taps, doubleTaps) => {
    const onTap = jest.fn();
    const onDoubleTap = jest.fn();
    render(<NormalButton onTap={onTap} onDoubleTap={onDoubleTap} child={<Text>砍</Text>} />);
    fireEvent.press(screen.getByText('砍'));
    now += gapMs;
    fireEvent.press(screen.getByText('砍'));
    expect(onTap).toHaveBeenCalledTimes(taps);
    expect(onDoubleTap).toHaveBeenCalledTimes(doubleTaps);
  });
});
