/**
 * Screen tests: `renderWithApp(ui)` shows `ui` as the first route of the app's navigator, with
 * the user provider and the overlay host (dialogs, loading, toasts), so screens can navigate
 * by path and open dialogs as in the app. `renderRoute(path)` starts on a table path instead.
 * Dialogs, the loading overlay and the toast are cleared after each test.
 */
import { render, type RenderResult } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator, loadedRouteScreen } from '../src/app_navigator';
import { ApplicationRoute, dropPendingNavigations, splitPathString } from '../src/application_route';
import { UserProviderHost } from '../src/providers/user_provider';
import { hideLoading } from '../src/utils/loading';
import { hideToast } from '../src/utils/toast';
import { AppOverlayHost, resetDialogsForTest } from '../src/widgets/dialog_host';

const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 44, left: 0, right: 0, bottom: 34 },
};

function App({ children }: { children: ReactElement }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <UserProviderHost>
        <View style={{ flex: 1 }}>
          {children}
          <AppOverlayHost />
        </View>
      </UserProviderHost>
    </SafeAreaProvider>
  );
}

export function renderWithApp(ui: ReactElement): RenderResult {
  return render(
    <App>
      <AppNavigator testScreen={ui} />
    </App>,
  );
}

/** Starts the app on a path string of the route table ("/webview?title=..."). */
export function renderRoute(pathString: string): RenderResult {
  return render(
    <App>
      <AppNavigator initialPath={pathString} />
    </App>,
  );
}

/**
 * Fetches the code of the screens at these path strings ("/mine/withdraw/detail/info?info=..."),
 * so that a later `renderRoute` or navigation draws them at once, as after their first use.
 */
export async function preloadScreens(...pathStrings: string[]): Promise<void> {
  await Promise.all(pathStrings.map((p) => loadedRouteScreen(splitPathString(p).path, splitPathString(p).query)));
}

/** The top route as a path string, e.g. "/home/goods/detail?goodsId=...". */
export function currentPath(): string | null {
  return ApplicationRoute.currentPath();
}

afterEach(() => {
  dropPendingNavigations();
  resetDialogsForTest();
  hideLoading();
  hideToast();
});
