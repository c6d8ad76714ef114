import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Text } from 'react-native';

import { ApiDouble } from '../../test/api-double/server';
import { userMap } from '../../test/fixtures/user';
import { recordToasts } from '../../test/fixtures/user_store';
import { Global } from '../application_global';
import { overrideSettings } from '../config/settings';
import { UserModel } from '../models/user_model';
import { forgetStorageKeyForTests } from '../utils/secure_key';
import { resetStorageForTests, StorageUtil } from '../utils/storage_util';
import { LOGIN_NOT_STORED, UserProvider, UserProviderHost, useUserProvider } from './user_provider';

function WhoIsIn() {
  const { currentUser } = useUserProvider();
  return <Text>{currentUser ? currentUser.nickname : '未登录'}</Text>;
}

// A restart's start-up sends the app-open report: it goes to the double.
let double: ApiDouble;
beforeAll(async () => {
  double = await ApiDouble.start();
  overrideSettings({ apiOrigin: double.origin });
});
afterAll(() => double.stop());

beforeEach(async () => {
  await AsyncStorage.clear();
  resetStorageForTests();
  Global.currentUser = null;
  UserProvider.resetForTests();
});
afterEach(() => jest.restoreAllMocks());

const secureStore = SecureStore as jest.Mocked<typeof SecureStore>;

/** A new process: nothing in memory, the stored state read again as at start-up. */
async function restart(): Promise<void> {
  resetStorageForTests();
  forgetStorageKeyForTests();
  Global.currentUser = null;
  // Init has to finish before the provider is next used: `instance` copies Global.currentUser
  // once, on creation, and does not follow later changes to it.
  await Global.init();
  UserProvider.resetForTests();
}

/** Renders the signed-in name and records what the listeners hear. */
function watch(): (string | null)[] {
  const heard: (string | null)[] = [];
  // Records the token as it stands when the listener is called, so an entry also shows that
  // currentUser was changed before the notification. Null means nobody is logged in.
  UserProvider.instance.subscribe(() => heard.push(UserProvider.instance.currentUser?.token ?? null));
  render(
    <UserProviderHost>
      <WhoIsIn />
    </UserProviderHost>,
  );
  return heard;
}

describe('UserProvider', () => {
  it('login stores the record and shows the user; logout removes both; listeners hear each', async () => {
    const heard = watch();
    expect(screen.getByText('未登录')).toBeTruthy();

    const user = UserModel.fromMap(userMap({ token: 'tok-1', nickname: '小檀' }));
    // act lets the re-render caused by the notification finish before the text is queried.
    await act(() => UserProvider.instance.onLogin(user));
    expect(screen.getByText('小檀')).toBeTruthy();
    // The very object passed to onLogin is shared, not a copy, so a change to its fields shows
    // through both holders.
    expect(Global.currentUser).toBe(user);
    await expect(StorageUtil.getUserInfo()).resolves.toBe(user.toString());

    await act(() => UserProvider.instance.onLogout());
    expect(screen.getByText('未登录')).toBeTruthy();
    expect(Global.currentUser).toBeNull();
    await expect(StorageUtil.getUserInfo()).resolves.toBeNull();
    expect(heard).toEqual(['tok-1', null]);
  });

  it.each([
    ['the store\'s write', () => jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'))],
    [
      'the key\'s read',
      () => {
        forgetStorageKeyForTests();
        secureStore.getItemAsync.mockRejectedValueOnce(new Error('disk full'));
      },
    ],
  ])('a login whose record cannot be stored (%s fails) is heard by every view, completes, and says so once', async (_, failing) => {
    const heard = watch();
    const toasts = recordToasts();
    failing();
    const user = UserModel.fromMap(userMap({ token: 'tok-2', nickname: '小波' }));
    await act(() => expect(UserProvider.instance.onLogin(user)).resolves.toBeUndefined());
    toasts.stop();
    expect(screen.getByText('小波')).toBeTruthy();
    expect(Global.currentUser).toBe(user);
    expect(heard).toEqual(['tok-2']);
    expect(toasts.texts).toEqual([LOGIN_NOT_STORED]);
  });

  it.each([
    [
      'the removal and the key\'s deletion fail',
      () => {
        // Both have to fail for the logout to reject; the restart test below fails removeItem
        // alone, and there onLogout resolves.
        jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('disk full'));
        secureStore.deleteItemAsync.mockRejectedValueOnce(new Error('disk full'));
      },
    ],
    [
      'the store cannot be read',
      () => {
        resetStorageForTests();
        jest.spyOn(AsyncStorage, 'multiGet').mockRejectedValueOnce(new Error('disk full'));
      },
    ],
  ])('a logout is heard by every view even when %s, and the failure reaches the caller', async (_, failing) => {
    await UserProvider.instance.onLogin(UserModel.fromMap(userMap({ token: 'tok-3', nickname: '小利' })));
    // Watching starts after the login, so the list holds the logout's null and nothing before it.
    const heard = watch();
    expect(screen.getByText('小利')).toBeTruthy();
    failing();
    await act(() => expect(UserProvider.instance.onLogout()).rejects.toThrow('disk full'));
    expect(screen.getByText('未登录')).toBeTruthy();
    expect(Global.currentUser).toBeNull();
    expect(heard).toEqual([null]);
  });

  it('a logout whose removal fails on the store does not come back after a restart', async () => {
    await UserProvider.instance.onLogin(UserModel.fromMap(userMap({ token: 'tok-4' })));
    // This first restart proves that the record really was stored; without it, the null after the
    // second restart could simply mean nothing had ever been saved.
    await restart();
    expect(Global.currentUser?.token).toBe('tok-4');

    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('disk full'));
    // Awaited with no rejection expected, although removeItem has just failed. The second restart
    // then checks that whatever is left in the store does not bring tok-4 back.
    await UserProvider.instance.onLogout();
    await restart();
    expect(Global.currentUser).toBeNull();
    expect(UserProvider.instance.currentUser).toBeNull();
  });

  it('starts with the user that init loaded', () => {
    // Set before the reset, because the host's first use of `instance` builds the provider from
    // this value.
    Global.currentUser = UserModel.fromMap(userMap({ nickname: '老用户' }));
    UserProvider.resetForTests();
    render(
      <UserProviderHost>
        <WhoIsIn />
      </UserProviderHost>,
    );
    expect(screen.getByText('老用户')).toBeTruthy();
  });
});
