/**
 * `ApplicationRoute`: the one way between screens. A screen is named by a path string, its
 * arguments travel as query text ("/home/cloud_search_result?keyword=..."). The screens for each
 * path are built in src/app_navigator.tsx; this file holds the paths, the query parser and the
 * navigation helpers, and imports no screen (screens import it).
 *
 * Routes of the navigator are named by their path without the query; the query text travels as
 * the route's `q` parameter. A path outside the table opens the not-found route.
 */
import { CommonActions, StackActions, type NavigationState, type PartialState } from '@react-navigation/native';

import { Global } from './application_global';
import { GoodsSource } from './commons/goods_source';
import type { GoodsModel } from './models/goods_model';
import { dismissAllDialogs, dismissTopDialog, openDialogCount } from './widgets/dialog_host';

/** Route parameters of every table route. */
export interface RouteParams {
  /** The query text after "?" ("" when none), still encoded. */
  q: string;
  [key: string]: unknown;
}

/** The decoded query: each key with all its values in order of occurrence. */
export type RouteQuery = Map<string, string[]>;

/** The navigator's route for a path outside the table. */
export const notFoundRouteName = '/404';

/** The table's paths, in their order of definition (the fallback comes last, in the navigator). */
export const routePaths = [
  '/',
  '/main',
  '/message',
  '/home/bargain/goods',
  '/home/bargain/invitation',
  '/home/bargain/record',
  '/home/bargain/rule',
  '/home/douyin',
  '/home/cloud_search',
  '/home/cloud_search_result',
  '/home/supersubsidy',
  '/home/subsidy',
  '/home/subsidy/gainrecord',
  '/home/goods/detail',
  '/home/goods/category_ranking',
  '/mine/member/level',
  '/mine/balance',
  '/mine/setting',
  '/mine/setting/changephone',
  '/mine/customerServicce',
  '/mine/collection',
  '/mine/commission',
  '/mine/commission/detail',
  '/mine/withdraw',
  '/mine/withdraw/detail',
  '/mine/withdraw/detail/info',
  '/mine/redpacket',
  '/mine/redpacket_use',
  '/mine/order',
  '/mine/setting/logoff',
  '/demo',
  '/webview',
  '/webviewwithpay',
] as const;

export type RoutePath = (typeof routePaths)[number];

const knownPaths = new Set<string>(routePaths);

export function isRoutePath(path: string): path is RoutePath {
  return knownPaths.has(path);
}

/** "+" as a blank, then percent-escapes; a malformed escape leaves the text as it was. */
function decodeComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/**
 * Splits query text into pairs at "&"; a key runs to the first "=" (no "=": empty value);
 * keys and values are decoded; a repeated key keeps every value in order. Empty pieces (a
 * trailing "&") add nothing.
 */
export function parseRouteQuery(query: string): RouteQuery {
  const result: RouteQuery = new Map();
  for (const piece of query.split('&')) {
    if (piece === '') continue;
    const eq = piece.indexOf('=');
    const key = decodeComponent(eq < 0 ? piece : piece.slice(0, eq));
    const value = eq < 0 ? '' : decodeComponent(piece.slice(eq + 1));
    const values = result.get(key);
    if (values) values.push(value);
    else result.set(key, [value]);
  }
  return result;
}

/** Splits a path string into its path part and its query text. */
export function splitPathString(pathString: string): { path: string; query: string } {
  const at = pathString.indexOf('?');
  if (at < 0) return { path: pathString, query: '' };
  return { path: pathString.slice(0, at), query: pathString.slice(at + 1) };
}

/** A required route argument is missing or does not parse: the route shows the not-found screen. */
export class RouteArgumentError extends Error {
  constructor(key: string) {
    super(`route argument "${key}" is missing or malformed`);
    this.name = 'RouteArgumentError';
  }
}

