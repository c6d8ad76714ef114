/*
 * Checks the app update flow and a set of small view helpers against an API double and fakes for
 * opening links and for the trade bridge. An update test scripts the server's answer, renders the
 * app, runs the check inside act and then reads the toast and the dialog. The version the user
 * chose to ignore is kept in storage and decides whether an offer is shown, so it is reset before
 * each test. The other helpers are rendered or called directly, with the bridge or the clipboard
 * replaced where they reach outside.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Text } from 'react-native';

import { ApiDouble, ok, text, type Answer } from '../../../test/api-double/server';
import { currentPath, renderWithApp } from '../../../test/render';
import { ApplicationRoute } from '../../application_route';
import { AlibcBridge } from '../../bridges/alibc';
import { createFakeAlibc } from '../../bridges/alibc/fake';
import { overrideSettings, settings } from '../../config/settings';
import { isLoadingShown } from '../loading';
import { SP_IGNORE_APP_VERSION, StorageUtil } from '../storage_util';
import { currentToast } from '../toast';
import { setUrlPort } from '../url_port';
import { createFakeUrlPort, type FakeUrlPort } from '../url_port_fake';
import { readUpdateOffer, viewHelpers } from './view_helpers';

const updatePath = '/api/v20.Update/getApkUpdate';
/**
 * Overrides are spread last, so a test names only the fields that differ from this unforced 2.0.0
 * offer.
 */
const offer = (overrides: Record<string, unknown> = {}) => ok({ version: '2.0.0', content: '1. 更快\n2. 更稳', force: 0, url: 'https://dl.test/app.apk', ...overrides });

let double: ApiDouble;
let port: FakeUrlPort;
beforeAll(async () => {
  double = await ApiDouble.start();
  overrideSettings({ apiOrigin: double.origin });
});
beforeEach(async () => {
  port = createFakeUrlPort();
  setUrlPort(port);
  // A version ignored in one test would silence the same offer in the next.
  await StorageUtil.setString(SP_IGNORE_APP_VERSION, '');
});
afterEach(() => {
  double.reset();
  setUrlPort(null);
});
afterAll(() => double.stop());

async function check(answer: Answer, options: { loading?: boolean; showToast?: boolean } = {}) {
  double.script(updatePath, answer);
  // Waiting inside act lets the request, the toast and the dialog settle, so callers can check
  // them at once.
  await act(async () => viewHelpers.checkAppUpdate(options));
}

