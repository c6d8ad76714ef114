/*
 * Runs the category strip against a local API double that is scripted with one answer per test.
 * The strip looks only at whether its request succeeds, so quite different successful answers must
 * give the same single tab, and failed requests none.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiDouble, fail, json, ok, type Answer } from '../../../test/api-double/server';
import { renderWithApp } from '../../../test/render';
import { overrideSettings, settings } from '../../config/settings';
import { HomeSuperSubsidyTabs } from './home_super_subsidy_tabs';

const CATEGORY = '/api/v20.Index/superSubsidyGoodsCategory';
/**
 * Read before beforeAll replaces the setting, so that afterAll can put it back.
 */
const origin = settings.apiOrigin;
let double: ApiDouble;

beforeAll(async () => {
  double = await ApiDouble.start();
  overrideSettings({ apiOrigin: double.origin });
});
afterAll(async () => {
  overrideSettings({ apiOrigin: origin });
  await double.stop();
});
// showTabs expects exactly one request, so those of an earlier test must not be counted.
afterEach(() => double.reset());

async function showTabs(answer: Answer) {
  double.script(CATEGORY, answer);
  const onTabChanged = jest.fn();
  renderWithApp(<HomeSuperSubsidyTabs height={58} onTabChanged={onTabChanged} />);
  await waitFor(() => expect(double.requests(CATEGORY)).toHaveLength(1));
  // The request is recorded before its answer has reached the component. Without this pause the
  // checks that a text is absent could pass simply because nothing had arrived yet.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 30)));
  return onTabChanged;
}

describe('HomeSuperSubsidyTabs', () => {
  it.each([
    ['a list of categories', ok([{ cid: 3, cname: '家电' }])],
    ['an empty list', ok([])],
    ['an answer without data', json({ code: 0, msg: '' })],
    ['a failing code whose envelope still reads', fail('稍后再试')],
  ])('answered with %s: the one tab for every category', async (_name, answer) => {
    await showTabs(answer);
    expect(screen.getByText('会员严选x省钱卡')).toBeTruthy();
    expect(screen.queryByText('家电')).toBeNull();
  });

  it.each([
    ['no connection', { kind: 'close' } as const],
    ['an HTTP error status', json({ code: 0, data: [] }, 500)],
  ])('a request that does not go through (%s): the grey band only', async (_name, answer) => {
    await showTabs(answer);
    expect(screen.queryByText('会员严选x省钱卡')).toBeNull();
    expect(screen.getByTestId('home-super-subsidy-tabs')).toBeTruthy();
  });

  it('tapping the selected tab calls nothing', async () => {
    const onTabChanged = await showTabs(ok([]));
    // Success has already selected index 0, so this tap meets the early return in onTabTap.
    fireEvent.press(screen.getByTestId('home-super-subsidy-tab-0'));
    expect(onTabChanged).not.toHaveBeenCalled();
  });
});
