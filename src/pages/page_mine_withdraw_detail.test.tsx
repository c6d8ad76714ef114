/*
 * These tests mount the withdrawal screens by route and check them against a local API double that
 * answers the records endpoint. The double is started once for the file, and the app's API origin
 * is overridden with the one it reports; its scripts are reset after each test, and a user is
 * logged in before each one. The list tests follow a request from the pager to the rows and on to
 * the record route. The record tests skip the list and open the route directly with a record
 * serialised into its query.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiDouble, ok } from '../../test/api-double/server';
import { logInForTest } from '../../test/fixtures/log_in';
import { currentPath, preloadScreens, renderRoute } from '../../test/render';
import { ApplicationRoute, encodeRouteComponent } from '../application_route';
import { overrideSettings } from '../config/settings';
import { WithdrawModel } from '../models/withdraw_model';

const RECORDS = '/api/v20.Withdraw/withdrawRecord';

let double: ApiDouble;
beforeAll(async () => {
  // The const infoPath is declared further down; calling it here works because the hook runs after
  // the whole module has been evaluated.
  await preloadScreens('/mine/withdraw', '/mine/withdraw/detail', '/mine/customerServicce', infoPath({}));
  double = await ApiDouble.start();
  overrideSettings({ apiOrigin: double.origin });
});
beforeEach(() => logInForTest({ token: 'tok-r' }));
afterEach(() => double.reset());
afterAll(() => double.stop());

/**
 * Stands for a failed withdrawal unless overridden. The three decimals of 35.559 are deliberate
 * input: the expected text is 35.55, so a price formatter that rounded would give 35.56 and fail.
 */
const record = (map: Record<string, unknown> = {}) => ({
  id: 7,
  user_id: 8,
  money: 35.559,
  remarks: '姓名不符',
  account: 'zs@example.com',
  full_name: '张三',
  update_time: '2026-12-20 11:00:00',
  create_time: '2026-12-20 10:00:00',
  status: 1,
  ...map,
});
const infoPath = (map: Record<string, unknown>) => `/mine/withdraw/detail/info?info=${encodeRouteComponent(WithdrawModel.fromMap(record(map)).toString())}`;

describe('the withdrawal records', () => {
  it('lists the requests with their state; a row opens its record as JSON text in the query', async () => {
    double.script(RECORDS, ok([record({ status: 3, money: 50 }), record({ id: 8, status: 1 })]));
    renderRoute('/mine/withdraw/detail');
    await waitFor(() => expect(screen.getAllByTestId('withdraw-row')).toHaveLength(2));
    // The labels follow the order of the scripted answer: status 3 first, then status 1.
    expect(screen.getAllByTestId('withdraw-row-status').map((t) => t.props.children)).toEqual(['提现中', '提现失败']);
    expect(screen.getByText('-35.55')).toBeTruthy();
    expect(double.lastRequest(RECORDS)!.query).toMatchObject({ token: 'tok-r', page: '1', page_size: '10' });

    await act(async () => fireEvent.press(screen.getAllByTestId('withdraw-row')[1]));
    const path = currentPath()!;
    expect(path.startsWith('/mine/withdraw/detail/info?info=')).toBe(true);
    const info = decodeURIComponent(path.slice('/mine/withdraw/detail/info?info='.length));
    // Comparing the key array pins the order of the fields as well as their names, so reordering
    // the model's serialisation fails here.
    expect(Object.keys(JSON.parse(info))).toEqual(['id', 'user_id', 'money', 'remarks', 'account', 'full_name', 'update_time', 'create_time', 'status']);
    expect(JSON.parse(info)).toMatchObject({ id: 8, status: 1, account: 'zs@example.com' });
  });

  it('three pull-ups load pages 2, 3 and 4 in turn', async () => {
    // The double echoes the requested page as the record's id, so each page adds one distinct row
    // and the row count equals the pages loaded.
    double.script(RECORDS, (request) => ok([record({ id: Number(request.query.page) })]));
    renderRoute('/mine/withdraw/detail');
    await waitFor(() => expect(screen.getAllByTestId('withdraw-row')).toHaveLength(1));
    for (const rows of [2, 3, 4]) {
      await act(async () => {
        // An offset of 100 plus a viewport of 500 equals the content height of 600, which puts the
        // list exactly at its end.
        fireEvent.scroll(screen.getByTestId('withdraw-detail-list'), {
          nativeEvent: { contentOffset: { x: 0, y: 100 }, contentSize: { width: 375, height: 600 }, layoutMeasurement: { width: 375, height: 500 } },
        });
      });
      // Waiting for the row before the next scroll keeps the pulls from overlapping. The count is
      // taken from the list's data because a virtualised list need not have mounted each row.
      await waitFor(() => expect(screen.getByTestId('withdraw-detail-list').props.data).toHaveLength(rows));
    }
    expect(double.requests(RECORDS).map((r) => r.query.page)).toEqual(['1', '2', '3', '4']);
  });
});

describe('the withdrawal record', () => {
  // The third column is true for status 1 alone; 0 covers a state outside the three known ones.
  it.each([
    [1, '提现失败', true],
    [2, '提现成功', false],
    [3, '提现中', false],
    [0, '未知', false],
  ])('status %p reads %s; only a failed one shows its reason and offers to apply again', (status, text, failed) => {
    renderRoute(infoPath({ status }));
    expect(screen.getByTestId('withdraw-info-status')).toHaveTextContent(text);
    expect(screen.queryByTestId('withdraw-info-reason') !== null).toBe(failed);
    expect(screen.queryByTestId('withdraw-info-again') !== null).toBe(failed);
    expect(screen.getByText('张三')).toBeTruthy();
    expect(screen.getByText('zs@example.com')).toBeTruthy();
    expect(screen.getByText('35.55')).toBeTruthy();
  });

  it('a failed record without remarks shows "失败原因：" alone', () => {
    renderRoute(infoPath({ remarks: null }));
    expect(screen.getByTestId('withdraw-info-reason')).toHaveTextContent('失败原因：');
  });

  // The three texts fail at different depths: not JSON at all, JSON of the wrong shape, and an
  // object that lacks most of the record's fields.
  it.each(['{broken', '[]', '{"id":1}'])('an info text that is no record (%s) shows the not-found screen', (info) => {
    renderRoute(`/mine/withdraw/detail/info?info=${encodeURIComponent(info)}`);
    expect(screen.queryByTestId('page-mine-withdraw-detail-info')).toBeNull();
    expect(screen.getByText('页面丢失')).toBeTruthy();
  });

  it('"再次申请提现" returns to the form that opened the records; "人工客服" opens customer service', async () => {
    double.script(RECORDS, ok([record()]));
    renderRoute('/mine/withdraw');
    await act(async () => fireEvent.press(screen.getByTestId('withdraw-records')));
    await waitFor(() => expect(screen.getByTestId('withdraw-detail-list').props.data).toHaveLength(1));
    const row = await screen.findByTestId('withdraw-row');
    await act(async () => fireEvent.press(row));
    await act(async () => fireEvent.press(screen.getByTestId('withdraw-info-service')));
    expect(currentPath()).toBe('/mine/customerServicce');
    // Customer service was pushed on top of the record, so one pop brings the record and its
    // second button back.
    await act(async () => ApplicationRoute.pop());
    await act(async () => fireEvent.press(screen.getByTestId('withdraw-info-again')));
    // The records list and the record are both gone from the stack, and the form is the original
    // entry rather than a second one pushed on top.
    expect(ApplicationRoute.routeNames()).toEqual(['/mine/withdraw']);
  });
});
