/*
 * Drives the launch screen through the real router, with the app's timers faked and the API double
 * answering over real time. Tests therefore use two clocks: `advance` moves the app's timers, and
 * `realPause` or `until` lets network answers and storage writes arrive. The first group covers
 * the consent dialog of a first launch, the second the ad and the timed hand-over of a later one.
 * `Global.firstLaunch`, set before rendering, selects between the two.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { ApiDouble, fail, ok } from '../../test/api-double/server';
import { launchAdMap } from '../../test/fixtures/launch_ad';
import { installHomeFrameBridges } from '../../test/fixtures/home_frame_bridges';
import { currentPath, renderRoute } from '../../test/render';
import { Global } from '../application_global';
import { ApplicationRoute } from '../application_route';
import { overrideSettings } from '../config/settings';
import { resetStorageForTests, StorageUtil } from '../utils/storage_util';
import { ButtonText } from '../widgets/button_text';
import { handleDialogBackKey } from '../widgets/dialog_host';
import { consentTexts } from '../widgets/launch/launch_consent_dialog';
import { launchDelayMs } from './page_launch';

// Real time for the API double's answers while the app's own clock is faked.
const realSetTimeout = globalThis.setTimeout;
/**
 * Uses the timer function saved at module load, before the fake timers replace the global one; the
 * current global would not fire until `advance` is called.
 */
const realPause = (ms: number) => act(() => new Promise<void>((resolve) => realSetTimeout(resolve, ms)));

/**
 * Polls up to 100 times at 20 ms, about 2 s of real time, then fails with the name of what was
 * missing.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 100 && !check(); i++) await realPause(20);
  if (!check()) throw new Error(`timed out waiting for ${what}`);
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * The picture address is on the double's own origin, which is known only once it has started.
 */
const adMap = (origin: string) => launchAdMap({ image: `${origin}/demo-img/launch.png` });

let double: ApiDouble;
beforeAll(async () => {
  double = await ApiDouble.start();
  overrideSettings({ apiOrigin: double.origin });
});
afterAll(() => double.stop());

beforeEach(async () => {
  // These three stay real because promises and Node's network callbacks depend on them; faked, the
  // double's answers would not get through.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await AsyncStorage.clear();
  resetStorageForTests();
  installHomeFrameBridges();
  // Cleared so that the metrics test sees what this launch recorded and not the values of an
  // earlier one.
  Global.appScreen = null;
});

afterEach(() => {
  // The real clock comes back first, so nothing after the test waits on a faked timer.
  jest.useRealTimers();
  double.reset();
  Global.firstLaunch = null;
});

/** Starts the app on the launch screen and runs its first frame. */
async function launch(): Promise<void> {
  renderRoute('/');
  // 20 ms of fake time is enough for the animation frame in which the page records its metrics and
  // chooses between the dialog and the timer.
  await advance(20);
}

