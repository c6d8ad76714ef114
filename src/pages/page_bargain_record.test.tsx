/*
 * Checks the state names and dates of bargain records, the record list and the rules page. The
 * list tests render the real screen and let it send its requests to an ApiDouble, which a settings
 * override puts in place of the API origin. The double replies with whatever the shared answer
 * variable holds, so a test sets it before rendering or pulling. Login and the empty default
 * answer are set up afresh for each test, and the user and the double are reset after it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiDouble, fail, ok, type Answer } from '../../test/api-double/server';
import { logInForTest } from '../../test/fixtures/log_in';
import { currentPath, renderWithApp } from '../../test/render';
import { Global } from '../application_global';
import { overrideSettings } from '../config/settings';
import { currentToast } from '../utils/toast';
import { bargainRuleEntries, PageBargainRule } from './page_bargain_rule';
import { getDate, getStateDisplayName, PageBargainRecord } from './page_bargain_record';

const LIST = '/api/v20.ShaJia/bargainingList';

let double: ApiDouble;
let answer: Answer;
beforeAll(async () => {
  double = await ApiDouble.start();
  overrideSettings({ apiOrigin: double.origin });
});
afterAll(() => double.stop());
beforeEach(() => {
  logInForTest({ token: 'tok-records' });
  answer = ok([]);
  // The callback reads answer when a request comes in, not when it is scripted, so a test can
  // change the reply between two pulls by assigning the variable.
  double.script(LIST, () => answer);
});
afterEach(() => {
  Global.currentUser = null;
  double.reset();
});

/**
 * The extra fields are spread last and replace the defaults. An undefined one, such as shop_type
 * below, disappears when the record is sent as JSON.
 */
const record = (id: number, state: number, extra: Record<string, unknown> = {}) => ({
  id,
  state,
  goods_title: `记录 ${id}`,
  goods_pic: '',
  goods_platform: 1,
  shop_type: 1,
  create_time: 1_700_000_000,
  ...extra,
});

describe('record names and dates', () => {
  it.each([
    [1, '正在杀价', '#F93411'],
    [2, '待下单', '#66BF34'],
    [3, '已补贴', '#66BF34'],
    [4, '已失效', '#999999'],
    [5, '商品已下架', '#999999'],
    [6, '订单已取消', '#999999'],
    [0, '', '#999999'],
    [7, '', '#999999'],
  ])('state %d reads %p in %s', (state, text, color) => {
    expect(getStateDisplayName(state)).toEqual({ text, color });
  });

  // The first case is 16:30 UTC on 4 March, so a date taken in UTC would read one day early. The
  // expected texts hold for UTC+8.
  it.each([
    [new Date('2026-03-05T00:30:00+08:00').getTime() / 1000, '2026-03-05'],
    [new Date('2026-11-28T23:59:59+08:00').getTime() / 1000, '2026-11-28'],
    [0, '1970-01-01'],
  ])('%d seconds is the local day %s, month and day padded', (seconds, text) => {
    expect(getDate(seconds)).toBe(text);
  });
});

describe('the records screen', () => {
  it('lists the rows in the server order and opens a tapped one in the detail', async () => {
    answer = ok([record(11, 1), record(12, 9, { shop_type: undefined, create_time: new Date('2026-01-02T12:00:00+08:00').getTime() / 1000 })]);
    renderWithApp(<PageBargainRecord />);
    await screen.findByText('记录 12');
    expect(screen.getByTestId('bargain-record-state-0').props.children).toBe('正在杀价');
    expect(screen.getByTestId('bargain-record-state-1').props.children).toBe('');
    expect(screen.getByTestId('bargain-record-date-1').props.children).toBe('2026-01-02');
    expect(double.lastRequest(LIST)?.query.token).toBe('tok-records');
    fireEvent.press(screen.getByTestId('bargain-record-1'));
    await waitFor(() => expect(currentPath()).toBe('/home/bargain/invitation?recordId=12'));
  });

  it('a failed refresh shows its text, keeps the rows and ends the refresh; the next pull replaces them', async () => {
    answer = ok([record(11, 1)]);
    renderWithApp(<PageBargainRecord />);
    await screen.findByText('记录 11');
    const pull = () => act(async () => screen.getByTestId('bargain-record-list').props.refreshControl.props.onRefresh());
    const refreshing = () => screen.getByTestId('bargain-record-list').props.refreshControl.props.refreshing as boolean;

    answer = fail('记录加载失败');
    await pull();
    // The pull returns while its request is still under way, so the spinner must be seen on before
    // the wait for it to go off.
    expect(refreshing()).toBe(true);
    await waitFor(() => expect(refreshing()).toBe(false));
    expect(currentToast()?.text).toBe('记录加载失败');
    expect(screen.getByText('记录 11')).toBeTruthy();

    answer = ok([]);
    await pull();
    const rows = () => (screen.getByTestId('bargain-record-list').props.data as unknown[]).length;
    await waitFor(() => expect(rows()).toBe(0));
    expect(refreshing()).toBe(false);
    // One request for the first load, one for the failed pull and one for the pull that empties
    // the list.
    expect(double.requests(LIST)).toHaveLength(3);
  });
});

describe('the rules screen', () => {
  it('shows the nine entries in order; the two headings alone are of size 16', () => {
    renderWithApp(<PageBargainRule />);
    const texts = bargainRuleEntries.map((_, i) => screen.getByTestId(`bargain-rule-${i}`));
    expect(texts).toHaveLength(9);
    expect(texts[0].props.children).toBe('一、活动介绍');
    expect(texts[4].props.children).toBe('二、助力规则');
    expect(texts[8].props.children).toBe('4、特别说明：您付款成功后若发生售后维权等行为则视为您主动放弃优惠资格。');
    // Filtering by size and comparing the whole list also fails if a third entry takes the heading
    // size.
    expect(bargainRuleEntries.filter((e) => e.fontSize === 16).map((e) => e.text)).toEqual(['一、活动介绍', '二、助力规则']);
    expect(screen.getByText('天天杀价活动规则')).toBeTruthy();
  });
});
