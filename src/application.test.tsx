/*
 * Exercises the root hook `useApplicationState` by playing the part of the platform. A bare
 * component mounts the hook, spies capture the listeners it registers, and the tests call those
 * listeners to imitate life-cycle changes and incoming links. Results are read from the clipboard,
 * the `recognised` list, the event bus and `Global`. A test has to render `Root` before it calls a
 * listener, and has to advance the fake timers before it looks at the outcome.
 */
import { act, render } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { AppState, type AppStateStatus, Linking } from 'react-native';

import { userMap } from '../test/fixtures/user';
import { resetInitialUriForTests, useApplicationState } from './application';
import { AppLifecycleEvent, DeepLinksEvent, GlobalEventBus } from './application_event_bus';
import { Global } from './application_global';
import { UserModel } from './models/user_model';
import { WidgetUtil } from './utils/widget_util';

jest.mock('expo-clipboard', () => jest.requireActual<typeof import('../test/fixtures/memory_clipboard')>('../test/fixtures/memory_clipboard').memoryClipboard());

function Root() {
  useApplicationState();
  return null;
}

/**
 * Does nothing until the hook subscribes and the spy in `beforeEach` puts the real listener here.
 */
let appStateListener: (state: AppStateStatus) => void = () => undefined;
let urlListener: (event: { url: string }) => void = () => undefined;
const recognised: string[] = [];
/**
 * A copy of the members taken before any test replaces them. `restoreAllMocks` does not undo
 * `Object.assign`, so `afterEach` puts them back from here.
 */
const originals = { ...WidgetUtil };

beforeEach(async () => {
  jest.useFakeTimers();
  // The bus, the starting-link state and `Global` outlive a single test, so each is set back here.
  // A logged-in user is the default, because the clipboard check does nothing without one.
  GlobalEventBus.eventBus.resetForTests();
  resetInitialUriForTests();
  recognised.length = 0;
  Global.lastLaunchUrlParams = null;
  Global.currentUser = UserModel.fromMap(userMap());
  await Clipboard.setStringAsync('');
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: jest.fn() } as never;
  });
  jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, listener) => {
    urlListener = listener as (event: { url: string }) => void;
    return { remove: jest.fn() } as never;
  });
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null);
  jest.spyOn(Global, 'init').mockResolvedValue(true);
  Object.assign(WidgetUtil, {
    getClipboardData: async () => {
      const text = await Clipboard.getStringAsync();
      return text === '' ? null : text;
    },
    // Records the first text among the arguments, wherever it stands in the call.
    recognitionGoodsWith: async (...args: unknown[]) => {
      recognised.push(args.find((a) => typeof a === 'string') as string);
    },
  });
});

