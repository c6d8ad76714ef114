/**
 * The root view: the user provider above the app's navigator and overlay host; it watches the
 * app's life cycle (the clipboard check on every return to the foreground, and an event for
 * every change) and hands incoming deep links to the home frame through `Global` and an event.
 */
import * as Clipboard from 'expo-clipboard';
import { useEffect, useRef } from 'react';
import { AppState, type AppStateStatus, Linking } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from './app_navigator';
import { AppLifecycleEvent, DeepLinksEvent, GlobalEventBus } from './application_event_bus';
import { Global } from './application_global';
import { parseDeepLink } from './commons/deep_link';
import { UserProviderHost } from './providers/user_provider';
import { isMobilePhoneText } from './utils/widget/clipboard_recognition';
import { WidgetUtil } from './utils/widget_util';
import { AppErrorBoundary } from './widgets/app_error_boundary';
import { AppOverlayHost } from './widgets/dialog_host';

/** The initial link is asked for once per process, whatever happens to the root view. */
let initialUriIsHandled = false;

export function resetInitialUriForTests(): void {
  initialUriIsHandled = false;
}

/**
 * The root state: life cycle, deep links and the clipboard check on resume. The stored state was
 * loaded once before the root view started (src/main.tsx); loading it here again would send the
 * app-open report and set up the crash reporter a second time. Released (and the event bus
 * closed) when the root view goes away.
 */
export function useApplicationState(): void {
  const mounted = useRef(true);
  const isSearchClipBoard = useRef(false);
  const inBackground = useRef(false);

  useEffect(() => {
    mounted.current = true;

    const sendDeepLinksData = (url: string) => {
      if (!mounted.current) return;
      const params = parseDeepLink(url);
      if (!params) return;
      Global.lastLaunchUrlParams = params;
      GlobalEventBus.fire(new DeepLinksEvent());
    };

    const searchClipboard = async () => {
      if (isSearchClipBoard.current || Global.token === '' || inBackground.current) return;
      isSearchClipBoard.current = true;
      try {
        await new Promise((resolve) => setTimeout(resolve, 200));
        const text = await WidgetUtil.getClipboardData();
        if (!text) return;
        // A mainland mobile number is left on the clipboard untouched.
        if (isMobilePhoneText(text)) return;
        await Clipboard.setStringAsync('');
        if (Global.currentUser) await WidgetUtil.recognitionGoodsWith(text);
      } catch {
        // A clipboard the platform will not read (or clear) leaves the check for the next return.
      } finally {
        isSearchClipBoard.current = false;
      }
    };

    const onAppStateChange = (state: AppStateStatus) => {
      if (state === 'active') {
        inBackground.current = false;
        void searchClipboard();
      } else if (state === 'background') {
        inBackground.current = true;
      }
      GlobalEventBus.fire(new AppLifecycleEvent(state));
    };

    const appStateSub = AppState.addEventListener('change', onAppStateChange);
    const linkSub = Linking.addEventListener('url', ({ url }) => {
      if (url) sendDeepLinksData(url);
    });

    if (!initialUriIsHandled) {
      initialUriIsHandled = true;
      Linking.getInitialURL()
        .then((url) => {
          if (url) sendDeepLinksData(url);
        })
        .catch(() => undefined);
    }

    return () => {
      mounted.current = false;
      appStateSub.remove();
      linkSub.remove();
      GlobalEventBus.eventBus.destroy();
    };
  }, []);
}

export function Application() {
  useApplicationState();
  return (
    <SafeAreaProvider>
      <UserProviderHost>
        <AppErrorBoundary>
          <AppNavigator />
        </AppErrorBoundary>
        <AppOverlayHost />
      </UserProviderHost>
    </SafeAreaProvider>
  );
}