const wholeNumber = /^[+-]?\d+$/;
const realNumber = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Readers the route builders use on a decoded query. */
export const RouteArgs = {
  first(q: RouteQuery, key: string): string | undefined {
    return q.get(key)?.[0];
  },
  all(q: RouteQuery, key: string): string[] {
    return [...(q.get(key) ?? [])];
  },
  requiredText(q: RouteQuery, key: string): string {
    const value = RouteArgs.first(q, key);
    if (value === undefined) throw new RouteArgumentError(key);
    return value;
  },
  optionalText(q: RouteQuery, key: string, fallback: string): string {
    return RouteArgs.first(q, key) ?? fallback;
  },
  requiredInt(q: RouteQuery, key: string): number {
    return parseWhole(key, RouteArgs.requiredText(q, key));
  },
  optionalInt(q: RouteQuery, key: string, fallback: number): number {
    const value = RouteArgs.first(q, key);
    return value === undefined ? fallback : parseWhole(key, value);
  },
  optionalReal(q: RouteQuery, key: string): number | null {
    const value = RouteArgs.first(q, key);
    if (value === undefined) return null;
    const text = value.trim();
    if (!realNumber.test(text)) throw new RouteArgumentError(key);
    return Number(text);
  },
};

function parseWhole(key: string, value: string): number {
  const text = value.trim();
  if (!wholeNumber.test(text)) throw new RouteArgumentError(key);
  const n = Number(text);
  if (!Number.isSafeInteger(n)) throw new RouteArgumentError(key);
  return n;
}

/** A surrogate pair, or a half standing alone (which has no UTF-8 form). */
const surrogates = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/**
 * Percent-encodes all but letters, digits and - _ . ! ~ * ' ( ) as UTF-8 escapes. A lone
 * surrogate half (a broken server text) is written as U+FFFD instead of failing the navigation.
 */
export function encodeRouteComponent(text: string): string {
  return encodeURIComponent(text.replace(surrogates, (found) => (found.length === 2 ? found : '\uFFFD')));
}

export function goodsSourceNumber(source: GoodsSource): number {
  switch (source) {
    case GoodsSource.DouYin:
      return 1;
    case GoodsSource.Subsidy:
      return 2;
    case GoodsSource.SuperSubsidy:
      return 3;
    default:
      return 0;
  }
}

type NavAction = ReturnType<typeof StackActions.push> | ReturnType<typeof StackActions.replace> | ReturnType<typeof CommonActions.reset>;

/** Navigations asked for before the navigator is ready, run once it is. */
const pending: NavAction[] = [];

function dispatch(action: NavAction): void {
  const ref = Global.navigatorKey;
  if (ref.isReady()) ref.dispatch(action);
  else pending.push(action);
}

/** Called by the navigator when it becomes ready. */
export function flushPendingNavigations(): void {
  const ref = Global.navigatorKey;
  while (pending.length > 0 && ref.isReady()) {
    const action = pending.shift();
    if (action) ref.dispatch(action);
  }
}

/** Two pushes of one route closer than this are one tap that landed twice. */
export const repeatedPushWindowMs = 700;

/** The last push: its route (path and arguments) and when it was asked for. */
let lastPush: { route: string; at: number } | null = null;

/** Tests only: forget navigations asked for while no navigator was there, and the last push. */
export function dropPendingNavigations(): void {
  pending.length = 0;
  lastPush = null;
}

/** The navigator's route name and parameters for a path string. */
export function routeFor(pathString: string): { name: string; params: RouteParams } {
  const { path, query } = splitPathString(pathString);
  if (isRoutePath(path)) return { name: path, params: { q: query } };
  return { name: notFoundRouteName, params: { q: '', path } };
}

type AnyState = NavigationState | PartialState<NavigationState>;

function currentState(): AnyState | undefined {
  const ref = Global.navigatorKey;
  return ref.isReady() ? ref.getRootState() : undefined;
}

/** A route as a path string ("/webview?title=..."); a not-found route as the path it was asked for. */
function pathOf(name: string, params: Partial<RouteParams> | undefined): string {
  if (name === notFoundRouteName) return typeof params?.path === 'string' ? params.path : notFoundRouteName;
  return params?.q ? `${name}?${params.q}` : name;
}

/**
 * A push of the route (same path, same arguments) pushed a moment ago, while that screen is still
 * on top or still waiting for the navigator: a double tap, which must not open a second screen.
 * A screen left in between, or other arguments (a detail of other goods), push as asked.
 */
