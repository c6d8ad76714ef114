/**
 * A screen whose code loads on first use: `lazyScreen(() => import('./pages/x').then((m) => m.X))`
 * stands in for the screen component itself (same props), so the route table's builder lines do
 * not change. The bundler puts the screen and what only it needs into a part of its own (the
 * web export a separate file fetched on first use; the phone bundle keeps it inside and only runs
 * it then). The code is fetched once; later uses draw the screen at once.
 */
import { type ComponentType, createElement, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { showToast } from '../utils/toast';
import { Text } from './fixed_scale_text';

export interface LazyScreen<P extends object> {
  (props: P): React.JSX.Element;
  /** Fetches the screen's code (once); resolves with the screen component. */
  load(): Promise<ComponentType<P>>;
  /** The screen component once loaded, else null. */
  readonly loaded: ComponentType<P> | null;
}

/** Shown when a screen's code could not be fetched (a lost connection in the browser). */
export const lazyScreenFailedText = '页面加载失败，请检查网络后重试';

export function lazyScreen<P extends object>(loader: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;

  const load = (): Promise<ComponentType<P>> => {
    pending ??= loader().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        // The next try fetches again instead of keeping the failure.
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function Screen(props: P): React.JSX.Element {
    const [component, setComponent] = useState<ComponentType<P> | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (component) return undefined;
      let alive = true;
      load().then(
        (c) => alive && setComponent(() => c),
        () => {
          if (!alive) return;
          setFailed(true);
          showToast(lazyScreenFailedText);
        },
      );
      return () => {
        alive = false;
      };
    }, [component, attempt]);

    if (component) return createElement(component, props);
    if (failed) {
      return (
        <View style={styles.page} testID="lazy-screen-failed">
          <Pressable
            onPress={() => {
              setFailed(false);
              setAttempt((n) => n + 1);
            }}
            style={styles.retry}
          >
            <Text style={styles.retryText}>加载失败，点击重试</Text>
          </Pressable>
        </View>
      );
    }
    return <Loading />;
  }

  return Object.defineProperties(Screen, {
    load: { value: load },
    loaded: { get: () => loaded },
  }) as LazyScreen<P>;
}

/** A blank page; a spinner only when the code takes longer than a blink to come. */
function Loading() {
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), SPINNER_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.page} testID="lazy-screen-loading">
      {slow ? <ActivityIndicator color="#999999" /> : null}
    </View>
  );
}

const SPINNER_AFTER_MS = 400;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  retry: { paddingHorizontal: 20, paddingVertical: 12 },
  retryText: { fontSize: 14, color: '#666666' },
});