describe('checkAppUpdate', () => {
  // Version 1.9.0 is stored as ignored for each row. An offer of 2.0.0 opens the dialog, while
  // 1.9.0 is treated like no update at all. An HTML page gives the same toast as a null answer,
  // and an answer that lacks a version or is not a map opens no dialog.
  it.each([
    ['no update, quietly', ok(null), {}, '', false],
    ['no update, said so', ok(null), { showToast: true }, '当前最新版本', false],
    ['the ignored version, said so', offer({ version: '1.9.0' }), { showToast: true }, '当前最新版本', false],
    ['the ignored version, quietly', offer({ version: '1.9.0' }), {}, '', false],
    ['another version than the ignored one', offer({ version: '2.0.0' }), { showToast: true }, '', true],
    ['an answer without a version', ok({ content: 'x' }), { showToast: true }, '', false],
    ['an answer that is not a map', ok('2.0.0'), { showToast: true }, '', false],
    ['a page instead of JSON', text('<html></html>'), { showToast: true }, '当前最新版本', false],
  ])('%s', async (_label, answer, options, toast, dialog) => {
    await StorageUtil.setString(SP_IGNORE_APP_VERSION, '1.9.0');
    renderWithApp(<Text>start</Text>);
    await check(answer, options);
    expect(currentToast()?.text ?? '').toBe(toast);
    expect(screen.queryByTestId('app-update-dialog') !== null).toBe(dialog);
  });

  it('asks with the running version and shows the loading overlay only while asking', async () => {
    renderWithApp(<Text>start</Text>);
    let shownWhileAsking = false;
    // The answer is a function so that the overlay can be sampled while the request is still open;
    // after the check it would be too late.
    double.script(updatePath, () => {
      shownWhileAsking = isLoadingShown();
      return ok(null);
    });
    await act(async () => viewHelpers.checkAppUpdate({ loading: true }));
    expect(shownWhileAsking).toBe(true);
    expect(isLoadingShown()).toBe(false);
    expect(double.lastRequest(updatePath)?.queryKeys).toContain('app_version');
  });

  it('offers three choices for a normal update; "忽略此版本" is remembered and silences that version', async () => {
    renderWithApp(<Text>start</Text>);
    await check(offer({ force: 0 }));
    expect(screen.getByText('最新版本：2.0.0')).toBeTruthy();
    expect(screen.getByText('稍后再说')).toBeTruthy();
    fireEvent.press(screen.getByText('忽略此版本'));
    expect(screen.queryByTestId('app-update-dialog')).toBeNull();
    // The dialog closes at once but the write is asynchronous. It must have landed before the
    // second check reads it, or 2.0.0 would be offered again.
    await waitFor(async () => expect(await StorageUtil.getString(SP_IGNORE_APP_VERSION)).toBe('2.0.0'));
    await check(offer({ force: 0 }), { showToast: true });
    expect(screen.queryByTestId('app-update-dialog')).toBeNull();
    expect(currentToast()?.text).toBe('当前最新版本');
  });

  it('offers only "立即更新" when forced; it opens the store and the dialog stays; a tap beside closes it', async () => {
    // Tells the fake port that the store's link scheme can be opened, before the button tries it.
    port.installed.add('itms-apps');
    renderWithApp(<Text>start</Text>);
    await check(offer({ force: 1 }));
    expect(screen.queryByText('稍后再说')).toBeNull();
    expect(screen.queryByText('忽略此版本')).toBeNull();
    fireEvent.press(screen.getByText('立即更新'));
    await waitFor(() => expect(port.opened).toHaveLength(1));
    // jest runs as iOS: the store page of the build's setting.
    expect(port.opened[0].url).toBe(settings.appStoreUrl);
    // Opening the store does not count as an answer to a forced offer, so the dialog is still
    // there when the user comes back.
    expect(screen.getByTestId('app-update-dialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.queryByTestId('app-update-dialog')).toBeNull();
  });

  it('"稍后再说" closes the dialog without remembering the version', async () => {
    renderWithApp(<Text>start</Text>);
    await check(offer());
    fireEvent.press(screen.getByText('稍后再说'));
    expect(screen.queryByTestId('app-update-dialog')).toBeNull();
    // Nothing is remembered, so a later check would offer 2.0.0 again.
    expect(await StorageUtil.getString(SP_IGNORE_APP_VERSION)).toBe('');
  });

  // The version is normalised to a string, so the number 3.1 becomes '3.1', and a force of '1'
  // counts as true while null counts as false. Content that is not a string, such as 7, is dropped
  // rather than converted. Without a usable version there is no offer, and the result is null.
  it.each([
    [{ version: '3', force: '1', content: 7 }, { version: '3', force: true, content: '', url: '' }],
    [{ version: 3.1, force: null }, { version: '3.1', force: false, content: '', url: '' }],
    [{ version: '' }, null],
    [[], null],
  ])('reads the offer %j', (answer, read) => {
    expect(readUpdateOffer(answer)).toEqual(read);
  });
});

describe('view helpers', () => {
  // Only http and https addresses are loaded from the network; another scheme such as ftp falls
  // back to the default picture.
  it.each([
    ['', 'goods-image-default'],
    ['ftp://x', 'goods-image-default'],
    ['https://img.test/a.png', 'goods-image-network'],
    ['http://img.test/a.png', 'goods-image-network'],
  ])('getGoodsImage(%p) shows %s', (url, testID) => {
    renderWithApp(viewHelpers.getGoodsImage(url));
    expect(screen.getByTestId(testID)).toBeTruthy();
  });

  it('getAppBar without back shows no back button, even with a back view given', () => {
    // needBack decides before backWidget is looked at, so the given view must not appear.
    renderWithApp(viewHelpers.getAppBar({ needBack: false, backWidget: <Text>自定义返回</Text>, title: '标题' }));
    expect(screen.getByText('标题')).toBeTruthy();
    expect(screen.queryByText('自定义返回')).toBeNull();
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
  });

  it('createBackButton runs its action', () => {
    const action = jest.fn();
    renderWithApp(viewHelpers.createBackButton(action));
    fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('createBackButton without an action closes the current route', async () => {
    renderWithApp(viewHelpers.createBackButton());
    // A second route is opened on top so that the button has something to close; the path must
    // then return to the one the test started on.
    await act(async () => ApplicationRoute.navToPage('/demo'));
    expect(currentPath()).toBe('/demo');
    // More than one back button may match while both routes are mounted, so the first match is
    // taken instead of requiring a single one.
    fireEvent.press(screen.getAllByTestId('app-bar-back')[0]);
    expect(currentPath()).toBe('/__test__');
  });

  it('openTaoBaoGoods hands the link to the trade bridge with the app\'s own scheme as back link', () => {
    const alibc = createFakeAlibc();
    AlibcBridge.useChannel(alibc);
    // The result is not awaited, yet the call is checked on the next line, so the helper must
    // reach the bridge synchronously.
    viewHelpers.openTaoBaoGoods('https://uland.taobao.test/coupon?id=1');
    expect(alibc.callsOf('openByUrl')[0]?.args).toMatchObject({
      url: 'https://uland.taobao.test/coupon?id=1',
      backUrl: 'app_tbl://',
      nativeFailMode: 1,
      schemeType: 1,
      openType: 0,
    });
    // The channel is shared by the whole module, so it is released for the tests that follow.
    AlibcBridge.useChannel(null);
  });

  // A script link, a file link and a link without a scheme are turned down before the bridge is
  // involved. The caller gets false, not a rejected promise.
  it.each(['javascript:alert(1)', 'file:///sdcard/x', 'uland.taobao.test/coupon'])('openTaoBaoGoods refuses %p without asking the trade bridge', async (link) => {
    const alibc = createFakeAlibc();
    AlibcBridge.useChannel(alibc);
    await expect(viewHelpers.openTaoBaoGoods(link)).resolves.toBe(false);
    expect(alibc.callsOf('openByUrl')).toEqual([]);
    AlibcBridge.useChannel(null);
  });

  // An empty clipboard is reported as null, so callers have one case for nothing to read; other
  // text comes back unchanged.
  it.each([
    ['', null],
    ['口令 ABC', '口令 ABC'],
  ])('getClipboardData with %p gives %p', async (clip, read) => {
    const spy = jest.spyOn(Clipboard, 'getStringAsync').mockResolvedValue(clip);
    await expect(viewHelpers.getClipboardData()).resolves.toBe(read);
    // No hook in these tests restores mocks, so the spy is removed by hand.
    spy.mockRestore();
  });
});
