/*
 * Wraps the native web view and links it to the screen in two directions. A page's navigation
 * request is reduced to its address and frame flag and answered by the screen's callback, while
 * the handle given out through the ref lets the screen go back or stop loading. The history flag
 * the handle reads is refreshed by the web view's navigation state events.
 */
import { forwardRef, useImperativeHandle, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { isWebUrl } from '../utils/url_port_types';
import { iosUserAgent, type AppWebViewHandle, type AppWebViewProps } from './app_web_view_types';

export type { AppWebViewHandle, AppWebViewProps, WebNavigationRequest } from './app_web_view_types';

/** The platform web view with the app's settings; every navigation goes through `onShouldStartLoad`. */
export const AppWebView = forwardRef<AppWebViewHandle, AppWebViewProps>(function AppWebView({ url, kind, onShouldStartLoad, testID }, ref) {
  const web = useRef<WebView>(null);
  // A ref, not state: a change needs no redraw, and the handle reads the latest value. It is false
  // until the first navigation state event.
  const canGoBack = useRef(false);

  // While no web view is mounted, goBack and stopLoading do nothing.
  useImperativeHandle(ref, () => ({
    canGoBack: () => canGoBack.current,
    goBack: () => web.current?.goBack(),
    stopLoading: () => web.current?.stopLoading(),
  }));

  const fullScreen = kind === 'fullScreen';
  // This return must stay below the hooks, since url may change between renders and React needs
  // the same hooks each time.
  if (!isWebUrl(url)) return <View testID={testID ?? 'web-view'} style={styles.web} />;
  return (
    <WebView
      ref={web}
      testID={testID ?? 'web-view'}
      style={styles.web}
      source={{ uri: url }}
      // Every URL reaches the decision below; the app, not the web view, hands links to other apps.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request: ShouldStartLoadRequest) => onShouldStartLoad({ url: request.url, isTopFrame: request.isTopFrame ?? true })}
      onNavigationStateChange={(state: WebViewNavigation) => {
        canGoBack.current = state.canGoBack;
      }}
      userAgent={Platform.OS === 'ios' ? iosUserAgent : undefined}
      javaScriptEnabled
      domStorageEnabled={fullScreen}
      sharedCookiesEnabled={false}
      scalesPageToFit
      setBuiltInZoomControls
      setDisplayZoomControls={!fullScreen ? undefined : false}
      allowsBackForwardNavigationGestures={false}
      webviewDebuggingEnabled={false}
      mediaPlaybackRequiresUserAction
      allowsInlineMediaPlayback={false}
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      geolocationEnabled={false}
      cacheEnabled
      showsVerticalScrollIndicator={fullScreen}
      mixedContentMode="never"
    />
  );
});

const styles = StyleSheet.create({
  web: { flex: 1 },
});
