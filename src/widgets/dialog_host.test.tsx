/*
 * Drives the overlay host through its public functions and checks what appears on screen. Dialogs,
 * loading and toasts live in module state outside React, so calls that change them are wrapped in
 * `act` to let the mounted host redraw, and the dialogs and loading state are cleared after each
 * test. The back key is simulated by a fixture whose `press` reports whether a handler took the
 * key.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { hideLoading, showLoading } from '../utils/loading';
import { showToast, toastDurationMs } from '../utils/toast';
import { AppOverlayHost, openDialogCount, resetDialogsForTest, showDialog, type DialogOptions } from './dialog_host';
import { installBackKey } from '../../test/fixtures/back_key';

const backKey = installBackKey();

function renderHost() {
  return render(
    <View style={{ flex: 1 }}>
      <Text>screen</Text>
      <AppOverlayHost />
    </View>,
  );
}

/**
 * Opens a dialog whose text is also its close button: pressing it goes through the `close` passed
 * to `render`, which does not count as a dismissal.
 */
function open(text: string, options?: DialogOptions) {
  let handle: ReturnType<typeof showDialog> | undefined;
  act(() => {
    handle = showDialog((close) => (
      <Pressable onPress={close}>
        <Text>{text}</Text>
      </Pressable>
    ), options);
  });
  // `act` runs its callback synchronously, so the handle is set by now; the cast is needed because
  // TypeScript does not follow an assignment made inside a callback.
  return handle as ReturnType<typeof showDialog>;
}

// The dialog list outlives an unmounted host, so a dialog left open would show up in the next
// test. The reset settles `closed` without calling `onDismiss`.
afterEach(() => {
  act(() => {
    resetDialogsForTest();
    hideLoading();
  });
});

describe('dialogs', () => {
  it('a tap beside the dialog closes it as a dismissal; its own handle closes it without', async () => {
    renderHost();
    const onDismiss = jest.fn();
    const first = open('one', { onDismiss });
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    // Waiting here also proves that the promise settles on a dismissal. `onDismiss` runs in the
    // same synchronous step, so its count is final afterwards.
    await first.closed;
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('one')).toBeNull();

    const second = open('two', { onDismiss });
    fireEvent.press(screen.getByText('two'));
    await second.closed;
    expect(onDismiss).toHaveBeenCalledTimes(1);
    // The entry is already gone, so a second close finds nothing to remove and returns quietly.
    act(() => second.close());
    expect(openDialogCount()).toBe(0);
  });

  it('stays open on a tap beside it when the barrier does not dismiss', () => {
    renderHost();
    open('consent', { barrierDismissible: false });
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.getByText('consent')).toBeTruthy();
  });

  it('each handle closes its own dialog, whatever is on top', () => {
    renderHost();
    const lower = open('lower');
    open('upper');
    act(() => lower.close());
    expect(screen.queryByText('lower')).toBeNull();
    expect(screen.getByText('upper')).toBeTruthy();
  });
});

describe('back key', () => {
  it('closes the top dialog only, and is left to the screens once none is open', () => {
    renderHost();
    open('lower');
    open('upper');
    let taken = false;
    act(() => {
      taken = backKey.press();
    });
    expect(taken).toBe(true);
    expect(screen.queryByText('upper')).toBeNull();
    expect(screen.getByText('lower')).toBeTruthy();
    // `void` keeps the boolean from being returned to `act`, which expects nothing or a promise.
    act(() => void backKey.press());
    expect(openDialogCount()).toBe(0);
    // Closing the last dialog removed the host's back listener, so the key is not taken.
    expect(backKey.press()).toBe(false);
  });

  it('is ignored by a dialog that says so, and handed to a dialog that handles it itself', () => {
    renderHost();
    const own = jest.fn();
    open('phone', { backKey: own });
    act(() => void backKey.press());
    expect(own).toHaveBeenCalledTimes(1);
    expect(screen.getByText('phone')).toBeTruthy();
    // The new dialog sits above `phone`, and just the top one is consulted: the key is swallowed
    // and `own` stays at one call.
    open('consent', { backKey: 'ignore' });
    act(() => void backKey.press());
    expect(screen.getByText('consent')).toBeTruthy();
    expect(own).toHaveBeenCalledTimes(1);
  });
});

describe('layers', () => {
  it('draws dialogs, then the loading overlay that takes every tap, then the toast above all', () => {
    renderHost();
    open('dialog');
    act(() => {
      showLoading();
      showToast('已复制');
    });
    const layers = ['dialog-barrier', 'loading-overlay', 'toast'];
    // A string `type` keeps host elements only; a component that passes its `testID` down would
    // otherwise be counted twice. The search follows tree order, and later siblings that fill the
    // same area are drawn on top.
    const order = screen.root.findAll((node: { type: unknown; props: Record<string, unknown> }) => typeof node.type === 'string' && layers.includes(String(node.props.testID)));
    expect(order.map((node: { props: Record<string, unknown> }) => node.props.testID)).toEqual(['dialog-barrier', 'loading-overlay', 'toast']);
    // Answering true claims the touch, so it does not reach the dialogs underneath.
    expect(screen.getByTestId('loading-overlay').props.onStartShouldSetResponder()).toBe(true);
    act(() => hideLoading());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});

describe('toasts', () => {
  // Faked for this group alone, so a toast's time can be skipped instead of waited for.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['', '未知的错误'],
    [null, '未知的错误'],
    ['网络异常', '网络异常'],
  ])('%j shows %s, and goes after its time', (text, shown) => {
    renderHost();
    act(() => showToast(text));
    expect(screen.getByText(shown)).toBeTruthy();
    act(() => jest.advanceTimersByTime(toastDurationMs));
    expect(screen.queryByText(shown)).toBeNull();
  });

  it('a newer toast replaces the one showing', () => {
    renderHost();
    act(() => {
      showToast('一');
      showToast('二');
    });
    expect(screen.queryByText('一')).toBeNull();
    expect(screen.getByText('二')).toBeTruthy();
  });
});