describe('first launch', () => {
  beforeEach(() => {
    // Any value but true makes the page ask for consent. The failed ad request keeps an ad out of
    // these tests.
    Global.firstLaunch = null;
    double.script('/api/v20.Start/getStart', fail('没有广告'));
  });

  it('records the screen metrics on the first frame and asks for consent instead of moving on', async () => {
    await launch();
    expect(Global.appScreen).toEqual(expect.objectContaining({ width: expect.any(Number), paddingTop: 44, paddingBottom: 34 }));
    expect(screen.getByTestId('launch-consent-dialog')).toBeTruthy();
    // Twice the delay passes without leaving, because the consent branch starts no timer.
    await advance(launchDelayMs * 2);
    expect(currentPath()).toBe('/');
    expect(screen.getByText(consentTexts.confirm)).toBeTruthy();
  });

  it('"确定" stores the consent and replaces the launch screen with the home frame', async () => {
    await launch();
    fireEvent.press(screen.getByText(consentTexts.confirm));
    // Checked right after the press, since the navigation does not wait for the write. A single
    // route name proves that the launch screen was replaced and not covered.
    expect(ApplicationRoute.routeNames()).toEqual(['/main']);
    expect(screen.queryByTestId('launch-consent-dialog')).toBeNull();
    // Gives the write, which the page does not wait for, real time to finish before the value is
    // read back.
    await realPause(20);
    resetStorageForTests();
    await expect(StorageUtil.getFirstLaunch()).resolves.toBe(true);
  });

  it('"取消" quits and stores nothing; where quitting is impossible the dialog stays', async () => {
    const exit = jest.spyOn(BackHandler, 'exitApp');
    await launch();
    fireEvent.press(screen.getByText(consentTexts.cancel));
    expect(exit).toHaveBeenCalledTimes(1);
    // The mocked exit returns without quitting, as on a platform that cannot quit, so the dialog
    // must still be there to accept consent.
    expect(screen.getByTestId('launch-consent-dialog')).toBeTruthy();
    expect(currentPath()).toBe('/');
    resetStorageForTests();
    await expect(StorageUtil.getFirstLaunch()).resolves.toBeNull();
  });

  it('shows "取消" on light grey and "确定" on the accent yellow, 120 × 50 with text size 16', async () => {
    await launch();
    // Elements come in tree order, so the expected list also fixes "取消" before "确定".
    const buttons = screen.UNSAFE_getAllByType(ButtonText).map(({ props }) => [props.text, props.color, props.width, props.height, props.fontSize]);
    expect(buttons).toEqual([
      [consentTexts.cancel, '#F6F6F6', 120, 50, 16],
      [consentTexts.confirm, '#FFDF24', 120, 50, 16],
    ]);
  });

  it('ignores the back key and taps beside the box', async () => {
    await launch();
    // True means the key was consumed, so it does not go on to the navigation.
    expect(handleDialogBackKey()).toBe(true);
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.getByTestId('launch-consent-dialog')).toBeTruthy();
  });

  it.each([
    [consentTexts.privacyLink, '隐私协议', '/api/v20.privacy/index'],
    [consentTexts.userAgreementLink, '用户协议', '/api/v20.privacy/user'],
  ])('%s opens its page in the web view; back returns to the dialog', async (link, title, path) => {
    await launch();
    fireEvent.press(screen.getByText(link));
    // Title and address are encoded separately; otherwise the slashes and colon of the address
    // would stand raw in the query.
    expect(currentPath()).toBe(
      `/webview?title=${encodeURIComponent(title)}&url=${encodeURIComponent(double.origin + path)}`,
    );
    expect(screen.queryByTestId('launch-consent-dialog')).toBeNull();
    // Returning makes the launch route the top one again, and the page's route watcher reopens the
    // dialog because consent is still pending.
    act(() => ApplicationRoute.pop());
    expect(currentPath()).toBe('/');
    expect(screen.getByTestId('launch-consent-dialog')).toBeTruthy();
  });
});

describe('later launch', () => {
  beforeEach(() => {
    // Consent counts as given, so the page starts its timer in place of the dialog.
    Global.firstLaunch = true;
  });

  it.each([
    ['no ad', ok(null)],
    ['an empty ad', ok({})],
    ['an ad without a picture', ok(launchAdMap({ image: undefined }))],
    ['a failed request', fail('没有广告')],
    ['a dropped connection', { kind: 'close' } as const],
  ])('with %s: a white area with the logo, then the home frame after 3 s', async (_name, answer) => {
    double.script('/api/v20.Start/getStart', answer);
    await launch();
    await until(() => double.requests('/api/v20.Start/getStart').length > 0, 'the ad request');
    // The request has been seen but its answer may still be under way; without this pause the
    // empty area could be checked before the answer had any effect.
    await realPause(30);
    expect(screen.getByTestId('launch-ad-empty')).toBeTruthy();
    expect(screen.queryByTestId('launch-ad')).toBeNull();
    expect(screen.queryByTestId('launch-consent-dialog')).toBeNull();
    // The timer started within the 20 ms of `launch`, so after 2900 ms more it still has time
    // left, and the last 100 ms carry it past 3000.
    await advance(launchDelayMs - 100);
    expect(currentPath()).toBe('/');
    await advance(100);
    expect(ApplicationRoute.routeNames()).toEqual(['/main']);
  });

  it('an ad tap opens the home frame with the ad at once, and the 3 s timer opens no second one', async () => {
    double.script('/api/v20.Start/getStart', ok(adMap(double.origin)));
    await launch();
    await until(() => screen.queryByTestId('launch-ad') !== null, 'the launch ad');
    // One of the three seconds has gone, so the timer is still pending when the ad is tapped.
    await advance(1000);
    fireEvent.press(screen.getByTestId('launch-ad'));
    const expected = `/main?adParams=${encodeURIComponent(JSON.stringify(adMap(double.origin)))}`;
    expect(currentPath()).toBe(expected);
    // Moves well past the moment the timer would have fired; the unchanged path and the single
    // route show that it did not navigate again.
    await advance(launchDelayMs);
    expect(currentPath()).toBe(expected);
    expect(ApplicationRoute.routeNames()).toEqual(['/main']);
  });
});
