import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { showToast } from '../utils/toast';
import { getUrlPort } from '../utils/url_port';
import { isWebUrl, urlScheme } from '../utils/url_port_types';
import { AppBar, BackButton, CloseIcon, CustomAppBar, useStatusBarHeight } from '../widgets/app_bar';
import { AppWebView, type AppWebViewHandle, type WebNavigationRequest } from '../widgets/app_web_view';
import { NavigationTitle } from '../widgets/navigation_title';
import { NormalButton } from '../widgets/normal_button';

export interface PageWebViewProps {
  title: string;
  url: string;
}

const wechatPayPrefix = 'weixin://wap/pay?';

/** Loads that a page may make inside itself without the app stepping in. */
const inPageSchemes = new Set(['about', 'data', 'blob']);

export type WebDecision = 'load' | 'refuse' | 'handOver';

/**
 * The embedded web view loads http(s) pages; a top-frame WeChat Pay link goes to WeChat; frames
 * inside a page may also load about:, data: and blob:. Everything else is refused.
 */
export function embeddedWebDecision({ url, isTopFrame }: WebNavigationRequest): WebDecision {
  if (url.startsWith(wechatPayPrefix)) return isTopFrame ? 'handOver' : 'refuse';
  if (isWebUrl(url)) return 'load';
  if (!isTopFrame && inPageSchemes.has(urlScheme(url))) return 'load';
  return 'refuse';
}

/** Never handed to another app, whatever the page asks. */
const neverHandedOver = new Set(['javascript', 'file', 'content', 'about', 'data', 'blob', 'vbscript', '']);

/**
 * The full-screen web view loads http(s) pages and hands every other top-frame link (an app's
 * scheme) to the system; script, file and in-page loads are never handed over.
 */
export function fullScreenWebDecision({ url, isTopFrame }: WebNavigationRequest): WebDecision {
  if (isWebUrl(url)) return 'load';
  const scheme = urlScheme(url);
  if (!isTopFrame) return inPageSchemes.has(scheme) ? 'load' : 'refuse';
  return neverHandedOver.has(scheme) ? 'refuse' : 'handOver';
}

function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** Runs `goBack` for the system back key while the screen is shown. */
function useBackKey(goBack: () => void) {
  const navigation = useNavigation();
  const latest = useRef(goBack);
  useEffect(() => {
    latest.current = goBack;
  });
  useEffect(() => {
    let sub: { remove(): void } | null = null;
    const attach = () => {
      sub ??= BackHandler.addEventListener('hardwareBackPress', () => {
        latest.current();
        return true;
      });
    };
    const detach = () => {
      sub?.remove();
      sub = null;
    };
    if (navigation.isFocused()) attach();
    const offFocus = navigation.addListener('focus', attach);
    const offBlur = navigation.addListener('blur', detach);
    return () => {
      offFocus();
      offBlur();
      detach();
    };
  }, [navigation]);
}

/** "/webview": a web page under the standard app bar; back steps through the page history first. */
export function PageWebView({ title, url }: PageWebViewProps) {
  const navigation = useNavigation();
  const mController = useRef<AppWebViewHandle>(null);
  const mounted = useMounted();

  const goBack = () => {
    const web = mController.current;
    if (web?.canGoBack()) {
      web.goBack();
      return;
    }
    if (mounted.current && navigation.canGoBack()) navigation.goBack();
  };
  useBackKey(goBack);

  const onShouldStartLoad = (request: WebNavigationRequest) => {
    const decision = embeddedWebDecision(request);
    if (decision === 'handOver') {
      void getUrlPort()
        .open(request.url, 'system')
        .then((opened) => {
          if (!opened && mounted.current) showToast(`无法打开${request.url}`);
        });
      return false;
    }
    return decision === 'load';
  };

  return (
    <View testID="page-web-view" style={styles.page}>
      <AppBar title={title} goBack={goBack} />
      <AppWebView ref={mController} kind="embedded" url={url} title={title} onShouldStartLoad={onShouldStartLoad} />
    </View>
  );
}

/**
 * "/webviewwithpay": a full-screen web page under a bar with back and close. A link that leaves
 * the web (a payment app's scheme) is not loaded: the page stays where it was and the link goes
 * to the app that takes it, or the toast "无法打开" with the link says none does.
 */
export function PageWebViewWithPay({ title, url }: PageWebViewProps) {
  const navigation = useNavigation();
  const web = useRef<AppWebViewHandle>(null);
  const mounted = useMounted();
  const [isLoading, setIsLoading] = useState(true);
  const handOvers = useRef<Promise<void>>(Promise.resolve());

  const close = () => {
    if (mounted.current && navigation.canGoBack()) navigation.goBack();
  };

  const goBack = () => {
    if (web.current?.canGoBack()) web.current.goBack();
    else close();
  };
  useBackKey(goBack);

  const onShouldStartLoad = (request: WebNavigationRequest) => {
    const decision = fullScreenWebDecision(request);
    if (decision === 'handOver') {
      if (mounted.current) handOvers.current = handOverAfter(handOvers.current, request.url, mounted);
      return false;
    }
    return decision === 'load';
  };

  useEffect(() => {
    // The web view comes after the first frame, as does a start link that is an app's.
    const frame = requestAnimationFrame(() => {
      setIsLoading(false);
      if (!isWebUrl(url) && fullScreenWebDecision({ url, isTopFrame: true }) === 'handOver') {
        handOvers.current = handOverAfter(handOvers.current, url, mounted);
      }
    });
    return () => cancelAnimationFrame(frame);
  }, [url, mounted]);

  return (
    <View testID="page-web-view-with-pay" style={styles.page}>
      <PayAppBar title={title} goBack={goBack} close={close} />
      {isLoading ? (
        <View style={styles.page} />
      ) : (
        <AppWebView ref={web} kind="fullScreen" url={isWebUrl(url) ? url : ''} title={title} onShouldStartLoad={onShouldStartLoad} />
      )}
    </View>
  );
}

/** Hands `link` to the app that takes it once the links before it are done; "无法打开" when none does. */
function handOverAfter(previous: Promise<void>, link: string, mounted: { current: boolean }): Promise<void> {
  return previous.then(async () => {
    if (!mounted.current) return;
    const port = getUrlPort();
    const opened = (await port.canOpen(link)) && (await port.open(link, 'nonBrowserApp'));
    if (!opened && mounted.current) showToast(`无法打开${link}`);
  });
}

function PayAppBar({ title, goBack, close }: { title: string; goBack: () => void; close: () => void }) {
  const top = useStatusBarHeight();
  return (
    <CustomAppBar
      extraHeight={top}
      child={
        <View style={[styles.payBar, { paddingTop: top }]}>
          <View style={styles.payTitle} pointerEvents="none">
            <NavigationTitle title={title} fontColor="#121212" />
          </View>
          <BackButton action={goBack} />
          <NormalButton testID="web-view-close" accessibilityLabel="关闭" onTap={close} style={styles.close} child={<CloseIcon size={20} />} />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  payBar: { flex: 1, flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF' },
  payTitle: { position: 'absolute', left: 96, right: 96, bottom: 0, height: 56, alignItems: 'center', justifyContent: 'center' },
  close: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
