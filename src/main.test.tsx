/*
 * Starts the real Boot component against a local API double, with a user already in storage, and
 * checks that start-up reports the app opening and sets up the crash reporter once each. The
 * script, fake reporter and stored values must be in place before rendering, because the mount
 * effect begins the start sequence.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';

import { ApiDouble, ok } from '../test/api-double/server';
import { userMap } from '../test/fixtures/user';
import { Global } from './application_global';
import { setBugly } from './bridges/bugly';
import { createFakeBugly } from './bridges/bugly/fake';
import { overrideSettings } from './config/settings';
import { Boot } from './main';
import { resetStorageForTests, SP_FIRST_LAUNCH, SP_USER_INFO } from './utils/storage_util';

// The launch screen's own requests and timers are not what this test is about.
jest.mock('./pages/page_launch', () => ({ PageLaunch: () => null }));

const APP_OPEN = '/api/v20.User/appOpen';
let double: ApiDouble;

beforeAll(async () => {
  double = await ApiDouble.start({ demo: false });
  // Settings are read at the moment of use, so this has to run before the first request.
  overrideSettings({ apiOrigin: double.origin });
});
afterAll(() => double.stop());

it('a start with a stored user sends one app-open report and sets up the crash reporter once', async () => {
  double.script(APP_OPEN, ok(null));
  const bugly = createFakeBugly();
  setBugly(bugly);
  await AsyncStorage.setItem(SP_FIRST_LAUNCH, 'true');
  await AsyncStorage.setItem(SP_USER_INFO, JSON.stringify(userMap({ token: 'tok-1', username: '13900001111' })));
  resetStorageForTests();

  const view = render(<Boot />);
  // Polls for up to 100 rounds of 10 ms, about a second; if no user is loaded by then, the token
  // check below fails.
  for (let i = 0; i < 100 && Global.currentUser === null; i++) await act(() => new Promise((r) => setTimeout(r, 10)));
  expect(Global.currentUser?.token).toBe('tok-1');
  // Time for a second set-up or report to show up, had the root view started one.
  await act(() => new Promise((r) => setTimeout(r, 300)));

  // Comparing the whole filtered list checks count and arguments together. The reporter's user id
  // is the stored username, not the token.
  expect(bugly.calls.filter((c) => c.method === 'init')).toEqual([{ method: 'init', args: { userId: '13900001111' } }]);
  expect(double.requests(APP_OPEN)).toHaveLength(1);
  view.unmount();
});
