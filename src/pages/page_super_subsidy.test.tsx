/*
 * These tests check how category chips are built from a server answer, then run the goods page
 * against an API double to pin its paging. Most of the paging tests are about timing: answers are
 * held back and released by hand, so a test can decide what arrives before or after a scroll or a
 * chip tap. Progress is read from the length of the list's data and from the page and category in
 * the recorded requests. The double is shared by the whole file, so its scripts are reset after
 * each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { ApiDouble, ok, type Answer } from '../../test/api-double/server';
import { goodsMap } from '../../test/fixtures/goods';
import { renderWithApp } from '../../test/render';
import { overrideSettings } from '../config/settings';
import { currentToast } from '../utils/toast';
import { PageSuperSubsidy, superSubsidyChips } from './page_super_subsidy';
import { listPriceText, savingText } from '../widgets/super_subsidy/super_subsidy_goods_item';
import { GoodsModel } from '../models/goods_model';

const CATEGORIES = '/api/v20.Index/superSubsidyGoodsCategory';
const LIST = '/api/v20.Index/superSubsidyGoodsList';
let double: ApiDouble;

beforeAll(async () => {
  double = await ApiDouble.start({ demo: false });
  overrideSettings({ apiOrigin: double.origin });
});
afterEach(() => double.reset());
afterAll(() => double.stop());

/**
 * The tag goes into each id and title, so rows of different pages or chips can be told apart:
 * page('home', 2) gives home-0 and home-1.
 */
const page = (tag: string, n = 10) => Array.from({ length: n }, (_, i) => goodsMap({ goods_id: `${tag}-${i}`, goods_title: `${tag} 好物 ${i}` }));
/**
 * Returns a number of rows, not their titles. It reads the list's data because rows outside the
 * render window may not be mounted.
 */
const titles = () => (screen.getByTestId('super-subsidy-list').props.data as unknown[]).length;
/**
 * Offset 2000 plus a viewport of 400 reaches the content height of 2400, which the page takes as a
 * pull at the very end.
 */
const pulled = () =>
  fireEvent.scroll(screen.getByTestId('super-subsidy-list'), {
    nativeEvent: { contentOffset: { x: 0, y: 2000 }, contentSize: { width: 375, height: 2400 }, layoutMeasurement: { width: 375, height: 400 } },
  });

/** Answers the list path from a queue of answers the test releases one by one. */
function heldAnswers() {
  // Each request adds an entry and stays pending until its release is called, so the length of
  // this array is also the number of requests that have gone out.
  const held: { page: string; cid: string; release: (a: Answer) => void }[] = [];
  double.script(LIST, (request) => new Promise<Answer>((resolve) => held.push({ page: request.query.page, cid: request.query.cid, release: resolve })));
  return held;
}

describe('the chips', () => {
  // In the last case "x" is dropped because it is not a whole number, while the text "32" is
  // accepted and converted.
  it.each([
    ['no categories', [], ['全部']],
    ['an answer that is not a list', null, ['全部']],
    ['two categories and a broken entry', [{ cid: 31, cname: '家居' }, { cid: 'x', cname: '坏' }, { cid: '32', cname: '数码' }], ['全部', '家居', '数码']],
  ])('%s', (_name, answer, names) => {
    expect(superSubsidyChips(answer).map((c) => c.cname)).toEqual(names);
  });

  it('write the saving and the list price in their shortest decimal form', () => {
    const goods = GoodsModel.fromMap(goodsMap({ goods_member_commission: 5, goods_price: 399 }));
    expect([savingText(goods), listPriceText(goods)]).toEqual(['省 5.0', '¥ 399.0']);
  });
});

