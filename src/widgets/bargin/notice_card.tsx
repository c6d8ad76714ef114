/**
 * The notice card that a copied member-invitation or bargain share code shows at the top of the
 * screen: the avatar, the server's message and its date, a "N秒后关闭" counter and a close mark.
 * The counter runs on the app's clock at seconds pace and closes the dialog once more than
 * 10000 ms have passed since its first frame.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Global } from '../../application_global';
import type { JsonMap } from '../../models/base_model';
import { countdownClock } from '../../utils/countdown_clock';
import { ImageUtil } from '../../utils/image_util';
import { useLatest } from '../../utils/use_latest';
import { CloseIcon, useStatusBarHeight } from '../app_bar';
import type { DialogOptions } from '../dialog_host';
import { CustomText } from '../custom_text';
import { AssetImage } from '../home/asset_image';
import { NormalButton } from '../normal_button';
import { OssImage } from '../oss_image';

/** The seconds the counter starts at. */
export const noticeSeconds = 10;
/** More than this since the first frame closes the dialog. */
export const noticeLifeMs = 10000;

/**
 * How the share-code dialogs are shown: their own veiled page covers the screen and takes the
 * taps beside the card, over a transparent barrier; the back key dismisses.
 */
export const shareCodeDialogOptions: DialogOptions = {
  barrierColor: 'transparent',
  barrierDismissible: false,
  edgeToEdge: true,
  backKey: 'dismiss',
};

/** The seconds shown `elapsedMs` after the first frame, or null once the dialog is to close. */
export function noticeNumberAt(elapsedMs: number): number | null {
  const elapsed = Math.trunc(elapsedMs);
  if (elapsed > noticeLifeMs) return null;
  return noticeSeconds - Math.trunc(elapsed / 1000);
}

/**
 * The counter of a notice: 10 at first, one less each second; `close` runs once, at the first
 * wake more than 10000 ms after the first frame. Closing earlier unmounts it and stops it.
 */
export function useNoticeCounter(close: () => void): number {
  const [mNumber, setNumber] = useState(noticeSeconds);
  const closeRef = useLatest(close);

  useEffect(() => {
    const start = countdownClock.now();
    let unsubscribe: (() => void) | null = null;
    const wake = (now: number) => {
      const next = noticeNumberAt(now - start);
      if (next === null) {
        unsubscribe?.();
        unsubscribe = null;
        closeRef.current();
        return;
      }
      setNumber(next);
    };
    unsubscribe = countdownClock.subscribe(wake, 'second');
    return () => {
      unsubscribe?.();
      unsubscribe = null;
    };
  }, [closeRef]);

  return mNumber;
}

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/** "time" (whole seconds since the epoch) as a local date and time; null for any other value. */
export function noticeDateText(time: unknown): string | null {
  if (typeof time !== 'number' || !Number.isInteger(time)) return null;
  const date = new Date(time * 1000);
  if (!Number.isFinite(date.getTime())) return null;
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())} ${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`;
}

/** The full-screen page of a share-code dialog: a faint veil that takes every tap, and a bouncing scroll. */
export function NoticePage({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <View testID={testID} style={styles.page} onStartShouldSetResponder={() => true}>
      <ScrollView bounces alwaysBounceVertical contentContainerStyle={styles.scroll}>
        {children}
      </ScrollView>
    </View>
  );
}

export function NoticeCard({ data, mNumber, onClose }: { data: JsonMap; mNumber: number; onClose: () => void }) {
  const top = useStatusBarHeight();
  const w = Global.getScale;
  const avatar = typeof data.avatar === 'string' && data.avatar !== '' ? data.avatar : null;
  const msg = typeof data.msg === 'string' ? data.msg : '';
  const date = noticeDateText(data.time);
  return (
    <View testID="notice-card" style={[styles.card, { marginTop: top, marginHorizontal: w(17), height: w(105) }]}>
      <NormalButton
        testID="notice-close"
        accessibilityLabel="关闭"
        onTap={onClose}
        style={[styles.closeRow, { top: w(10), right: w(12) }]}
        child={
          <>
            <CustomText testID="notice-counter" text={`${mNumber}秒后关闭`} color="#999999" fontSize={12} />
            <View style={{ width: w(4) }} />
            <CloseIcon size={w(14)} color="#999999" />
          </>
        }
      />
      <View style={styles.middle}>
        {avatar ? (
          <OssImage testID="notice-avatar" url={avatar} width={33} height={33} fit="cover" />
        ) : (
          <AssetImage testID="notice-app-icon" path={ImageUtil.sharedInstance().mIconAuthTamborelium} style={styles.avatar} />
        )}
        <View style={{ width: w(7) }} />
        <CustomText testID="notice-msg" text={msg} color="#121212" fontSize={18} fontWeight="500" maxLines={1} overflow="ellipsis" style={styles.msg} />
      </View>
      {date === null ? null : <CustomText testID="notice-date" text={date} color="#FF4A1C" fontSize={15} textAlign="center" />}
      <View style={{ height: 17 }} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.098)' },
  scroll: { flexGrow: 1 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 20 },
  closeRow: { position: 'absolute', flexDirection: 'row', alignItems: 'center', zIndex: 1 },
  middle: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  avatar: { width: 33, height: 33 },
  msg: { flexShrink: 1 },
});
