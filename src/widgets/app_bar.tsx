/** The app bars and the back button that most screens use (see WidgetUtil.getAppBar). */
import { StatusBar, type StatusBarStyle } from 'expo-status-bar';
import { useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaInsetsContext } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { Global } from '../application_global';
import { ApplicationRoute } from '../application_route';
import { NavigationTitle } from './navigation_title';

export const appBarHeight = 56;

/** The status bar's height: the top inset of the safe area. */
export function useStatusBarHeight(): number {
  const insets = useContext(SafeAreaInsetsContext);
  return insets?.top ?? statusBarHeightNow();
}

/** The status bar's height outside a view: the recorded screen metrics, else the first ones. */
export function statusBarHeightNow(): number {
  return Global.appScreen?.paddingTop ?? initialWindowMetrics?.insets.top ?? 0;
}

export function BackArrowIcon({ size = 18, color = '#121212' }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M16 3 L7 12 L16 21" stroke={color} strokeWidth={2.6} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

export function CloseIcon({ size = 18, color = '#121212' }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M5 5 L19 19 M19 5 L5 19" stroke={color} strokeWidth={2.4} strokeLinecap="round" fill="none" />
    </Svg>
  );
}

export interface BackButtonProps {
  /** Runs on a tap; without it the tap closes the current route. */
  action?: (() => void) | null;
  iconColor?: string;
}

/** A 56 × 56 tap area with the back arrow. */
export function BackButton({ action, iconColor = '#121212' }: BackButtonProps) {
  return (
    <Pressable
      testID="app-bar-back"
      accessibilityRole="button"
      accessibilityLabel="返回"
      style={styles.back}
      android_ripple={null}
      onPress={() => (action ? action() : ApplicationRoute.pop())}
    >
      <BackArrowIcon color={iconColor} />
    </Pressable>
  );
}

export interface AppBarProps {
  actions?: ReactNode[] | null;
  backWidget?: ReactNode | null;
  backgroundColor?: string | null;
  goBack?: (() => void) | null;
  needBack?: boolean;
  /** Colour of the status bar's content; the status bar itself is transparent. */
  statusBarStyle?: StatusBarStyle;
  title?: string;
  titleWidget?: ReactNode | null;
}

/** The standard app bar: 56 high below the status bar, title centred, no shadow. */
export function AppBar({ actions, backWidget, backgroundColor, goBack, needBack = true, statusBarStyle = 'dark', title = '', titleWidget }: AppBarProps) {
  const top = useStatusBarHeight();
  const leading = needBack ? (backWidget ?? <BackButton action={goBack} />) : null;
  return (
    <View style={[styles.bar, { paddingTop: top, height: appBarHeight + top, backgroundColor: backgroundColor ?? '#FFFFFF' }]}>
      <StatusBar style={statusBarStyle} />
      <View style={styles.row}>
        <View style={styles.title} pointerEvents="box-none">
          {titleWidget ?? <NavigationTitle title={title} fontColor="#121212" />}
        </View>
        <View style={styles.leading}>{leading}</View>
        <View style={styles.flex} />
        <View style={styles.actions}>{actions}</View>
      </View>
    </View>
  );
}

/** A custom bar view given the height of an app bar (56 + `extraHeight`). */
export function CustomAppBar({ child, extraHeight }: { child: ReactNode; extraHeight: number }) {
  return <View style={{ height: appBarHeight + extraHeight, alignSelf: 'stretch' }}>{child}</View>;
}

const styles = StyleSheet.create({
  bar: { alignSelf: 'stretch' },
  row: { height: appBarHeight, flexDirection: 'row', alignItems: 'center' },
  title: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 72 },
  leading: { height: appBarHeight, justifyContent: 'center' },
  flex: { flex: 1 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
});
