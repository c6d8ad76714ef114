/**
 * The app-wide host of modal dialogs, the loading overlay and toasts. Dialogs live here, not on
 * the route stack, so any code (a screen, a utility without a view) can open one, and each is
 * closed by its own handle. Layers, bottom to top: the dialogs in opening order, the loading
 * overlay (covers everything and takes every tap), the toast (above all, lets taps through).
 *
 * Mount `<AppOverlayHost />` once, after (above) the navigator, inside the user provider.
 */
import { useContext, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { ActivityIndicator, BackHandler, Pressable, StyleSheet, View } from 'react-native';
import { Text } from './fixed_scale_text';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { isLoadingShown, subscribeLoading } from '../utils/loading';
import { currentToast, subscribeToast, type ToastEntry } from '../utils/toast';

/** What the Android back key does while this dialog is on top. */
export type DialogBackKey = 'dismiss' | 'ignore' | (() => void);

export interface DialogOptions {
  /** A tap beside the dialog closes it (default true). */
  barrierDismissible?: boolean;
  /**
   * Called when the dialog goes away without its own handle: a tap beside it, the back key, or
   * a navigation that closes it (a `replace`, a return by name, a pop aimed at it).
   */
  onDismiss?: () => void;
  /** Back key on top: 'dismiss' (default), 'ignore', or a handler that decides. */
  backKey?: DialogBackKey;
  /** Colour of the barrier behind the dialog. */
  barrierColor?: string;
  /** Draw edge to edge instead of inside the safe area. */
  edgeToEdge?: boolean;
}

export interface DialogHandle {
  /** Closes this dialog (nothing when it is already closed). */
  close(): void;
  /** Settles once the dialog is closed, however that happened. */
  closed: Promise<void>;
}

interface DialogEntry {
  id: number;
  render: (close: () => void) => ReactNode;
  options: DialogOptions;
  resolve: () => void;
}

let dialogs: DialogEntry[] = [];
let nextDialogId = 1;
const dialogListeners = new Set<() => void>();

function publishDialogs(): void {
  for (const listener of dialogListeners) listener();
}

function removeDialog(id: number, dismissed: boolean): void {
  const entry = dialogs.find((d) => d.id === id);
  if (!entry) return;
  dialogs = dialogs.filter((d) => d.id !== id);
  publishDialogs();
  entry.resolve();
  if (dismissed) entry.options.onDismiss?.();
}

/** Opens a modal dialog in the app's host; `render` receives this dialog's own close. */
export function showDialog(render: (close: () => void) => ReactNode, options: DialogOptions = {}): DialogHandle {
  const id = nextDialogId++;
  let resolve: () => void = () => undefined;
  const closed = new Promise<void>((r) => {
    resolve = r;
  });
  const close = () => removeDialog(id, false);
  dialogs = [...dialogs, { id, render, options, resolve }];
  publishDialogs();
  return { close, closed };
}

export function openDialogCount(): number {
  return dialogs.length;
}

/** Closes the top dialog as a dismissal; false when none was open. */
export function dismissTopDialog(): boolean {
  const top = dialogs[dialogs.length - 1];
  if (!top) return false;
  removeDialog(top.id, true);
  return true;
}

/** Closes every open dialog as a dismissal, top first. */
export function dismissAllDialogs(): void {
  while (dismissTopDialog()) {
    // keep closing
  }
}

/** The back key's handling of the top dialog; false when no dialog is open. */
export function handleDialogBackKey(): boolean {
  const top = dialogs[dialogs.length - 1];
  if (!top) return false;
  const backKey = top.options.backKey ?? 'dismiss';
  if (backKey === 'dismiss') removeDialog(top.id, true);
  else if (typeof backKey === 'function') backKey();
  return true;
}

function subscribeDialogs(listener: () => void): () => void {
  dialogListeners.add(listener);
  return () => {
    dialogListeners.delete(listener);
  };
}

const useDialogs = () => useSyncExternalStore(subscribeDialogs, () => dialogs);
const useLoading = () => useSyncExternalStore(subscribeLoading, isLoadingShown);
const useToast = () => useSyncExternalStore(subscribeToast, currentToast);

function DialogLayer({ entry }: { entry: DialogEntry }) {
  const insets = useContext(SafeAreaInsetsContext);
  const { barrierDismissible = true, barrierColor = 'rgba(0,0,0,0.54)', edgeToEdge = false } = entry.options;
  const padding = edgeToEdge || !insets ? null : { paddingTop: insets.top, paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right };
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Pressable
        testID="dialog-barrier"
        accessibilityLabel="关闭"
        style={[StyleSheet.absoluteFill, { backgroundColor: barrierColor }]}
        onPress={barrierDismissible ? () => removeDialog(entry.id, true) : undefined}
      />
      <View style={[StyleSheet.absoluteFill, styles.center, padding]} pointerEvents="box-none">
        {entry.render(() => removeDialog(entry.id, false))}
      </View>
    </View>
  );
}

function LoadingLayer() {
  return (
    <View testID="loading-overlay" style={[StyleSheet.absoluteFill, styles.center]} onStartShouldSetResponder={() => true}>
      <View style={styles.loadingBox}>
        <ActivityIndicator size="large" color="#FFFFFF" />
      </View>
    </View>
  );
}

function ToastLayer({ toast }: { toast: ToastEntry }) {
  return (
    <View testID="toast" style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
      <View style={styles.toastBubble}>
        <Text allowFontScaling={false} style={styles.toastText}>
          {toast.text}
        </Text>
      </View>
    </View>
  );
}

/** Draws the open dialogs, the loading overlay and the toast; handles the back key for dialogs. */
export function AppOverlayHost() {
  const list = useDialogs();
  const loading = useLoading();
  const toast = useToast();
  const hasDialog = list.length > 0;

  useEffect(() => {
    if (!hasDialog) return;
    // Registered after the navigator's own listener, so it is asked first.
    const sub = BackHandler.addEventListener('hardwareBackPress', handleDialogBackKey);
    return () => sub.remove();
  }, [hasDialog]);

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {list.map((entry) => (
        <DialogLayer key={entry.id} entry={entry} />
      ))}
      {loading ? <LoadingLayer /> : null}
      {toast ? <ToastLayer key={toast.id} toast={toast} /> : null}
    </View>
  );
}

/** Tests only: forget every dialog and listener state between tests. */
export function resetDialogsForTest(): void {
  const open = dialogs;
  dialogs = [];
  publishDialogs();
  for (const entry of open) entry.resolve();
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  loadingBox: { backgroundColor: 'rgba(0,0,0,0.5)', borderRadius: 10, padding: 15 },
  toastBubble: { backgroundColor: 'rgba(0,0,0,0.75)', borderRadius: 8, paddingHorizontal: 16, paddingVertical: 10, maxWidth: '80%' },
  toastText: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
});
