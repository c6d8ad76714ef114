import { useCallback, useContext, useEffect, useRef } from 'react';
import { Dimensions, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Global } from '../application_global';
import { ApplicationRoute } from '../application_route';
import { HttpServerApiUrl } from '../utils/network/http_server_api_url';
import { StorageUtil } from '../utils/storage_util';
import { showDialog, type DialogHandle } from '../widgets/dialog_host';
import { exitApp } from '../widgets/launch/app_exit';
import { LaunchConsentDialog } from '../widgets/launch/launch_consent_dialog';
import { LaunchImage } from '../widgets/launch/launch_image';
import { LaunchLogo } from '../widgets/launch/launch_logo';
import { ScreenScale } from '../widgets/launch/screen_scale';

/** A later launch moves on to the home frame after this long. */
export const launchDelayMs = 3000;

export const homeFramePath = '/main';

const launchRouteName = '/';

/**
 * The first screen: records the screen metrics, shows the launch ad, asks for consent on the
 * first launch, and hands over to the home frame. Whichever way leaves first (the timer, consent
 * or an ad tap) wins; the others then find the screen gone and do nothing.
 */
export function PageLaunch() {
  const { height } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);
  const insetsRef = useRef(insets);
  useEffect(() => {
    insetsRef.current = insets;
  }, [insets]);
  const mounted = useRef(false);
  const departed = useRef(false);

  const navToMain = useCallback((pathString: string = homeFramePath) => {
    if (!mounted.current || departed.current) return;
    departed.current = true;
    ApplicationRoute.navToPage(pathString, { replace: true });
  }, []);

  useEffect(() => {
    mounted.current = true;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let dialog: DialogHandle | null = null;
    let consentPending = false;

    const closeDialog = () => {
      dialog?.close();
      dialog = null;
    };

    const navToWebview = (url: string, title: string) => {
      // Dialogs are drawn above every route: the dialog steps aside while the agreement page is
      // open and comes back when the user returns to this screen.
      closeDialog();
      ApplicationRoute.navToWebview(title, url);
    };

    const closeApp = () => {
      // Where the platform cannot quit (iOS, the browser) the dialog stays, so consent can still be given.
      exitApp();
    };

    const confirm = () => {
      // Not waited for: a failed write only means the dialog asks again at the next start.
      void StorageUtil.setFirstLaunch().catch(() => undefined);
      consentPending = false;
      closeDialog();
      navToMain();
    };

    const openAgreementDialog = () => {
      consentPending = true;
      dialog = showDialog(
        () => (
          <LaunchConsentDialog
            onPrivacyTap={() => navToWebview(HttpServerApiUrl.privacy, '隐私协议')}
            onUserAgreementTap={() => navToWebview(HttpServerApiUrl.user_service, '用户协议')}
            onCancel={closeApp}
            onConfirm={confirm}
          />
        ),
        // A tap beside the box or the back key must not leave the screen with nothing scheduled.
        { barrierDismissible: false, backKey: 'ignore', barrierColor: 'transparent' },
      );
    };

    const stopWatchingRoutes = Global.routeObserver.subscribe((top) => {
      if (mounted.current && consentPending && dialog === null && top === launchRouteName) openAgreementDialog();
    });

    const onPageLoaded = () => {
      if (!mounted.current) return;
      const window = Dimensions.get('window');
      const edge = insetsRef.current;
      Global.setAppScreen({
        width: window.width,
        height: window.height,
        paddingTop: edge?.top ?? 0,
        paddingBottom: edge?.bottom ?? 0,
      });
      ScreenScale.start(window);
      if (Global.firstLaunch !== true) openAgreementDialog();
      else timer = setTimeout(() => navToMain(), launchDelayMs);
    };

    const frame = requestAnimationFrame(onPageLoaded);
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
      if (timer) clearTimeout(timer);
      stopWatchingRoutes();
      consentPending = false;
      closeDialog();
    };
  }, [navToMain]);

  return (
    <View style={styles.scaffold} testID="page-launch">
      <View style={[styles.stack, { height }]}>
        <LaunchImage onOpenMain={navToMain} />
        <View style={styles.bottom}>
          <LaunchLogo />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  scaffold: { flex: 1, backgroundColor: '#FFFFFF' },
  stack: { overflow: 'visible' },
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingVertical: 30,
    alignItems: 'center',
  },
});
