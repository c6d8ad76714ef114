/*
 * Opens the commission detail route through the app's real routing and looks at the notice bar
 * above the ledger. The API calls go to a local double, whose origin must replace the configured
 * one before a screen is rendered.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ApiDouble } from '../../test/api-double/server';
import { logInForTest } from '../../test/fixtures/log_in';
import { pictureRatio } from '../../test/fixtures/picture_size';
import { preloadScreens, renderRoute } from '../../test/render';
import { overrideSettings } from '../config/settings';
import { ImageUtil } from '../utils/image_util';

let double: ApiDouble;
beforeAll(async () => {
  await preloadScreens('/mine/commission/detail');
  double = await ApiDouble.start();
  overrideSettings({ apiOrigin: double.origin });
});
beforeEach(() => logInForTest({ token: 'tok-c' }));
afterEach(() => double.reset());
afterAll(() => double.stop());

describe('the income records\' notice bar', () => {
  it('draws its 16-square icon from a square picture, beside the settlement text', async () => {
    renderRoute('/mine/commission/detail');
    expect(screen.getByText('补贴结算时间为收货后15日到账')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('wallet-notice-icon').props.style)).toMatchObject({ width: 16, height: 16 });
    // The box is 16 by 16, so only a picture with a ratio of 1 fills it without distortion or
    // empty edges.
    expect(pictureRatio(ImageUtil.sharedInstance().mIconRedPacketTips)).toBe(1);
  });
});
