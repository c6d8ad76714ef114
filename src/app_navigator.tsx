/**
 * The route table: one native-stack screen per path of `routePaths`, each built from the query
 * text it was opened with. A required argument that is missing or does not parse shows the
 * not-found screen instead of failing.
 *
 * Screens load on first use, all but the launch screen and the home frame (what the first
 * picture needs). To make a screen load on first use, replace its static import with
 *     const PageX = lazyScreen(() => import('./pages/page_x').then((m) => m.PageX));
 * and keep its line in `routeBuilders` as it is. A test that looks at the built element reads
 * it through `loadedRouteScreen(path, query)`, which waits for the screen's code.
 *
 * The address bar is no way into the table: there is no linking config (the goods-detail deep
 * link is read by the root view). A test build (`settings.routeFromAddressBar`) may start on
 * the route written in the address bar, so browser roads reach screens no other screen links to.
 */
import { DefaultTheme, NavigationContainer, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { createElement, useMemo, type ReactElement } from 'react';
import { Platform } from 'react-native';

import { Global } from './application_global';
import {
  flushPendingNavigations,
  notFoundRouteName,
  parseRouteQuery,
  RouteArgs,
  routeFor,
  routePaths,
  type RouteParams,
  type RoutePath,
  type RouteQuery,
} from './application_route';
import { goodsSourceFromNumber, GoodsSource } from './commons/goods_source';
import { settings } from './config/settings';
import { GoodsModel } from './models/goods_model';
import { WithdrawModel } from './models/withdraw_model';
import { PageHome } from './pages/page_home';
import { PageLaunch } from './pages/page_launch';
import { PageNotFound } from './pages/page_not_found';
import { type LazyScreen, lazyScreen } from './widgets/lazy_screen';

// Loaded on first use.
const PageBargainInvitation = lazyScreen(() => import('./pages/page_bargain_invitation').then((m) => m.PageBargainInvitation));
const PageBargainRecord = lazyScreen(() => import('./pages/page_bargain_record').then((m) => m.PageBargainRecord));
const PageBargainRule = lazyScreen(() => import('./pages/page_bargain_rule').then((m) => m.PageBargainRule));
const PageBarginGoods = lazyScreen(() => import('./pages/page_bargin_goods').then((m) => m.PageBarginGoods));
const PageCloudSearch = lazyScreen(() => import('./pages/page_cloud_search').then((m) => m.PageCloudSearch));
const PageDialogTest = lazyScreen(() => import('./pages/page_dialog_test').then((m) => m.PageDialogTest));
const PageGoodscategoryRanking = lazyScreen(() => import('./pages/page_goods_category_ranking').then((m) => m.PageGoodscategoryRanking));
const PageGoodsDetail = lazyScreen(() => import('./pages/page_goods_detail').then((m) => m.PageGoodsDetail));
const PageHomeCloudSearchResult = lazyScreen(() => import('./pages/page_home_cloud_search_result').then((m) => m.PageHomeCloudSearchResult));
const PageHomeDouYin = lazyScreen(() => import('./pages/page_home_dou_yin').then((m) => m.PageHomeDouYin));
const PageHomeSubsidyGainRecord = lazyScreen(() => import('./pages/page_home_subsidy_gain_record').then((m) => m.PageHomeSubsidyGainRecord));
const PageMemberSubsidy = lazyScreen(() => import('./pages/page_member_subsidy').then((m) => m.PageMemberSubsidy));
const PageMessage = lazyScreen(() => import('./pages/page_message').then((m) => m.PageMessage));
const PageMineBalanceDetail = lazyScreen(() => import('./pages/page_mine_balance_detail').then((m) => m.PageMineBalanceDetail));
const PageMineChangePhone = lazyScreen(() => import('./pages/page_mine_change_phone').then((m) => m.PageMineChangePhone));
const PageMineCollection = lazyScreen(() => import('./pages/page_mine_collection').then((m) => m.PageMineCollection));
const PageMineCommission = lazyScreen(() => import('./pages/page_mine_commission').then((m) => m.PageMineCommission));
const PageMineCommissionDetail = lazyScreen(() => import('./pages/page_mine_commission_detail').then((m) => m.PageMineCommissionDetail));
const PageMineCustomerService = lazyScreen(() => import('./pages/page_mine_customer_service').then((m) => m.PageMineCustomerService));
const PageMineLogoff = lazyScreen(() => import('./pages/page_mine_logoff').then((m) => m.PageMineLogoff));
const PageMineMemberLevel = lazyScreen(() => import('./pages/page_mine_member_level').then((m) => m.PageMineMemberLevel));
const PageMineOrder = lazyScreen(() => import('./pages/page_mine_order').then((m) => m.PageMineOrder));
const PageMineRedPacket = lazyScreen(() => import('./pages/page_mine_red_packet').then((m) => m.PageMineRedPacket));
const PageMineRedPacketUse = lazyScreen(() => import('./pages/page_mine_red_packet_use').then((m) => m.PageMineRedPacketUse));
const PageMineSetting = lazyScreen(() => import('./pages/page_mine_setting').then((m) => m.PageMineSetting));
const PageMineWithdraw = lazyScreen(() => import('./pages/page_mine_withdraw').then((m) => m.PageMineWithdraw));
const PageMineWithdrawDetail = lazyScreen(() => import('./pages/page_mine_withdraw_detail').then((m) => m.PageMineWithdrawDetail));
const PageMineWithdrawDetailInfo = lazyScreen(() => import('./pages/page_mine_withdraw_detail_info').then((m) => m.PageMineWithdrawDetailInfo));
const PageSuperSubsidy = lazyScreen(() => import('./pages/page_super_subsidy').then((m) => m.PageSuperSubsidy));
const PageWebView = lazyScreen(() => import('./pages/page_web_view').then((m) => m.PageWebView));
const PageWebViewWithPay = lazyScreen(() => import('./pages/page_web_view').then((m) => m.PageWebViewWithPay));

type Builder = (q: RouteQuery) => ReactElement;

function readAdParams(q: RouteQuery): Record<string, unknown> | null {
  const text = RouteArgs.first(q, 'adParams');
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

function buildGoodsDetail(q: RouteQuery): ReactElement {
  const source = goodsSourceFromNumber(RouteArgs.requiredInt(q, 'source'));
  const goodsId = RouteArgs.requiredText(q, 'goodsId');
  const goods = GoodsModel.fromMapString(RouteArgs.requiredText(q, 'info'));
  const activityId = RouteArgs.requiredInt(q, 'activityId');
  return (
    <PageGoodsDetail
      goodsPlatfrom={goods.goods_platform}
      goodsId={goodsId}
      goodsSource={source}
      activityId={activityId}
      goodsInfo={source === GoodsSource.Normal ? null : goods}
    />
  );
}

/** The builders of the table, in its order. */
export const routeBuilders: Record<RoutePath, Builder> = {
  '/': () => <PageLaunch />,
  '/main': (q) => <PageHome adParams={readAdParams(q)} />,
  '/message': () => <PageMessage />,
  // "info": the goods record as JSON text -> goods
  '/home/bargain/goods': (q) => <PageBarginGoods goods={GoodsModel.fromMapString(RouteArgs.requiredText(q, 'info'))} />,
  // "recordId", "id" (optional texts), "price" (optional real -> bargainPrice)
  '/home/bargain/invitation': (q) => (
    <PageBargainInvitation
      recordId={RouteArgs.first(q, 'recordId') ?? null}
      id={RouteArgs.first(q, 'id') ?? null}
      bargainPrice={RouteArgs.optionalReal(q, 'price')}
    />
  ),
  '/home/bargain/record': () => <PageBargainRecord />,
  '/home/bargain/rule': () => <PageBargainRule />,
  '/home/douyin': () => <PageHomeDouYin />,
  '/home/cloud_search': (q) => <PageCloudSearch hotWords={RouteArgs.all(q, 'hotWords')} />,
  '/home/cloud_search_result': (q) => (
    <PageHomeCloudSearchResult
      keyword={RouteArgs.requiredText(q, 'keyword')}
      platfromIndex={RouteArgs.optionalInt(q, 'platfromindex', 0)}
      siftIndex={RouteArgs.optionalInt(q, 'siftindex', 0)}
    />
  ),
  '/home/supersubsidy': () => <PageSuperSubsidy />,
  '/home/subsidy': () => <PageMemberSubsidy />,
  '/home/subsidy/gainrecord': () => <PageHomeSubsidyGainRecord />,
  '/home/goods/detail': buildGoodsDetail,
  '/home/goods/category_ranking': (q) => (
    <PageGoodscategoryRanking categoryId={RouteArgs.requiredInt(q, 'id')} categoryName={RouteArgs.requiredText(q, 'name')} />
  ),
  // "super" (whole number, 0 when absent) -> isSuper
  '/mine/member/level': (q) => <PageMineMemberLevel isSuper={RouteArgs.optionalInt(q, 'super', 0)} />,
  '/mine/balance': () => <PageMineBalanceDetail />,
  '/mine/setting': () => <PageMineSetting />,
  '/mine/setting/changephone': () => <PageMineChangePhone />,
  '/mine/customerServicce': () => <PageMineCustomerService />,
  '/mine/collection': () => <PageMineCollection />,
  '/mine/commission': () => <PageMineCommission />,
  '/mine/commission/detail': () => <PageMineCommissionDetail />,
  '/mine/withdraw': () => <PageMineWithdraw />,
  '/mine/withdraw/detail': () => <PageMineWithdrawDetail />,
  // "info" (required text, a withdrawal record as JSON text) -> info
  '/mine/withdraw/detail/info': (q) => <PageMineWithdrawDetailInfo model={WithdrawModel.fromString(RouteArgs.requiredText(q, 'info'))} />,
  '/mine/redpacket': () => <PageMineRedPacket />,
  '/mine/redpacket_use': () => <PageMineRedPacketUse />,
  '/mine/order': () => <PageMineOrder />,
  '/mine/setting/logoff': () => <PageMineLogoff />,
  '/demo': () => <PageDialogTest />,
  '/webview': (q) => <PageWebView title={RouteArgs.optionalText(q, 'title', '')} url={RouteArgs.optionalText(q, 'url', '')} />,
  '/webviewwithpay': (q) => <PageWebViewWithPay title={RouteArgs.optionalText(q, 'title', '')} url={RouteArgs.optionalText(q, 'url', '')} />,
};

/** The screen of a table path for a query text; the not-found screen when its arguments fail. */
export function buildRouteScreen(path: string, query: string): ReactElement {
  const builder = (routeBuilders as Record<string, Builder | undefined>)[path];
  if (!builder) return <PageNotFound />;
  try {
    return builder(parseRouteQuery(query));
  } catch {
    return <PageNotFound />;
  }
}

/**
 * `buildRouteScreen` once the screen's code is there: a screen that loads on first use comes
 * back as its own component with the same props (for tests and for warming a screen up).
 */
export async function loadedRouteScreen(path: string, query: string): Promise<ReactElement> {
  const element = buildRouteScreen(path, query);
  const lazy = element.type as Partial<LazyScreen<object>>;
  if (typeof lazy.load !== 'function') return element;
  return createElement(await lazy.load(), element.props as object);
}

type ScreenProps = NativeStackScreenProps<Record<string, RouteParams>>;

function RouteScreen({ route }: ScreenProps) {
  const query = route.params?.q ?? '';
  return useMemo(() => buildRouteScreen(route.name, query), [route.name, query]);
}

function NotFoundScreen() {
  return <PageNotFound />;
}

/** The navigator's ref, read by every navigation helper. */
const navigationRef = Global.navigatorKey;

const Stack = createNativeStackNavigator<Record<string, RouteParams>>();

const screenOptions = {
  headerShown: false,
  animation: 'slide_from_right',
  animationDuration: 250,
  contentStyle: { backgroundColor: '#FFFFFF' },
} as const;

const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: '#FFFFFF' } };

