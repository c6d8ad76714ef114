/**
 * Browser stand-in of the app's web view: the page in a sandboxed iframe. The browser keeps a
 * framed page's navigations to itself, so the app sees no navigation requests and knows no page
 * history here: back closes the screen.
 */
import { createElement, forwardRef, useImperativeHandle } from 'react';
import { StyleSheet, View } from 'react-native';

import { isWebUrl } from '../utils/url_port_types';
import type { AppWebViewHandle, AppWebViewProps } from './app_web_view_types';

export type { AppWebViewHandle, AppWebViewProps, WebNavigationRequest } from './app_web_view_types';

/**
 * The frame may keep its own origin's storage, unless it is the app's own origin: a page of the
 * app's origin with scripts and that origin could lift its own sandbox.
 */
export function frameSandbox(url: string): string {
  let sameOrigin = true;
  try {
    sameOrigin = new URL(url).origin === window.location.origin;
  } catch {
    // an address that does not parse keeps the tighter sandbox
  }
  return sameOrigin ? 'allow-scripts allow-forms allow-popups' : 'allow-scripts allow-same-origin allow-forms allow-popups';
}

export const AppWebView = forwardRef<AppWebViewHandle, AppWebViewProps>(function AppWebView({ url, title, testID }, ref) {
  useImperativeHandle(ref, () => ({
    canGoBack: () => false,
    goBack: () => undefined,
    stopLoading: () => undefined,
  }));
  return (
    <View style={styles.web} testID={testID ?? 'web-view'}>
      {isWebUrl(url)
        ? createElement('iframe', {
            src: url,
            title: title || 'web',
            // No top navigation: links that leave the web stay inside the frame.
            sandbox: frameSandbox(url),
            referrerPolicy: 'no-referrer',
            style: { border: 'none', width: '100%', height: '100%', flex: 1 },
          })
        : null}
    </View>
  );
});

const styles = StyleSheet.create({
  web: { flex: 1, backgroundColor: '#FFFFFF' },
});
