/*
 * Checks the gain-record page against a local API double: first its two pure text and colour
 * rules, then its paging. The paging tests hold answers back as unresolved promises, so they can
 * send list events while a request is still open. They then compare the page numbers the double
 * received with the rows the list holds. Real timers are used, so the page's short pause before a
 * pull really elapses.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { ApiDouble, ok, type Answer } from '../../test/api-double/server';
import { logInForTest } from '../../test/fixtures/log_in';
import { renderWithApp } from '../../test/render';
import { overrideSettings } from '../config/settings';
import { currentToast } from '../utils/toast';
import { expireColor, gainSourceText, PageHomeSubsidyGainRecord } from './page_home_subsidy_gain_record';

const RECORDS = '/api/v20.Index/memberSubsidyRecord';
let double: ApiDouble;

beforeAll(async () => {
  // The double has to be running before its origin can be given to the app's settings.
  double = await ApiDouble.start({ demo: false });
  overrideSettings({ apiOrigin: double.origin });
});
afterEach(() => double.reset());
afterAll(() => double.stop());

/**
 * Builds n records numbered from `from`: records(2, 3) gives 好友3 and 好友4, which continue
 * records(3) without a repeat.
 */
const records = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ nickname: `好友${from + i}`, avatar: '', type: 4, expire_time: '3天后到期', create_time: '2026-12-20 10:00:00' }));
/**
 * Counts the list's data and not the drawn rows, so virtualisation cannot change the result.
 */
const rows = () => (screen.getByTestId('gain-record-list').props.data as unknown[]).length;
/**
 * Offset 300 plus the visible 600 equals the content height of 900, so the list is exactly at its
 * end.
 */
const pulled = () =>
  fireEvent.scroll(screen.getByTestId('gain-record-list'), {
    nativeEvent: { contentOffset: { x: 0, y: 300 }, contentSize: { width: 375, height: 900 }, layoutMeasurement: { width: 375, height: 600 } },
  });

describe('a gain record', () => {
  it.each([
    [1, '超级补贴淘宝下单'],
    [5, '帮忙助力帮忙助力'],
    [6, '每日登录赠送'],
    ['4', '邀请助力'],
    [9, '未知'],
    [null, '未知'],
    [1.5, '未知'],
  ])('type %p reads %s', (type, text) => expect(gainSourceText(type)).toBe(text));

  it.each([
    ['3天后到期', '#FF2E2E'],
    ['已过期', '#999999'],
    ['', '#999999'],
  ])('an expiry of "%s" is drawn in %s', (text, colour) => expect(expireColor(text)).toBe(colour));
});

describe('the records list', () => {
  it('asks nothing without a user', async () => {
    logInForTest({ token: '' });
    renderWithApp(<PageHomeSubsidyGainRecord />);
    // Leaves time for a wrongly sent request to reach the double before the count is taken.
    await act(async () => new Promise((r) => setTimeout(r, 100)));
    expect(double.requests(RECORDS)).toHaveLength(0);
  });

  it('a first page too short to fill the list loads page 2, and nothing is asked before page 1 has come', async () => {
    logInForTest();
    let releaseFirst: (a: Answer) => void = () => undefined;
    // Holds page 1 open until the test releases it. The wait for one request below also ensures
    // that `releaseFirst` has been replaced by the real resolver.
    double.script(RECORDS, () => new Promise<Answer>((resolve) => (releaseFirst = resolve)), { once: true });
    const view = renderWithApp(<PageHomeSubsidyGainRecord />);
    await waitFor(() => expect(double.requests(RECORDS)).toHaveLength(1));
    // An end reported while page 1 is still open must be dropped, not queued: after the release
    // the double has still seen page 1 alone.
    await act(async () => view.getByTestId('gain-record-list').props.onEndReached());
    await act(async () => releaseFirst(ok(records(3))));
    await waitFor(() => expect(rows()).toBe(3));
    expect(double.requests(RECORDS).map((r) => r.query.page)).toEqual(['1']);

    double.script(RECORDS, ok(records(2, 3)));
    // As the list reports it: its end came once, for the empty list; the rows then fill less than its height.
    await act(async () => {
      // Content of 320 in a list 700 high cannot be scrolled, so no further end event would come
      // from scrolling.
      fireEvent(view.getByTestId('gain-record-list'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 700 } } });
      fireEvent(view.getByTestId('gain-record-list'), 'contentSizeChange', 375, 320);
    });
    await waitFor(() => expect(rows()).toBe(5));
    expect(double.requests(RECORDS).map((r) => r.query.page)).toEqual(['1', '2']);
  });

  it('starts one load-more for three pulls, and keeps the rows when a refresh fails', async () => {
    logInForTest();
    double.script(RECORDS, ok(records(3)), { once: true });
    const view = renderWithApp(<PageHomeSubsidyGainRecord />);
    await waitFor(() => expect(rows()).toBe(3));
    // One resolver per request that arrived, so the length counts the open requests.
    const held: ((a: Answer) => void)[] = [];
    double.script(RECORDS, () => new Promise<Answer>((resolve) => held.push(resolve)));
    // Three end signals within one act, before a render could disable anything.
    await act(async () => {
      pulled();
      view.getByTestId('gain-record-list').props.onEndReached();
      view.getByTestId('gain-record-list').props.onEndReached();
    });
    await waitFor(() => expect(held).toHaveLength(1));
    // Longer than the page's 100 ms pause, so a second request would have shown up by now.
    await act(async () => new Promise((r) => setTimeout(r, 200)));
    expect(double.requests(RECORDS).map((r) => r.query.page)).toEqual(['1', '2']);
    await act(async () => held[0](ok(records(2, 3))));
    await waitFor(() => expect(rows()).toBe(5));

    // A failed refresh toasts and keeps what is shown.
    double.reset();
    // A successful answer without data counts as a failure, as the toast below shows.
    double.script(RECORDS, ok(null));
    await act(async () => view.getByTestId('gain-record-list').props.refreshControl.props.onRefresh());
    await waitFor(() => expect(currentToast()?.text).toBe('未知的错误'));
    expect(rows()).toBe(5);
  });
});