/** The app's deep link: the root view reads it, the launch screen comes first. */
const deepLinkPath = '/goods_detail';

/** The path a test build starts on, from the address bar; null otherwise. */
function addressBarPath(): string | null {
  if (settings.routeFromAddressBar !== '1' || Platform.OS !== 'web' || typeof window === 'undefined') return null;
  const { pathname, search } = window.location;
  if (pathname === '/' || pathname === '' || pathname === deepLinkPath) return null;
  return pathname + search;
}

function topRouteName(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
}

export interface AppNavigatorProps {
  /** The first route (default "/", the launch screen). */
  initialPath?: string;
  /** Tests only: a screen shown as the first route, named "/__test__", under the table's routes. */
  testScreen?: ReactElement;
}

export const testRouteName = '/__test__';

/** The app's navigator with every route of the table; its ref is `Global.navigatorKey`. */
export function AppNavigator({ initialPath, testScreen }: AppNavigatorProps) {
  const initialState = useMemo<InitialState>(() => {
    if (testScreen) return { routes: [{ name: testRouteName, params: { q: '' } }] };
    const first = routeFor(initialPath ?? addressBarPath() ?? '/');
    return { routes: [first] };
    // The first route is read once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      initialState={initialState}
      documentTitle={{ formatter: () => '檀波利' }}
      onReady={() => {
        flushPendingNavigations();
        Global.routeObserver.didChange(topRouteName());
      }}
      onStateChange={() => Global.routeObserver.didChange(topRouteName())}
    >
      <Stack.Navigator screenOptions={screenOptions}>
        {testScreen ? <Stack.Screen name={testRouteName}>{() => testScreen}</Stack.Screen> : null}
        {routePaths.map((path) => (
          <Stack.Screen key={path} name={path} component={RouteScreen} />
        ))}
        <Stack.Screen name={notFoundRouteName} component={NotFoundScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