describe('the goods pages', () => {
  it('shows page 1 under the lone chip when the category answer is not a list', async () => {
    double.script(CATEGORIES, ok(null));
    double.script(LIST, ok(page('all', 3)));
    renderWithApp(<PageSuperSubsidy />);
    await waitFor(() => expect(titles()).toBe(3));
    expect(screen.getByTestId('super-subsidy-chip-0')).toHaveTextContent('全部');
    expect(screen.queryByTestId('super-subsidy-chip-1')).toBeNull();
  });

  it('a first page too short to fill the list loads page 2, and nothing is asked before page 1 has come', async () => {
    // The real resolver is assigned when the category request reaches the double, which is why the
    // test waits for that request before it goes on to release it.
    let releaseChips: (a: Answer) => void = () => undefined;
    double.script(CATEGORIES, () => new Promise<Answer>((resolve) => (releaseChips = resolve)));
    double.script(LIST, ok(page('p1', 3)), { once: true });
    const view = renderWithApp(<PageSuperSubsidy />);
    await waitFor(() => expect(double.requests(CATEGORIES)).toHaveLength(1));
    // The empty list reports its end while the categories are still pending. The page must ignore
    // this, otherwise a load-more would go out before page 1.
    await act(async () => view.getByTestId('super-subsidy-list').props.onEndReached());
    await act(async () => releaseChips(ok([])));
    await waitFor(() => expect(titles()).toBe(3));
    expect(double.requests(LIST).map((r) => r.query.page)).toEqual(['1']);

    double.script(LIST, ok(page('p2', 2)));
    // As the list reports it: its end came once, for the empty list; the rows then fill less than its height.
    await act(async () => {
      // The rows are 320 high in a viewport of 700, so no scroll could ever reach the end; the
      // size reports alone have to trigger page 2.
      fireEvent(view.getByTestId('super-subsidy-list'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 700 } } });
      fireEvent(view.getByTestId('super-subsidy-list'), 'contentSizeChange', 375, 320);
    });
    await waitFor(() => expect(titles()).toBe(5));
    expect(double.requests(LIST).map((r) => r.query.page)).toEqual(['1', '2']);
  });

  it('asks the same page again after a failed load-more, and one load-more at a time', async () => {
    double.script(CATEGORIES, ok([]));
    double.script(LIST, ok(page('p1')), { once: true });
    renderWithApp(<PageSuperSubsidy />);
    await waitFor(() => expect(titles()).toBe(10));
    const held = heldAnswers();
    // Both pulls happen before React renders again, so a guard based on rendered state would let
    // the second one through.
    await act(async () => {
      pulled();
      pulled();
    });
    await waitFor(() => expect(held).toHaveLength(1));
    // 150 ms outlasts the 100 ms pause before a pull's request, so a second request would have
    // shown up by now.
    await act(async () => new Promise((r) => setTimeout(r, 150)));
    expect(held).toHaveLength(1);
    // The fractional goods_sell makes this answer fail as a goods page. The failure has to surface
    // as a toast and must not advance the page number, hence "2" twice below.
    await act(async () => held[0].release(ok([goodsMap({ goods_sell: 1.5 })])));
    await waitFor(() => expect(currentToast()?.text).toBeTruthy());
    await act(async () => pulled());
    await waitFor(() => expect(held).toHaveLength(2));
    expect(held.map((h) => h.page)).toEqual(['2', '2']);
    await act(async () => held[1].release(ok(page('p2'))));
    await waitFor(() => expect(titles()).toBe(20));
  });

  it('drops a page of the old chip that lands after a chip tap', async () => {
    double.script(CATEGORIES, ok([{ cid: 31, cname: '家居' }]));
    double.script(LIST, ok(page('all')), { once: true });
    renderWithApp(<PageSuperSubsidy />);
    await waitFor(() => expect(titles()).toBe(10));
    const held = heldAnswers();
    await act(async () => pulled());
    await waitFor(() => expect(held).toHaveLength(1));
    // By now held[0] is page 2 of the first chip, still unanswered; the tap starts page 1 of
    // category 31 as held[1].
    fireEvent.press(screen.getByTestId('super-subsidy-chip-1'));
    await waitFor(() => expect(held).toHaveLength(2));
    expect(held[1]).toMatchObject({ page: '1', cid: '31' });
    await act(async () => held[1].release(ok(page('home', 2))));
    await waitFor(() => expect(titles()).toBe(2));
    // The old page lands last, after the new chip's rows are in. Had it been appended, the count
    // would be 12 instead of 2.
    await act(async () => held[0].release(ok(page('all-2'))));
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(titles()).toBe(2);
    expect(screen.getByText(/home 好物 0/)).toBeTruthy();
  });
});
