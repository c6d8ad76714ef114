/*
 * Drives the settings screen with a mocked image picker and an API double, and checks what it
 * shows, where it leads and what it sends. Before each test a user is logged in and the camera
 * permission granted; a test then scripts its answers, opens the screen above a plain one and taps
 * through it. Results are read from the screen, the current path, the toasts, the user provider
 * and the requests the double recorded. The user, the scripts and the recorded calls are cleared
 * after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { StyleSheet, View } from 'react-native';

import { ApiDouble, ok } from '../../test/api-double/server';
import { logInForTest } from '../../test/fixtures/log_in';
import { currentPath, renderWithApp } from '../../test/render';
import { Global } from '../application_global';
import { ApplicationRoute } from '../application_route';
import { overrideSettings } from '../config/settings';
import { UserModel } from '../models/user_model';
import { LOGIN_NOT_STORED, UserProvider } from '../providers/user_provider';
import { userMap } from '../../test/fixtures/user';
import { contrast, drawnColourOver, picturePixels, rgbOf } from '../../test/fixtures/picture_pixels';
import { allowStoringTheUser, recordToasts, refuseStoringTheUser } from '../../test/fixtures/user_store';
import { ImageUtil } from '../utils/image_util';
import { StorageUtil } from '../utils/storage_util';
import { currentToast } from '../utils/toast';

// Jest hoists this call above the imports, so the page and this test both receive these mock
// functions. Until a test gives one a result it returns undefined.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

/**
 * The same functions the page calls, cast so that results can be set on them.
 */
const picker = {
  permission: ImagePicker.requestCameraPermissionsAsync as jest.Mock,
  camera: ImagePicker.launchCameraAsync as jest.Mock,
  album: ImagePicker.launchImageLibraryAsync as jest.Mock,
};

const UPLOAD = '/api/v20.User/updateUserAvatar';
const UPDATE = '/api/v20.Update/getApkUpdate';
/**
 * An inline data URI, so the upload needs no picture file on disk.
 */
const PICTURE = 'data:image/png;base64,iVBORw0KGgo=';

let double: ApiDouble;
beforeAll(async () => {
  double = await ApiDouble.start();
  overrideSettings({ apiOrigin: double.origin });
});
beforeEach(() => {
  // The empty avatar gives the case of the bare circle, and the number shows as 138****8000 once
  // masked.
  logInForTest({ token: 'tok-set', nickname: '檀友8000', username: '13800138000', avatar: '' });
  Global.phoneInfo = { appName: '檀波利', packageName: 'com.example', version: '2.3.4', buildNumber: '1' };
  // Granted by default; the refusal case overrides it inside its own test.
  picker.permission.mockResolvedValue({ granted: true });
});
afterEach(() => {
  double.reset();
  allowStoringTheUser();
  // Clears the recorded calls but not the results set with mockResolvedValue, so an album or
  // camera result lasts until another test replaces it. The check that the camera was never
  // launched relies on the cleared calls.
  jest.clearAllMocks();
  Global.currentUser = null;
});
afterAll(() => double.stop());

const tap = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
const tapText = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));

/**
 * Opens the settings by navigation over another screen, so that logging out has a screen to go
 * back to.
 */
async function openSettings() {
  renderWithApp(<View testID="below" />);
  await act(async () => ApplicationRoute.navToPage('/mine/setting'));
  await screen.findByTestId('page-mine-setting');
}

