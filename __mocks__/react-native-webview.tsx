/**
 * Jest stand-in for react-native-webview. It keeps a page history per web view and asks the
 * app's navigation decision like the real one, so tests drive pages:
 *   const web = lastWebView(); await web.navigate('https://a.test/2'); web.calls
 */
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

type Props = Record<string, any>;

export interface MockWebView {
  props: Props;
  history: string[];
  calls: string[];
  /** A navigation request from the page; answers whether the web view loaded it. */
  navigate(url: string, options?: { isTopFrame?: boolean; navigationType?: string }): boolean;
  readonly url: string | undefined;
  readonly canGoBack: boolean;
}

/**
 * Shared by all tests in a module registry, in order of first render; unmounting removes nothing,
 * so entries stay until resetWebViews().
 */
const instances: MockWebView[] = [];

export function lastWebView(): MockWebView {
  const last = instances[instances.length - 1];
  if (!last) throw new Error('no web view was rendered');
  return last;
}

export function allWebViews(): MockWebView[] {
  return instances;
}

export function resetWebViews(): void {
  // Empties the array in place, so a list obtained earlier from allWebViews() becomes empty too.
  instances.length = 0;
}

function sourceUri(props: Props): string | undefined {
  return props.source && typeof props.source.uri === 'string' ? props.source.uri : undefined;
}

export const WebView = forwardRef<unknown, Props>(function WebView(props, ref) {
  const holder = useRef<MockWebView | null>(null);
  // Runs on the first render only, so a re-render keeps the same history and adds no second
  // instance.
  if (!holder.current) {
    const web: MockWebView = {
      props,
      history: [],
      calls: [],
      navigate(url, options = {}) {
        const isTopFrame = options.isTopFrame ?? true;
        const request = { url, isTopFrame, navigationType: options.navigationType ?? 'click', mainDocumentURL: web.url, canGoBack: web.canGoBack };
        // Only an explicit false refuses the load; a handler that returns undefined, or no handler
        // at all, allows it.
        const allowed = web.props.onShouldStartLoadWithRequest ? web.props.onShouldStartLoadWithRequest(request) !== false : true;
        // A subframe request still gets its answer but leaves history alone. For a top frame,
        // history [a] becomes [a, b], canGoBack turns true and the state change is reported.
        if (allowed && isTopFrame) {
          web.history.push(url);
          emit();
        }
        return allowed;
      },
      get url() {
        return web.history[web.history.length - 1];
      },
      get canGoBack() {
        return web.history.length > 1;
      },
    };
    // Reads web.props when called, so the handler of the latest render is the one that hears the
    // change.
    const emit = () => web.props.onNavigationStateChange?.({ url: web.url, canGoBack: web.canGoBack, loading: false, title: '', navigationType: 'other' });
    (web as unknown as { emit: () => void }).emit = emit;
    holder.current = web;
    instances.push(web);
  }
  const web = holder.current;
  web.props = props;

  useImperativeHandle(ref, () => ({
    goBack: () => {
      web.calls.push('goBack');
      // On the first page the call is recorded but the page stays and no state change is reported.
      if (web.history.length > 1) {
        web.history.pop();
        (web as unknown as { emit: () => void }).emit();
      }
    },
    goForward: () => web.calls.push('goForward'),
    reload: () => web.calls.push('reload'),
    stopLoading: () => web.calls.push('stopLoading'),
    injectJavaScript: () => web.calls.push('injectJavaScript'),
    requestFocus: () => undefined,
    clearCache: () => undefined,
  }));

  const uri = sourceUri(props);
  useEffect(() => {
    // The source passes through the app's navigation decision as well; if refused, history stays
    // empty and url is undefined. A re-render with the same uri loads nothing again.
    if (uri !== undefined && uri !== '') web.navigate(uri);
    // the first page loads when the source is set
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [uri]);

  return <View testID={props.testID ?? 'web-view'} />;
});

export default WebView;