function isRepeatedPush(route: string, now: number): boolean {
  const last = lastPush;
  if (!last || last.route !== route || now - last.at >= repeatedPushWindowMs) return false;
  const top = ApplicationRoute.currentPath();
  return top === null || top === route;
}

/** Pushes a route unless it repeats the last push (a double tap). */
function push(name: string, params: RouteParams): void {
  const route = pathOf(name, params);
  const now = Date.now();
  if (isRepeatedPush(route, now)) return;
  lastPush = { route, at: now };
  dispatch(StackActions.push(name, params));
}

export class ApplicationRoute {
  static readonly screenHomeGoodsDetail = '/home/goods/detail';
  static readonly screenGoodsCategoryRanking = '/home/goods/category_ranking';
  static readonly screenHomeCloudSearchResult = '/home/cloud_search_result';
  static readonly screenBargainGoods = '/home/bargain/goods';
  static readonly screenBargainInvitation = '/home/bargain/invitation';
  static readonly screenMineMemberLevel = '/mine/member/level';
  static readonly screenWebView = '/webview';
  static readonly screenWebViewWithPay = '/webviewwithpay';

  private constructor() {}

  /**
   * Opens the screen of a path string, pushed, or replacing the top route. An open dialog is
   * the top route for `replace`: it is closed and the new screen is pushed over the caller.
   */
  static navToPage(pathString: string, options: { replace?: boolean } = {}): void {
    const { name, params } = routeFor(pathString);
    if (options.replace && openDialogCount() > 0) {
      dismissTopDialog();
      push(name, params);
      return;
    }
    if (options.replace) dispatch(StackActions.replace(name, params));
    else push(name, params);
  }

  /** Opens the goods detail with the goods record as JSON text. */
  static navToGoodsDetail(goods: GoodsModel, options: { source?: GoodsSource } = {}): void {
    const source = options.source ?? GoodsSource.Normal;
    if (goods.activity_id == null) goods.activity_id = 0;
    const info = encodeRouteComponent(goods.toStringWithMap());
    const goodsId = encodeRouteComponent(String(goods.goods_id ?? ''));
    ApplicationRoute.navToPage(
      `${ApplicationRoute.screenHomeGoodsDetail}?goodsId=${goodsId}&source=${goodsSourceNumber(source)}&info=${info}&activityId=${goods.activity_id}`,
    );
  }

  /** Opens a web page in the embedded web view, or the full-screen one `withPay`. */
  static navToWebview(title: string, url: string, options: { withPay?: boolean } = {}): void {
    const path = options.withPay ? ApplicationRoute.screenWebViewWithPay : ApplicationRoute.screenWebView;
    ApplicationRoute.navToPage(`${path}?title=${encodeRouteComponent(title)}&url=${encodeRouteComponent(url)}`);
  }

  /** Closes the top dialog when one is open, else the top route (never the last one). */
  static pop(): void {
    if (dismissTopDialog()) return;
    const ref = Global.navigatorKey;
    if (ref.isReady() && ref.canGoBack()) ref.dispatch(StackActions.pop(1));
  }

  /**
   * Closes every dialog and the routes above the topmost one named `name` (its path part is
   * compared; a query in `name` is ignored). Without such a route it stops at the first route.
   */
  static popUntil(name: string): void {
    dismissAllDialogs();
    const state = currentState();
    const routes = state?.routes ?? [];
    if (routes.length <= 1) return;
    const wanted = splitPathString(name).path;
    let index = -1;
    for (let i = routes.length - 1; i >= 0; i--) {
      if (routes[i].name === wanted) {
        index = i;
        break;
      }
    }
    const keep = index < 0 ? 0 : index;
    const count = routes.length - 1 - keep;
    if (count > 0) Global.navigatorKey.dispatch(StackActions.pop(count));
  }

  /** The top route as a path string ("/webview?title=..."), or null before the navigator is ready. */
  static currentPath(): string | null {
    const state = currentState();
    const route = state?.routes[state.routes.length - 1];
    return route ? pathOf(route.name, route.params as Partial<RouteParams> | undefined) : null;
  }

  /** The route names of the stack, bottom first. */
  static routeNames(): string[] {
    return (currentState()?.routes ?? []).map((r) => r.name);
  }
}
