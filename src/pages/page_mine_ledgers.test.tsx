/*
 * Runs one set of paging tests against two ledger routes, commission records and balance records,
 * which share the same list behaviour. Answers are scripted per page number on an API double, and
 * the tests drive the list by a simulated scroll to its end or by its refresh handler. They then
 * compare the pages asked for, in order, with the rows held by the list.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiDouble, ok, text, type Answer, type RecordedRequest } from '../../test/api-double/server';
import { logInForTest } from '../../test/fixtures/log_in';
import { preloadScreens, renderRoute } from '../../test/render';
import { overrideSettings } from '../config/settings';
import { currentToast } from '../utils/toast';

let double: ApiDouble;
beforeAll(async () => {
  await preloadScreens('/mine/commission/detail', '/mine/balance');
  double = await ApiDouble.start();
  overrideSettings({ apiOrigin: double.origin });
});
beforeEach(() => logInForTest({ token: 'tok-l' }));
afterEach(() => double.reset());
afterAll(() => double.stop());

/**
 * Each entry ties a route to its endpoint, list id and title; the tests below take everything that
 * differs between the screens from here.
 */
const screens = [
  { name: 'commission records', path: '/mine/commission/detail', api: '/api/v20.Income/moneyRecord', list: 'page-mine-commission-detail-list', title: '收益明细' },
  { name: 'balance records', path: '/mine/balance', api: '/api/v20.Income/sqkRecord', list: 'page-mine-balance-detail-list', title: '余额变动明细' },
] as const;

/** Ten records of a page, remarks naming the page; the balance screen titles them by type 6. */
const pageRows = (page: number, n = 10) =>
  Array.from({ length: n }, (_, i) => ({ id: page * 100 + i, money: 1, before: 1, after: 2, remarks: `p${page}-${i}`, create_time: '2026-12-20 10:00:00', type: 6 }));
/**
 * A page without a scripted answer replies with an empty list, so an extra request does not fail
 * the test by itself.
 */
const byPage = (pages: Record<number, Answer>) => (request: RecordedRequest) => pages[Number(request.query.page)] ?? ok([]);

/**
 * Reads the first text of each drawn row by walking its element tree, so a change in the row's
 * nesting must be followed here.
 */
const titles = () => screen.queryAllByTestId('ledger-row').map((row) => (row.props.children[0].props.children[0].props.children as string));
/** The records the list holds (it draws only the first ten in a test: no layout). */
const shown = (list: string) => screen.getByTestId(list).props.data as { remarks: string }[];
const pagesAsked = (api: string) => double.requests(api).map((r) => Number(r.query.page));
/**
 * Waits in real time inside act, so that state updates set off by timers are applied before the
 * next check.
 */
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

const pullUp = (list: string) =>
  act(async () => {
    // The offset of 2000 plus the visible 500 equals the content height of 2500, so the list sees
    // itself scrolled exactly to its end.
    fireEvent.scroll(screen.getByTestId(list), {
      nativeEvent: { contentOffset: { x: 0, y: 2000 }, contentSize: { width: 375, height: 2500 }, layoutMeasurement: { width: 375, height: 500 } },
    });
  });
/**
 * Calls the refresh handler directly and awaits what it returns, since no real gesture is
 * available in the test.
 */
const pullDown = (list: string) => act(async () => screen.getByTestId(list).props.refreshControl.props.onRefresh());

describe.each(screens)('the $name', ({ path, api, list, title }) => {
  it('opens on page 1 of ten with the token, and shows its title', async () => {
    double.script(api, byPage({ 1: ok(pageRows(1)) }));
    renderRoute(path);
    expect(screen.getByText(title)).toBeTruthy();
    await waitFor(() => expect(titles()).toHaveLength(10));
    expect(double.lastRequest(api)!.query).toMatchObject({ token: 'tok-l', page: '1', page_size: '10' });
  });

  it('appends page 2 200 ms after it answers; a failed pull-up is asked again', async () => {
    // Page 2 answers with HTML instead of JSON, which must count as a failure and leave the ten
    // rows alone.
    double.script(api, byPage({ 1: ok(pageRows(1)), 2: text('<html>502</html>') }));
    renderRoute(path);
    await waitFor(() => expect(titles()).toHaveLength(10));
    await pullUp(list);
    await waitFor(() => expect(currentToast()?.text).toBe('未知的错误'));
    expect(titles()).toHaveLength(10);

    // Also clears the recorded requests, which is why the next check expects [2] and not [1, 2,
    // 2]. It shows that the failed page is asked for again and not skipped.
    double.reset();
    double.script(api, { kind: 'json', body: { code: 0, msg: '', data: pageRows(2, 3) } });
    await pullUp(list);
    await waitFor(() => expect(pagesAsked(api)).toEqual([2]));
    // After 100 ms the answer is in but the 200 ms delay has not passed, so the list must still
    // hold ten rows.
    await wait(100);
    expect(shown(list)).toHaveLength(10);
    await waitFor(() => expect(shown(list)).toHaveLength(13));
    // Ten rows plus three make 13, so index 12 is the last row of page 2, the one numbered 2.
    expect(shown(list)[12].remarks).toBe('p2-2');
  });

  it('a pull-down during the wait drops the late page: no old page after a fresh page 1', async () => {
    let generation = 1;
    double.script(api, (request) => {
      const page = Number(request.query.page);
      // Page 1 is labelled by the current generation and page 2 by 52, so old, fresh and late rows
      // can be told apart: p1-0, p9-0 and p52-0.
      return ok(page === 1 ? pageRows(generation).slice(0, 10) : pageRows(50 + page));
    });
    renderRoute(path);
    await waitFor(() => expect(titles()).toHaveLength(10));
    await pullUp(list);
    await waitFor(() => expect(pagesAsked(api)).toEqual([1, 2]));
    // Switched while page 2 is still held back, so that only the refreshed page 1 carries the new
    // label.
    generation = 9;
    await pullDown(list);
    // Longer than the 200 ms delay, so a late page 2 would have had time to arrive.
    await wait(400);
    expect(titles()).toEqual(pageRows(9).map((r) => r.remarks));
    // The next pull-up counts from the fresh page 1.
    await pullUp(list);
    await waitFor(() => expect(pagesAsked(api)).toEqual([1, 2, 1, 2]));
  });

  it('a failed pull-down keeps the rows; an answer without a data list is an empty page, no message', async () => {
    // Each answer here serves a single request, which lets the first load, the broken refresh and
    // the empty refresh each get their own.
    double.script(api, ok(pageRows(1)), { once: true });
    renderRoute(path);
    await waitFor(() => expect(titles()).toHaveLength(10));
    double.script(api, { kind: 'close' }, { once: true });
    await pullDown(list);
    await waitFor(() => expect(currentToast()?.text).toBe('未知的错误'));
    expect(titles()).toHaveLength(10);

    // Unlike the dropped connection above, this reply is a valid answer with no data, so it
    // replaces the rows with none and its message is not toasted.
    double.script(api, { kind: 'json', body: { code: 1, msg: '没有更多' } }, { once: true });
    await pullDown(list);
    await waitFor(() => expect(titles()).toHaveLength(0));
    expect(currentToast()?.text).not.toBe('没有更多');
  });
});
