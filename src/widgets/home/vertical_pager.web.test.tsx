/*
 * Drives the browser pager through one hide-and-show cycle with simulated layout and scroll
 * events. Fake timers stand in for the wait after the last scroll event.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { Text } from '../fixed_scale_text';
import { VerticalPager } from './vertical_pager.web';

const pages = Array.from({ length: 12 }, (_, i) => <Text key={i}>{`第${i + 1}个`}</Text>);

/**
 * The layout handler sits on the view around the scroller, so the event is fired two parents up
 * from the test id.
 */
function layout(height: number) {
  fireEvent(screen.getByTestId('pager').parent!.parent!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height } } });
}

describe('the browser pager under a pushed screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('stays mounted on its page while hidden, and puts that page back when shown again', () => {
    const onPageSelected = jest.fn();
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    render(<VerticalPager testID="pager" onPageSelected={onPageSelected}>{pages}</VerticalPager>);
    act(() => layout(812));
    act(() => {
      // 8120 / 812 rounds to page 10, and 200 ms outlasts the pager's 120 ms settle time.
      fireEvent.scroll(screen.getByTestId('pager'), { nativeEvent: { contentOffset: { x: 0, y: 812 * 10 } } });
      jest.advanceTimersByTime(200);
    });
    expect(onPageSelected).toHaveBeenCalledWith(10);

    act(() => layout(0)); // a screen is pushed over the feed
    expect(screen.getByTestId('pager')).toBeTruthy();
    expect(screen.getByText('第11个')).toBeTruthy();

    // Drops the scroll made by the first layout, so only the restoring one can satisfy the check.
    scrollTo.mockClear();
    act(() => layout(812)); // and popped again
    expect(scrollTo).toHaveBeenCalledWith({ y: 812 * 10, animated: false });
    // Lets a pending settle timer fire; restoring must not report the page twice.
    act(() => jest.advanceTimersByTime(200));
    expect(onPageSelected).toHaveBeenCalledTimes(1);
  });
});
