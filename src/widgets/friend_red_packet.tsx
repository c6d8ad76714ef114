/**
 * The friend red packet badge that the home frame floats above its tabs while the server says
 * the user has one from a friend's bargain help. It counts down to the end of the day, above
 * "过期". The frame gives it its tap.
 */
import { useIsFocused } from '@react-navigation/native';
import { memo, useEffect, useRef, useState } from 'react';
import { AppState, ImageBackground, StyleSheet, View, type AppStateStatus } from 'react-native';

import { AppTabChangeEvent, EventDataVariable, GlobalEventBus } from '../application_event_bus';
import { Global } from '../application_global';
import { CommonService } from '../services/common_service';
import { countdownClock } from '../utils/countdown_clock';
import { ImageUtil } from '../utils/image_util';
import { RestTimeOnDuration } from '../utils/rest_time_on_duration';
import { useLatest } from '../utils/use_latest';
import { useMountedRef } from '../utils/use_mounted';
import { CustomText } from './custom_text';
import { NormalButton } from './normal_button';

export interface BargainFriendRedPacketProps {
  ontap: () => void;
}

/** Today's 23:59:59 local time of `now`, in ms since the epoch. */
export function endOfLocalDay(now: number): number {
  const date = new Date(now);
  date.setHours(23, 59, 59, 0);
  return date.getTime();
}

function renderNumber(value: number): string {
  return String(value).padStart(2, '0');
}

/** "hh:mm:ss" of a time left (hours within the day, as the badge never counts past one). */
export function friendRedPacketTimeText(leftMs: number): string {
  const rest = new RestTimeOnDuration(leftMs);
  return `${renderNumber(rest.inHoursRest)}:${renderNumber(rest.inMinutesRest)}:${renderNumber(rest.inSecondsRest)}`;
}

/** Whether the app is in front; the badge's clock sleeps otherwise. */
function useAppInFront(): boolean {
  const [state, setState] = useState<AppStateStatus>(AppState.currentState);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', setState);
    return () => subscription.remove();
  }, []);
  return state !== 'background';
}

/**
 * The badge's own countdown to the end of the day, on the app's clock at seconds pace: it
 * re-renders only when its text changes. The end is fixed when the badge is first shown, and
 * `onTimeOver` runs once for it, also when the end passed while the countdown slept (its screen
 * covered, the app in the background). A passed end shows 00:00:00 until that query is
 * answered; once the day has turned, a badge still shown counts to the next day's end.
 */
function TopCounterDown({ onTimeOver, active }: { onTimeOver: () => Promise<void>; active: boolean }) {
  const [text, setText] = useState<string | null>(null);
  const onTimeOverRef = useLatest(onTimeOver);
  // Kept across sleeps: the end counted to, the last end queried, and whether its answer is due.
  const ends = useRef({ end: endOfLocalDay(countdownClock.now()), overFor: null as number | null, answerDue: false });

  useEffect(() => {
    if (!active) return undefined;
    let shown: string | null = null;
    const apply = (now: number) => {
      const kept = ends.current;
      if (kept.end - now < 1 && kept.overFor !== kept.end) {
        kept.overFor = kept.end;
        kept.answerDue = true;
        void onTimeOverRef.current().finally(() => {
          kept.answerDue = false;
        });
      }
      const today = endOfLocalDay(now);
      if (!kept.answerDue && today > kept.end) kept.end = today;
      const next = friendRedPacketTimeText(Math.max(0, kept.end - now));
      if (next === shown) return;
      shown = next;
      setText(next);
    };
    apply(countdownClock.now());
    return countdownClock.subscribe(apply, 'second');
  }, [active, onTimeOverRef]);

  if (text === null) return null;
  return (
    <View style={styles.counter}>
      <CustomText testID="friend-red-packet-time" text={text} color="#FFFFFF" fontSize={10} fontWeight="bold" />
      <View style={{ height: 2 }} />
      <CustomText text="过期" color="#FFFFFF" fontSize={10} fontWeight="bold" />
    </View>
  );
}

function BargainFriendRedPacketView({ ontap }: BargainFriendRedPacketProps) {
  const [isShow, setIsShow] = useState(false);
  const mounted = useMountedRef();
  const focused = useIsFocused();
  const inFront = useAppInFront();

  const getData = useLatest(async () => {
    const shown = await CommonService.instance.displayBargainRedPacket(Global.currentUser?.token ?? '');
    if (mounted.current) setIsShow(shown);
  });

  useEffect(() => {
    void getData.current();
    // Every tab-bar tap (and the mine tab's refresh) asks again; the events sent to the frame do not.
    const subscription = GlobalEventBus.eventBus.on(AppTabChangeEvent, (event) => {
      if (event.data.to === EventDataVariable.any) void getData.current();
    });
    return () => subscription.cancel();
  }, [getData]);

  if (!isShow) return <View style={styles.box} pointerEvents="none" />;
  return (
    <NormalButton
      testID="friend-red-packet"
      accessibilityLabel="好友红包"
      onTap={ontap}
      style={styles.box}
      child={
        <ImageBackground
          source={ImageUtil.asset(ImageUtil.sharedInstance().mIconbargainFriendRedPacket) ?? undefined}
          resizeMode="stretch"
          style={[styles.picture, { paddingBottom: Global.getScale(7) }]}
        >
          <TopCounterDown active={focused && inFront} onTimeOver={() => getData.current()} />
        </ImageBackground>
      }
    />
  );
}

export const BargainFriendRedPacket = memo(BargainFriendRedPacketView);

const styles = StyleSheet.create({
  box: { width: 59, height: 80 },
  picture: { flex: 1, backgroundColor: '#E5322D', borderRadius: 6, overflow: 'hidden', alignItems: 'center', justifyContent: 'flex-end' },
  counter: { alignItems: 'center', justifyContent: 'flex-end' },
});