describe('the rows', () => {
  it('show the nickname and the masked phone, an empty circle without avatar, and follow the provider', async () => {
    await openSettings();
    expect(screen.getByText('檀友8000')).toBeTruthy();
    expect(screen.getByText('138****8000')).toBeTruthy();
    expect(screen.queryByTestId('setting-avatar-picture')).toBeNull();
    expect(screen.getByText('版本号 v2.3.4')).toBeTruthy();

    // Logs a changed user in while the screen stays open, which proves that the rows redraw from
    // the provider and not just on opening.
    await act(() => UserProvider.instance.onLogin(UserModel.fromMap(userMap({ token: 'tok-set', nickname: '新名字', username: '13900139000', avatar: 'https://cdn.example.com/a.png' }))));
    expect(screen.getByText('新名字')).toBeTruthy();
    expect(screen.getByText('139****9000')).toBeTruthy();
    expect(screen.getByTestId('setting-avatar-picture')).toBeTruthy();
  });

  it.each([
    ['隐私政策', '/api/v20.privacy/index'],
    ['用户协议', '/api/v20.privacy/user'],
  ])('"%s" opens its page in the web view', async (title, path) => {
    await openSettings();
    await tapText(title);
    // Title and address are encoded separately, and the address starts with the double's origin,
    // so the page links must follow the overridden setting.
    expect(currentPath()).toBe(`/webview?title=${encodeURIComponent(title)}&url=${encodeURIComponent(`${double.origin}${path}`)}`);
  });

  it('the camera on the avatar\'s badge stands out from the badge, as an icon must (3:1 at least)', async () => {
    await openSettings();
    const path = ImageUtil.sharedInstance().mIconCommonCamera;
    expect(screen.getByTestId('setting-camera-icon').props.source).toBe(ImageUtil.asset(path));
    // The style is flattened first because a style prop may be an array or nested, and the badge's
    // real background is needed for the comparison.
    const badge = rgbOf(String(StyleSheet.flatten(screen.getByTestId('setting-camera-badge').props.style).backgroundColor));
    expect(contrast(drawnColourOver(picturePixels(path), badge), badge)).toBeGreaterThanOrEqual(3);
  });

  it('"注销账号" opens the cancellation', async () => {
    await openSettings();
    await tap('setting-logoff');
    expect(currentPath()).toBe('/mine/setting/logoff');
  });
});

describe('the phone dialog', () => {
  it('shows the masked phone, stays on a tap beside it, and "更换" leads to the phone change', async () => {
    await openSettings();
    await tap('setting-phone');
    expect(screen.getByText('更换已经绑定的手机？')).toBeTruthy();
    // Two matches: the row on the settings screen behind, and the dialog in front of it.
    expect(screen.getAllByText('138****8000')).toHaveLength(2);
    // A tap on the barrier must leave this dialog open; only its buttons close it.
    await tap('dialog-barrier');
    expect(screen.getByText('更换已经绑定的手机？')).toBeTruthy();
    await tapText('取消');
    expect(screen.queryByText('更换已经绑定的手机？')).toBeNull();

    await tap('setting-phone');
    await tapText('更换');
    expect(screen.queryByText('更换已经绑定的手机？')).toBeNull();
    expect(currentPath()).toBe('/mine/setting/changephone');
  });
});

describe('logging out', () => {
  it('"退出" logs out and closes the dialog and the screen; "取消" only closes the dialog', async () => {
    await openSettings();
    await tap('setting-logout');
    await tap('logout-dialog-cancel');
    expect(screen.queryByText('是否退出登录?')).toBeNull();
    expect(Global.currentUser).not.toBeNull();

    await tap('setting-logout');
    await tap('logout-dialog-confirm');
    // The dialog and the screen close only after the logout has settled, hence the wait. The path
    // is that of the plain screen rendered below.
    await waitFor(() => expect(currentPath()).toBe('/__test__'));
    expect(screen.queryByText('是否退出登录?')).toBeNull();
    expect(UserProvider.instance.currentUser).toBeNull();
    expect(await StorageUtil.getUserInfo()).toBeNull();
  });
});