afterEach(() => {
  Object.assign(WidgetUtil, originals);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function resume() {
  await act(async () => {
    appStateListener('active');
    // Long enough for the delayed clipboard check to start and finish.
    await jest.advanceTimersByTimeAsync(250);
  });
}

describe('clipboard check on resume', () => {
  // A phone number is exactly 11 digits starting with 1, and the whole text must match:
  // "12912345678" fails on its second digit, "1391234567" is one digit short, and a blank, a
  // country code or hyphens also rule a text out. A number stays on the clipboard unrecognised;
  // other text is recognised and cleared.
  it.each([
    ['13912345678', true],
    ['19900001111', true],
    ['12912345678', false],
    ['1391234567', false],
    [' 13912345678', false],
    ['+8613912345678', false],
    ['139-1234-5678', false],
  ])('%p is left on the clipboard as a phone number: %p', async (text, isPhone) => {
    render(<Root />);
    await Clipboard.setStringAsync(text);
    await resume();
    expect(await Clipboard.getStringAsync()).toBe(isPhone ? text : '');
    expect(recognised).toEqual(isPhone ? [] : [text]);
  });

  it('runs one check for a quick pause and resume inside the delay, and checks again on the next resume', async () => {
    render(<Root />);
    await Clipboard.setStringAsync('¥AbC123¥ 复制打开淘宝');
    // The second "active" comes 50 ms after the first, while the first check is still waiting. The
    // resume further down shows that holding back the extra check does not block later ones.
    await act(async () => {
      appStateListener('active');
      await jest.advanceTimersByTimeAsync(50);
      appStateListener('inactive');
      appStateListener('active');
      await jest.advanceTimersByTimeAsync(300);
    });
    expect(recognised).toHaveLength(1);

    await Clipboard.setStringAsync('另一段口令');
    await resume();
    expect(recognised).toEqual(['¥AbC123¥ 复制打开淘宝', '另一段口令']);
  });

  it.each([
    ['reading', 'getClipboardData'],
    ['recognising', 'recognitionGoodsWith'],
  ] as const)('catches a failure while %s the clipboard, and checks again on the next resume', async (_step, failing) => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const working = WidgetUtil[failing];
      Object.assign(WidgetUtil, { [failing]: () => Promise.reject(new Error('clipboard unavailable')) });
      render(<Root />);
      await Clipboard.setStringAsync('¥AbC123¥');
      await resume();
      // Node reports an unhandled rejection only after pending promise work has run, so a real 10
      // ms wait gives it the chance. Under fake timers this `setTimeout` would not fire by itself.
      jest.useRealTimers();
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unhandled).not.toHaveBeenCalled();

      // `resume` advances fake timers, so they must be back before it is called again.
      jest.useFakeTimers();
      Object.assign(WidgetUtil, { [failing]: working });
      await Clipboard.setStringAsync('另一段口令');
      await resume();
      expect(recognised).toEqual(['另一段口令']);
    } finally {
      // In `finally`, because the listener sits on the process and would outlast a failed
      // expectation.
      process.off('unhandledRejection', unhandled);
    }
  });

  it('reads nothing while nobody is logged in', async () => {
    Global.currentUser = null;
    render(<Root />);
    await Clipboard.setStringAsync('¥AbC123¥');
    await resume();
    expect(await Clipboard.getStringAsync()).toBe('¥AbC123¥');
    expect(recognised).toEqual([]);
  });

  it('publishes every life-cycle change', async () => {
    const states: string[] = [];
    GlobalEventBus.eventBus.on(AppLifecycleEvent, (e) => states.push(e.state));
    render(<Root />);
    await act(async () => {
      appStateListener('inactive');
      appStateListener('background');
      // Advancing by 0 ms lets events that are delivered asynchronously arrive before the list is
      // compared.
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(states).toEqual(['inactive', 'background']);
  });
});

describe('deep links', () => {
  it('stores the later link (its query decoded as a whole) and announces it', async () => {
    let announced = 0;
    GlobalEventBus.eventBus.on(DeepLinksEvent, () => announced++);
    render(<Root />);
    await act(async () => {
      urlListener({ url: 'app_tbl:///goods_detail?goodsId=1' });
      urlListener({ url: 'app_tbl:///goods_detail?goodsId=a%26b&platform=2' });
      await jest.advanceTimersByTimeAsync(0);
    });
    // The second link replaces the first, and its "%26" is already an "&" in the stored query.
    // Both links are announced, hence the count of 2.
    expect(Global.lastLaunchUrlParams).toEqual({ path: '/goods_detail', query: 'goodsId=a&b&platform=2' });
    expect(announced).toBe(2);
  });

  it('asks for the starting link once per process, even with a second root', async () => {
    const initial = jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('app_tbl:///goods_detail?goodsId=5&platform=1');
    initial.mockClear();
    const first = render(<Root />);
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(Global.lastLaunchUrlParams).toEqual({ path: '/goods_detail', query: 'goodsId=5&platform=1' });
    first.unmount();
    // Drops the first root's subscriptions but leaves the starting-link state alone, so the second
    // root meets the same process state as in a running app.
    GlobalEventBus.eventBus.resetForTests();
    render(<Root />);
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(initial).toHaveBeenCalledTimes(1);
  });

  it('ignores a starting link the platform cannot give', async () => {
    jest.spyOn(Linking, 'getInitialURL').mockRejectedValue(new Error('no link source'));
    render(<Root />);
    await act(() => jest.advanceTimersByTimeAsync(0));
    // The rejected promise is swallowed, and the null set in `beforeEach` stays in place.
    expect(Global.lastLaunchUrlParams).toBeNull();
  });
});
