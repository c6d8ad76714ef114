/*
 * Drives the search entry through its rendered controls against a local API double and checks the
 * route it lands on, the history string left in storage and the panels on show. The API origin is
 * switched once for the whole suite, while storage is cleared before and scripted answers are
 * dropped after each test. History has to be seeded before rendering, because the screen reads
 * storage when it mounts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiDouble, ok } from '../../test/api-double/server';
import { currentPath, renderWithApp } from '../../test/render';
import { ApplicationRoute } from '../application_route';
import { overrideSettings, settings } from '../config/settings';
import { resetStorageForTests, SP_SEARCH_KEYWORD, StorageUtil } from '../utils/storage_util';
import { PageCloudSearch } from './page_cloud_search';

const SUGGEST = '/api/v20.GoodsSearch/searchSuggestion';
let double: ApiDouble;
/**
 * Read at module load, before the override in beforeAll, so that afterAll can put it back.
 */
const origin = settings.apiOrigin;

beforeAll(async () => {
  double = await ApiDouble.start();
  overrideSettings({ apiOrigin: double.origin });
});
afterAll(async () => {
  overrideSettings({ apiOrigin: origin });
  await double.stop();
});
beforeEach(async () => {
  await AsyncStorage.clear();
  resetStorageForTests();
});
afterEach(() => double.reset());

async function open(hotWords: string[] = [], stored?: string) {
  // Leaving the argument out keeps the key absent, while '' writes an empty value; these are two
  // different starting states.
  if (stored !== undefined) await StorageUtil.setString(SP_SEARCH_KEYWORD, stored);
  renderWithApp(<PageCloudSearch hotWords={hotWords} />);
  // Gives the history load started by the mount a chance to settle before the test touches the
  // screen.
  await act(async () => undefined);
}

const results = (keyword: string) => `/home/cloud_search_result?keyword=${encodeURIComponent(keyword)}`;
const stored = () => StorageUtil.getString(SP_SEARCH_KEYWORD);

describe('searching from the search entry', () => {
  // The blanks row matters because '   ' is not '': the hot word 连衣裙 is not used, and the trimmed
  // keyword is empty.
  it.each([
    ['a keyword already in the history keeps the history as it was', ' 耳机 ', '耳机', '手机,耳机,充电宝'],
    ['a new keyword goes first', ' 充电线', '充电线', '充电线,手机,耳机,充电宝'],
    ['a box of blanks searches the empty keyword and stores nothing', '   ', '', '手机,耳机,充电宝'],
  ])('%s', async (_name, typed, keyword, after) => {
    await open(['连衣裙'], '手机,耳机,充电宝');
    fireEvent.changeText(screen.getByTestId('search-input'), typed);
    await act(async () => fireEvent.press(screen.getByText('搜索')));
    await waitFor(() => expect(currentPath()).toBe(results(keyword)));
    // The save is not awaited by the navigation, so storage is polled rather than read once.
    await waitFor(async () => expect(await stored()).toBe(after));
    // The results replaced the search entry.
    expect(ApplicationRoute.routeNames()).toEqual(['/home/cloud_search_result']);
  });

  it('an empty box searches the first hot word and leaves the history alone', async () => {
    await open(['连衣裙', '拖鞋']);
    expect(screen.getByTestId('search-input').props.placeholder).toBe('连衣裙');
    await act(async () => fireEvent(screen.getByTestId('search-input'), 'submitEditing'));
    await waitFor(() => expect(currentPath()).toBe(results('连衣裙')));
    // The hot word fallback skips the save, so the key was never written and reads null, not ''.
    await expect(stored()).resolves.toBeNull();
  });

  it('an empty box without hot words does nothing', async () => {
    await open([]);
    await act(async () => fireEvent.press(screen.getByText('搜索')));
    expect(screen.getByText('搜索发现')).toBeTruthy();
  });

  it('a history chip searches its word; a keyword with a comma comes back as two chips', async () => {
    // The comma separates words in the stored string, so 'a,b' loads as a and b.
    await open([], 'a,b');
    expect(screen.getByText('a')).toBeTruthy();
    expect(screen.getByText('b')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('b')));
    await waitFor(() => expect(currentPath()).toBe(results('b')));
  });

  it('a stored empty value shows no history panel', async () => {
    await open(['拖鞋'], '');
    expect(screen.queryByText('历史搜索')).toBeNull();
    expect(screen.getByText('拖鞋')).toBeTruthy();
  });

  it('the remove icon empties the stored history and hides the panel', async () => {
    await open(['拖鞋'], '手机,耳机');
    expect(screen.getByText('历史搜索')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('清空历史')));
    await waitFor(() => expect(screen.queryByText('历史搜索')).toBeNull());
    // Clearing leaves an empty value behind, the same state the previous test starts from.
    await expect(stored()).resolves.toBe('');
  });
});

describe('suggestions', () => {
  it('typing shows the newest text’s suggestions; an older answer arriving late is dropped', async () => {
    double.script(SUGGEST, (request) => {
      const keyword = request.query.keyword;
      const answer = ok([{ kw: `${keyword}推荐` }]);
      // Only the answer for 耳 is held back, so it arrives after the one for 耳机.
      return keyword === '耳' ? { ...answer, delayMs: 150 } : answer;
    });
    await open(['拖鞋'], '手机');
    fireEvent(screen.getByTestId('search-input'), 'focus');
    expect(screen.queryByText('历史搜索')).toBeNull();
    fireEvent.changeText(screen.getByTestId('search-input'), '耳');
    fireEvent.changeText(screen.getByTestId('search-input'), '耳机');
    expect(await screen.findByText('耳机推荐')).toBeTruthy();
    // 250 ms outlasts the 150 ms delay, so the late answer has had time to arrive before its
    // absence is checked.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 250)));
    expect(screen.queryByText('耳推荐')).toBeNull();

    await act(async () => fireEvent.press(screen.getByText('耳机推荐')));
    await waitFor(() => expect(currentPath()).toBe(results('耳机推荐')));
    await waitFor(async () => expect(await stored()).toBe('耳机推荐,手机'));
  });
});
