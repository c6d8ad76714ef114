/*
 * Runs `Global.init` against a local API double, a fake crash reporter and the key-value store,
 * then checks the arithmetic of `Global.getScale`. Each `init` case prepares the store, runs
 * `init`, and reads the outcome from the static fields of `Global`, the fake's call list and the
 * double's request log. Those statics outlive a test, so the state is reset before each one.
 * `init` starts the app-open report without awaiting it, so the tests poll or pause before looking
 * at requests.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ApiDouble, ok } from '../test/api-double/server';
import { userMap } from '../test/fixtures/user';
import { Global } from './application_global';
import { setBugly } from './bridges/bugly';
import { createFakeBugly, type FakeBugly } from './bridges/bugly/fake';
import { overrideSettings } from './config/settings';
import { forgetStorageKeyForTests } from './utils/secure_key';
import { resetStorageForTests, SP_FIRST_LAUNCH, SP_USER_INFO, StorageUtil } from './utils/storage_util';

const APP_OPEN = '/api/v20.User/appOpen';
let double: ApiDouble;
let bugly: FakeBugly;

/**
 * Gives up silently after 100 rounds of 10 ms, about a second; the expectation after it is what
 * fails then.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
};

/** The user record's write to the store is started, not awaited: wait until it has landed. */
const untilStored = async () => {
  for (let i = 0; i < 100 && (await AsyncStorage.getItem(SP_USER_INFO)) === null; i++) await new Promise((r) => setTimeout(r, 10));
};

beforeAll(async () => {
  double = await ApiDouble.start({ demo: false });
  // The origin is known once the double has started, so the order of these two lines matters.
  overrideSettings({ apiOrigin: double.origin });
});
afterAll(() => double.stop());

beforeEach(async () => {
  double.reset();
  double.script(APP_OPEN, ok(null));
  await AsyncStorage.clear();
  resetStorageForTests();
  // `init` assigns a user when it finds a record but never clears one, so a user left from an
  // earlier test would still count as logged in.
  Global.currentUser = null;
  Global.firstLaunch = null;
  Global.phoneInfo = null;
  bugly = createFakeBugly();
  setBugly(bugly);
});

describe('Global.init', () => {
  it('with nothing stored: nobody logged in, no app-open report, crash reporter "not login", consent still to ask', async () => {
    await expect(Global.init()).resolves.toBe(true);
    expect(Global.currentUser).toBeNull();
    expect(Global.firstLaunch).toBeNull();
    expect(Global.phoneInfo?.version).toBeTruthy();
    expect(bugly.calls).toEqual([{ method: 'init', args: { userId: 'not login' } }]);
    // An absent request cannot be polled for; the pause gives a stray report time to arrive.
    await new Promise((r) => setTimeout(r, 50));
    expect(double.requests(APP_OPEN)).toHaveLength(0);
  });

  it('with a stored user: loads it, reports the app open with its token, and sets up the reporter with its name', async () => {
    await StorageUtil.setUserInfo(JSON.stringify(userMap({ token: 'tok-9', username: '13900001111' })));
    await AsyncStorage.setItem(SP_FIRST_LAUNCH, 'true');
    await untilStored();
    resetStorageForTests(); // a new process reads what reached the store

    await expect(Global.init()).resolves.toBe(true);
    expect(Global.currentUser?.token).toBe('tok-9');
    expect(Global.token).toBe('tok-9');
    expect(Global.firstLaunch).toBe(true);
    expect(bugly.calls).toEqual([{ method: 'init', args: { userId: '13900001111' } }]);
    await until(() => double.requests(APP_OPEN).length > 0);
    expect(double.lastRequest(APP_OPEN)?.json).toEqual({ token: 'tok-9' });
  });

  it('runs again in full: a second run reports and sets up once more', async () => {
    await StorageUtil.setUserInfo(JSON.stringify(userMap()));
    await Global.init();
    await Global.init();
    expect(bugly.calls.filter((c) => c.method === 'init')).toHaveLength(2);
    await until(() => double.requests(APP_OPEN).length >= 2);
    expect(double.requests(APP_OPEN)).toHaveLength(2);
  });

  // Parsing throws after `phoneInfo` is set and before the reporter's set-up, hence a filled
  // `phoneInfo` and an empty call list. `JSON.stringify` drops keys whose value is undefined, so
  // the third text holds no token.
  it.each([
    ['not JSON', '{token'],
    ['a JSON list', '[1,2]'],
    ['a record without token', JSON.stringify(userMap({ token: undefined }))],
  ])('with a stored record that is %s: completes, nobody logged in, nothing reported', async (_, stored) => {
    await AsyncStorage.setItem(SP_USER_INFO, stored);
    await expect(Global.init()).resolves.toBe(true);
    expect(Global.currentUser).toBeNull();
    expect(Global.phoneInfo).not.toBeNull();
    expect(bugly.calls).toEqual([]);
  });

  it('with a record left behind by a refused logout (its key deleted): nobody, and the rest as with nothing stored', async () => {
    await StorageUtil.setUserInfo(JSON.stringify(userMap({ token: 'tok-gone' })));
    // Just the first removal is refused; later ones work, so the store can be empty at the end.
    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('disk full'));
    await StorageUtil.removeUserInfo();
    resetStorageForTests(); // a new process
    forgetStorageKeyForTests();

    await expect(Global.init()).resolves.toBe(true);
    expect(Global.currentUser).toBeNull();
    expect(Global.phoneInfo).not.toBeNull();
    expect(bugly.calls).toEqual([{ method: 'init', args: { userId: 'not login' } }]);
    await new Promise((r) => setTimeout(r, 50));
    expect(double.requests(APP_OPEN)).toHaveLength(0);
    expect(await AsyncStorage.getItem(SP_USER_INFO)).toBeNull();
  });

  it('treats an empty stored record as nobody', async () => {
    // `init` checks for "" before parsing: `JSON.parse('')` would throw and skip the set-up call
    // expected below.
    await StorageUtil.setUserInfo('');
    await Global.init();
    expect(Global.currentUser).toBeNull();
    expect(bugly.calls).toEqual([{ method: 'init', args: { userId: 'not login' } }]);
  });

  it('is not disturbed by a failing crash reporter', async () => {
    bugly.failing = true;
    await expect(Global.init()).resolves.toBe(true);
  });
});

describe('Global.getScale', () => {
  afterEach(() => {
    Global.appScreen = null;
  });
  // 414 / 375 = 1.104, so 10 becomes 11.04; at 375 the ratio is 1 and the size stays.
  it.each([
    [375, 10, 10],
    [414, 10, 11.04],
  ])('on a screen %p wide scales %p to %p', (width, x, expected) => {
    Global.setAppScreen({ width, height: 800, paddingTop: 20, paddingBottom: 0 });
    expect(Global.getScale(x)).toBeCloseTo(expected, 10);
  });
});
