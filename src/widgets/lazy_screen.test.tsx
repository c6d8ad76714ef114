/*
 * Checks with a mock loader that a lazy screen fetches its code once, reuses it on later mounts,
 * and offers a retry after a failed fetch.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { currentToast, hideToast } from '../utils/toast';
import { lazyScreen, lazyScreenFailedText } from './lazy_screen';

afterEach(hideToast);

function Hello({ name }: { name: string }) {
  return <Text>你好 {name}</Text>;
}

describe('a screen that loads on first use', () => {
  it('fetches its code once, and draws at once on later uses', async () => {
    const loader = jest.fn(async () => Hello);
    const LazyHello = lazyScreen(loader);
    const first = render(<LazyHello name="甲" />);
    expect(screen.getByTestId('lazy-screen-loading')).toBeTruthy();
    expect(await screen.findByText('你好 甲')).toBeTruthy();
    // Unmounting drops the first instance's state, so the second render can get the component only
    // from what lazyScreen itself keeps.
    first.unmount();

    render(<LazyHello name="乙" />);
    // getByText does not wait: the text must be there in the very first drawing.
    expect(screen.getByText('你好 乙')).toBeTruthy();
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('says so when the code cannot be fetched, and a tap tries again', async () => {
    // The first call rejects and later ones resolve, so the tap is what leads to success.
    const loader = jest.fn<Promise<typeof Hello>, []>().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(Hello);
    const LazyHello = lazyScreen(loader);
    render(<LazyHello name="丙" />);
    expect(await screen.findByText('加载失败，点击重试')).toBeTruthy();
    expect(currentToast()?.text).toBe(lazyScreenFailedText);
    await act(async () => fireEvent.press(screen.getByText('加载失败，点击重试')));
    expect(await screen.findByText('你好 丙')).toBeTruthy();
    // One failed fetch plus one retry.
    expect(loader).toHaveBeenCalledTimes(2);
  });
});
