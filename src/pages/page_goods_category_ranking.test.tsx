/*
 * Renders the category ranking screen against a local API double and checks the request it sends,
 * the order and numbering of its cards, the scroll offset at which the title appears, and the
 * header. Each test scripts the list answer before rendering, because the screen asks for it on
 * mount. Scrolling is simulated by firing events with a chosen offset.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import React from 'react';
import { StyleSheet } from 'react-native';

import { ApiDouble, fail, ok } from '../../test/api-double/server';
import { goodsMap } from '../../test/fixtures/goods';
import { currentPath, renderWithApp } from '../../test/render';
import { overrideSettings } from '../config/settings';
import { ImageUtil } from '../utils/image_util';
import { PageGoodscategoryRanking } from './page_goods_category_ranking';

const LIST = '/api/v20.GoodsDetail/getGoodsRankList';

let double: ApiDouble;
beforeAll(async () => {
  double = await ApiDouble.start();
  overrideSettings({ apiOrigin: double.origin });
});
afterEach(() => double.reset());
afterAll(() => double.stop());

/**
 * Ids run from g1 to gn in list order, so a card's position can be read back from the id it opens.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => goodsMap({ goods_id: `g${i + 1}`, goods_title: `第${i + 1}名好货` }));

/**
 * The screen reacts to y alone; the sizes only complete a plausible event.
 */
const scrollTo = (y: number) =>
  fireEvent.scroll(screen.getByTestId('ranking-scroll'), {
    nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 375, height: 3000 }, layoutMeasurement: { width: 375, height: 812 } },
  });

describe('category ranking', () => {
  it('ranks twelve goods 01 to 12 in the server order and asks with the category id', async () => {
    double.script(LIST, ok(rows(12)));
    renderWithApp(<PageGoodscategoryRanking categoryId={17} categoryName="女装" />);
    await waitFor(() => expect(screen.getAllByTestId('ranking-item')).toHaveLength(12));
    // Matches texts made of exactly two digits, which picks out the badges and passes over prices
    // such as 59.90.
    const badges = screen.getAllByText(/^\d{2}$/).map((t) => t.props.children);
    expect(badges).toEqual(['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12']);
    expect(screen.getByText('女装热销榜')).toBeTruthy();
    // Nobody is logged in, so the token is empty, and the numeric id arrives as a query string.
    expect(double.lastRequest(LIST)!.query).toEqual({ token: '', subdivisionId: '17' });
  });

  it('shows the title bar only past 189 of scrolling', async () => {
    double.script(LIST, ok(rows(3)));
    renderWithApp(<PageGoodscategoryRanking categoryId={17} categoryName="女装" />);
    await screen.findAllByTestId('ranking-item');
    const title = () => screen.getByTestId('ranking-nav-title');
    // 189 is the limit itself and still shows no title; 190 is the first offset that does.
    await act(async () => scrollTo(189));
    expect(title()).toHaveTextContent('');
    await act(async () => scrollTo(190));
    expect(title()).toHaveTextContent('女装热销榜');
    await act(async () => scrollTo(0));
    expect(title()).toHaveTextContent('');
  });

  it('a card opens its goods as a normal goods', async () => {
    double.script(LIST, ok(rows(2)));
    renderWithApp(<PageGoodscategoryRanking categoryId={17} categoryName="女装" />);
    const cards = await screen.findAllByTestId('ranking-item');
    await act(async () => fireEvent.press(cards[1]));
    // The second card carries g2. The pattern stops at info= because the encoded record follows
    // it.
    expect(currentPath()).toMatch(/^\/home\/goods\/detail\?goodsId=g2&source=0&info=/);
  });

  it('a refused list toasts the server message and leaves only the header', async () => {
    double.script(LIST, fail('请先登录'));
    renderWithApp(<PageGoodscategoryRanking categoryId={17} categoryName="女装" />);
    expect(await screen.findByText('请先登录')).toBeTruthy();
    expect(screen.queryAllByTestId('ranking-item')).toHaveLength(0);
  });

  it('draws the header texts itself over a picture that holds none', async () => {
    // With no goods, the texts found below can only come from the header.
    double.script(LIST, ok([]));
    renderWithApp(<PageGoodscategoryRanking categoryId={17} categoryName="女装" />);
    const path = ImageUtil.sharedInstance().mIconGoodsRankingTopBg;
    expect(screen.getByTestId('ranking-top-bg').props.source).toBe(ImageUtil.asset(path));
    // Turns images/name.png into name.svg and reads that drawing from the pictures folder.
    const svg = readFileSync(join(__dirname, '../../assets/pictures', path.replace(/^images\/(.+)\.png$/, '$1.svg')), 'utf8');
    // Words inside the picture would show up twice, under the ones the screen draws itself.
    expect(svg).not.toMatch(/<text\b/);
    expect(StyleSheet.flatten(screen.getByText('女装热销榜').props.style)).toMatchObject({ color: '#FFFFFF', fontSize: 27 });
    expect(StyleSheet.flatten(screen.getByText('全网超值好货，大家都在抢购').props.style)).toMatchObject({ color: '#FFFFFF', fontSize: 14 });
    // Lets the request made on mount reach the double before the test ends and the double is
    // reset.
    await waitFor(() => expect(double.requests(LIST)).toHaveLength(1));
  });
});