describe('the version line', () => {
  it('does nothing on a single tap and checks for an update on a double tap', async () => {
    // An empty answer stands for no newer version, which leads to the toast checked at the end.
    double.script(UPDATE, ok(null));
    await openSettings();
    await tap('setting-version');
    // Lets the single tap run out, so that it neither triggers the check nor pairs up with the
    // first of the two taps below.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(double.requests(UPDATE)).toHaveLength(0);

    await tap('setting-version');
    await tap('setting-version');
    await waitFor(() => expect(currentToast()?.text).toBe('当前最新版本'));
    expect(double.lastRequest(UPDATE)?.query.app_version).toBe('2.3.4');
  });
});

describe('changing the avatar', () => {
  it.each([
    ['album', '相册', picker.album],
    ['camera', '拍照', picker.camera],
  ])('from the %s: the sheet closes, the picture goes under its own name, and the uploaded picture shows', async (_name, entry, launch) => {
    double.script(UPLOAD, ok('https://cdn.example.com/new.png'));
    launch.mockResolvedValue({ canceled: false, assets: [{ uri: PICTURE, fileName: 'me.png', mimeType: 'image/png' }] });
    await openSettings();
    await tap('setting-avatar');
    await tapText(entry);
    // The picture appears only after the upload has been answered, so waiting for it makes the
    // request and the provider ready to be checked.
    await waitFor(() => expect(screen.getByTestId('setting-avatar-picture')).toBeTruthy());
    expect(screen.queryByTestId('avatar-sheet')).toBeNull();
    // The name given by the picker has to reach the server unchanged.
    expect(double.lastRequest(UPLOAD)?.body).toContain('name="images0"; filename="me.png"');
    expect(UserProvider.instance.currentUser?.avatar).toBe('https://cdn.example.com/new.png');
  });

  it('an uploaded picture that cannot be saved still shows, and only the failed save is told', async () => {
    double.script(UPLOAD, ok('https://cdn.example.com/new.png'));
    picker.album.mockResolvedValue({ canceled: false, assets: [{ uri: PICTURE, fileName: 'me.png', mimeType: 'image/png' }] });
    // The upload itself still succeeds, so the one toast expected can come only from the failed
    // save.
    refuseStoringTheUser();
    const toasts = recordToasts();
    await openSettings();
    await tap('setting-avatar');
    await tapText('相册');
    await waitFor(() => expect(screen.getByTestId('setting-avatar-picture')).toBeTruthy());
    // Waited for separately, because the picture may be drawn before the failed save is reported.
    await waitFor(() => expect(toasts.texts).toEqual([LOGIN_NOT_STORED]));
    toasts.stop();
    expect(UserProvider.instance.currentUser?.avatar).toBe('https://cdn.example.com/new.png');
  });

  it('a cancelled pick closes the sheet and uploads nothing; "取消" closes it too', async () => {
    picker.album.mockResolvedValue({ canceled: true, assets: null });
    await openSettings();
    await tap('setting-avatar');
    await tapText('相册');
    expect(screen.queryByTestId('avatar-sheet')).toBeNull();
    await tap('setting-avatar');
    await tapText('取消');
    expect(screen.queryByTestId('avatar-sheet')).toBeNull();
    expect(double.requests(UPLOAD)).toHaveLength(0);
    expect(currentPath()).toBe('/mine/setting');
  });

  // The second entry is a function so that it runs inside the test, after beforeEach; a refusal
  // set while the table is built would be overwritten by the default grant.
  it.each([
    ['a refused camera permission', () => picker.permission.mockResolvedValue({ granted: false }), '拍照', '未获得相机权限，无法拍照'],
    ['a failing album', () => picker.album.mockRejectedValue(new Error('E_NO_LIBRARY')), '相册', '无法打开相册'],
  ])('%s toasts and closes the sheet', async (_name, arrange, entry, toast) => {
    arrange();
    await openSettings();
    await tap('setting-avatar');
    await tapText(entry);
    expect(currentToast()?.text).toBe(toast);
    expect(screen.queryByTestId('avatar-sheet')).toBeNull();
    // In the refusal case this shows that the camera is not launched without the permission.
    expect(picker.camera).not.toHaveBeenCalled();
  });
});
