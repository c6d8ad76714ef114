import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { userMap } from '../../test/fixtures/user';
import { Global } from '../application_global';
import { UserModel } from '../models/user_model';
import { resetStorageForTests, StorageUtil } from '../utils/storage_util';
import { UserProvider, UserProviderHost, useUserProvider } from './user_provider';

function WhoIsIn() {
  const { currentUser } = useUserProvider();
  return <Text>{currentUser ? currentUser.nickname : '未登录'}</Text>;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  resetStorageForTests();
  Global.currentUser = null;
  UserProvider.resetForTests();
});

describe('UserProvider', () => {
  it('login stores the record and shows the user; logout removes both; listeners hear each', async () => {
    const heard: (string | null)[] = [];
    UserProvider.instance.subscribe(() => heard.push(UserProvider.instance.currentUser?.token ?? null));
    render(
      <UserProviderHost>
        <WhoIsIn />
      </UserProviderHost>,
    );
    expect(screen.getByText('未登录')).toBeTruthy();

    const user = UserModel.fromMap(userMap({ token: 'tok-1', nickname: '小檀' }));
    await act(() => UserProvider.instance.onLogin(user));
    expect(screen.getByText('小檀')).toBeTruthy();
    expect(Global.currentUser).toBe(user);
    await expect(StorageUtil.getUserInfo()).resolves.toBe(user.toString());

    await act(() => UserProvider.instance.onLogout());
    expect(screen.getByText('未登录')).toBeTruthy();
    expect(Global.currentUser).toBeNull();
    await expect(StorageUtil.getUserInfo()).resolves.toBeNull();
    expect(heard).toEqual(['tok-1', null]);
  });

  it('a login whose record cannot be stored is still heard by every view, and the failure reaches the caller', async () => {
    resetStorageForTests();
    jest.spyOn(AsyncStorage, 'multiGet').mockRejectedValueOnce(new Error('disk full'));
    const heard: (string | null)[] = [];
    UserProvider.instance.subscribe(() => heard.push(UserProvider.instance.currentUser?.token ?? null));
    render(
      <UserProviderHost>
        <WhoIsIn />
      </UserProviderHost>,
    );
    const user = UserModel.fromMap(userMap({ token: 'tok-2', nickname: '小波' }));
    await act(() => expect(UserProvider.instance.onLogin(user)).rejects.toThrow('disk full'));
    expect(screen.getByText('小波')).toBeTruthy();
    expect(Global.currentUser).toBe(user);
    expect(heard).toEqual(['tok-2']);
  });

  it('starts with the user that init loaded', () => {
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
