/*
 * Renders BannerWidget inside the app against a local API double and checks what it shows, reports
 * and opens. The double starts once, and the app's API origin points at it until the end. Each
 * test scripts one answer through showBanners, which also mounts the widget and waits until the
 * answer has been handled. The sliding tests then move a fake clock forward and read the row's
 * offset.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ApiDouble, ok } from '../../test/api-double/server';
import { userMap } from '../../test/fixtures/user';
import { currentPath, renderWithApp } from '../../test/render';
import { Global } from '../application_global';
import { overrideSettings, settings } from '../config/settings';
import { UserModel } from '../models/user_model';
import { UserProvider } from '../providers/user_provider';
import { currentToast } from '../utils/toast';
import { BannerWidget } from './banner_widget';

const BANNERS = '/api/v20.Banner/bannerList';
/**
 * Read when the module loads, before beforeAll overrides it, so afterAll can put the same origin
 * back.
 */
const origin = settings.apiOrigin;
const WIDTH = 350;
let double: ApiDouble;

beforeAll(async () => {
  double = await ApiDouble.start();
  overrideSettings({ apiOrigin: double.origin });
});
afterAll(async () => {
  overrideSettings({ apiOrigin: origin });
  await double.stop();
});
afterEach(async () => {
  double.reset();
  jest.useRealTimers();
  Global.currentUser = null;
  await UserProvider.instance.onLogout();
});

/**
 * The picture address uses the double's origin, so this may only be called once beforeAll has
 * started the double.
 */
const bannerMap = (id: number, type = 4, content: string | null = null) => ({
  id,
  position: 1,
  type,
  start_time: 0,
  image: `${double.origin}/demo-img/banner-${id}.png`,
  available: 1,
  update_time: 0,
  create_time: 0,
  sort: id,
  title: `横幅${id}`,
  content,
});

async function showBanners(banners: object[] | null, onDataChanged = jest.fn()) {
  // The script must be in place before rendering, because the widget sends its request on mount.
  // Null stands for a connection that is closed without an answer.
  if (banners) double.script(BANNERS, ok(banners));
  else double.script(BANNERS, { kind: 'close' });
  renderWithApp(<BannerWidget position={1} width={WIDTH} height={108} onDataChanged={onDataChanged} />);
  await waitFor(() => expect(double.requests(BANNERS)).toHaveLength(1));
  if (banners && banners.length > 0) await screen.findByTestId('banner-page-0');
  else await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
  return onDataChanged;
}

/** The horizontal offset of the row of pictures. */
function rowOffset(): number {
  const style = StyleSheet.flatten(screen.getByTestId('banner-row').props.style);
  const transform = (style.transform ?? []) as { translateX?: number }[];
  // A row without a translateX counts as standing at 0.
  return transform.find((t) => t.translateX !== undefined)?.translateX ?? 0;
}

async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('BannerWidget', () => {
  it('asks for its position and tells that banners came', async () => {
    const told = await showBanners([bannerMap(1)]);
    expect(double.lastRequest(BANNERS)?.query.position).toBe('1');
    expect(told.mock.calls).toEqual([[true]]);
  });

  it('no banners: an empty box, and told false', async () => {
    const told = await showBanners([]);
    expect(told.mock.calls).toEqual([[false]]);
    expect(screen.queryByTestId('banner-page-0')).toBeNull();
  });

  it('a failed request: a toast, an empty box, and nothing told', async () => {
    const told = await showBanners(null);
    expect(currentToast()?.text).toBe('未知的错误');
    expect(told).not.toHaveBeenCalled();
    expect(screen.queryByTestId('banner-page-0')).toBeNull();
  });

  it('one banner stands still', async () => {
    // nextTick and setImmediate stay real so that the request to the double can still complete
    // while the other timers are faked.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    await showBanners([bannerMap(1)]);
    // Ten seconds would cover three automatic steps. The missing second page also shows that a
    // single banner gets no looping copy.
    await wait(10_000);
    expect(rowOffset()).toBe(0);
    expect(screen.queryByTestId('banner-page-1')).toBeNull();
  });

  it('two banners advance every 3 s and wrap from the second to the first', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    await showBanners([bannerMap(1), bannerMap(2)]);
    // The step starts at 3000 ms and slides for 300 ms, so 3400 ms lands after it has ended. The
    // next checks fall at 6800 and 10200 ms, past the slides ending at 6300 and 9300 ms.
    await wait(3000 + 400);
    expect(rowOffset()).toBe(-WIDTH);
    await wait(3000 + 400);
    // arrived on the copy of the first banner, and jumped back to the real one
    expect(rowOffset()).toBe(0);
    await wait(3000 + 400);
    expect(rowOffset()).toBe(-WIDTH);
  });

  it('a tap hands that banner to the banner dispatch', async () => {
    const user = UserModel.fromMap(userMap());
    Global.currentUser = user;
    await UserProvider.instance.onLogin(user);
    // The banners differ in type and content and the second is pressed, so the route depends on
    // the tapped page handing over its own banner.
    await showBanners([bannerMap(1, 0, 'https://a.example'), bannerMap(2, 4)]);
    fireEvent.press(screen.getByTestId('banner-page-1'));
    await waitFor(() => expect(currentPath()).toBe('/home/douyin'));
  });
});
