/**
 * The route table: one native-stack screen per path of `routePaths`, each built from the query
 * text it was opened with. A required argument that is missing or does not parse shows the
 * not-found screen instead of failing. Screens of areas not built yet show it too until they land.
 *
 * The address bar is no way into the table: there is no linking config (the goods-detail deep
 * link is read by the root view). A test build (`settings.routeFromAddressBar`) may start on
 * the route written in the address bar, so browser roads reach screens no other screen links to.
 */
import { DefaultTheme, NavigationContainer, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo, type ReactElement } from 'react';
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
import { PageBargainRecord } from './pages/page_bargain_record';
import { PageBargainRule } from './pages/page_bargain_rule';
import { PageBarginGoods } from './pages/page_bargin_goods';
import { PageCloudSearch } from './pages/page_cloud_search';
import { PageDialogTest } from './pages/page_dialog_test';
import { PageGoodscategoryRanking } from './pages/page_goods_category_ranking';
import { PageGoodsDetail } from './pages/page_goods_detail';
import { PageHome } from './pages/page_home';
import { PageHomeCloudSearchResult } from './pages/page_home_cloud_search_result';
import { PageHomeDouYin } from './pages/page_home_dou_yin';
import { PageLaunch } from './pages/page_launch';
import { PageMessage } from './pages/page_message';
import { PageMineMemberLevel } from './pages/page_mine_member_level';
import { PageMineOrder } from './pages/page_mine_order';
import { PageNotFound } from './pages/page_not_found';
import { PageWebView, PageWebViewWithPay } from './pages/page_web_view';

type Builder = (q: RouteQuery) => ReactElement;

/** A screen of the account or campaign areas that is not in the app yet. */
const notBuilt: Builder = () => <PageNotFound />;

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
  '/home/bargain/invitation': notBuilt,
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
  '/home/supersubsidy': notBuilt,
  '/home/subsidy': notBuilt,
  '/home/subsidy/gainrecord': notBuilt,
  '/home/goods/detail': buildGoodsDetail,
  '/home/goods/category_ranking': (q) => (
    <PageGoodscategoryRanking categoryId={RouteArgs.requiredInt(q, 'id')} categoryName={RouteArgs.requiredText(q, 'name')} />
  ),
  // "super" (whole number, 0 when absent) -> isSuper
  '/mine/member/level': (q) => <PageMineMemberLevel isSuper={RouteArgs.optionalInt(q, 'super', 0)} />,
  '/mine/balance': notBuilt,
  '/mine/setting': notBuilt,
  '/mine/setting/changephone': notBuilt,
  '/mine/customerServicce': notBuilt,
  '/mine/collection': notBuilt,
  '/mine/commission': notBuilt,
  '/mine/commission/detail': notBuilt,
  '/mine/withdraw': notBuilt,
  '/mine/withdraw/detail': notBuilt,
  // "info" (required text, a withdrawal record as JSON text) -> info
  '/mine/withdraw/detail/info': notBuilt,
  '/mine/redpacket': notBuilt,
  '/mine/redpacket_use': notBuilt,
  '/mine/order': () => <PageMineOrder />,
  '/mine/setting/logoff': notBuilt,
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
