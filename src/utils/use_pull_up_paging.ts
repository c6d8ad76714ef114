import { useRef } from 'react';
import type { GestureResponderEvent, LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { useLatest } from './use_latest';

/** How far a finger moves up over a list at its end before it counts as a pull for more. */
export const PULL_UP_DISTANCE = 40;
/** A wheel turn that follows another within this time is the same gesture. */
export const WHEEL_GESTURE_GAP_MS = 300;

/** The web's wheel event, as the list's scroller passes it on (native lists never send one). */
interface WheelLike {
  deltaY?: number;
  timeStamp?: number;
  nativeEvent?: { deltaY?: number; timeStamp?: number };
}

/**
 * Where the finger is. A phone's touch event carries it; a browser's carries only its list of
 * touches (the list is empty once the finger is lifted).
 */
function fingerY(event: GestureResponderEvent): number | null {
  const touch = event.nativeEvent as { pageY?: unknown; touches?: ArrayLike<{ pageY?: unknown }> };
  const y = typeof touch.pageY === 'number' ? touch.pageY : touch.touches?.[0]?.pageY;
  return typeof y === 'number' && Number.isFinite(y) ? y : null;
}

export interface PullUpPagingOptions {
  /** Asks the page after the last one; it refuses itself while a load is running. */
  onLoadMore: () => void;
  /** Page 1 has answered: before that an end is the empty list's, not a pull. */
  ready: () => boolean;
  /** The rows shown: an empty list is not paged by itself, only by a pull. */
  rows: readonly unknown[];
  /** The screen's own use of the scroll position. */
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

/**
 * The load-more rule of every paged list. The server never says that a list has ended, so the
 * list asks the page after the last one:
 * - when the user scrolls into its end (the list's own end report, or a scroll to the very end);
 * - when its rows do not fill it: such a list cannot be scrolled, and its own end report is
 *   spent on its first layout, while it is still empty (when the rows arrive it measures the
 *   grown content before it counts the new rows as drawn, and does not report again). It asks
 *   once for each content height that fits, so a short page fills the window page by page and an
 *   empty page stops it;
 * - on each pull up while it is at its end: a finger drawn up over it, or a wheel turned down
 *   (in a browser). A list that does not scroll sends no scroll for such a pull, so the gesture
 *   itself is read. One ask per gesture.
 * Spread the returned handlers on the FlatList.
 */
export function usePullUpPaging({ onLoadMore, ready, rows, onScroll }: PullUpPagingOptions) {
  const loadRef = useLatest(onLoadMore);
  const readyRef = useLatest(ready);
  const rowsRef = useLatest(rows);
  const onScrollRef = useLatest(onScroll);
  const state = useRef({ list: 0, content: 0, offset: 0, fitReportedFor: -1, touchY: null as number | null, touchPulled: false, lastWheel: -Infinity });

  const pull = () => {
    if (readyRef.current()) loadRef.current();
  };
  /** The list's own end report and a short list's fit come without a user: they need rows. */
  const reachedEnd = () => {
    if (rowsRef.current.length > 0) pull();
  };

  const atEnd = () => {
    const s = state.current;
    return s.list > 0 && s.content > 0 && s.offset + s.list >= s.content - 1;
  };

  const checkFit = () => {
    const s = state.current;
    if (s.list <= 0 || s.content <= 0 || s.content > s.list || s.fitReportedFor === s.content) return;
    if (!readyRef.current() || rowsRef.current.length === 0) return;
    s.fitReportedFor = s.content;
    loadRef.current();
  };

  return {
    onEndReached: reachedEnd,
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      onScrollRef.current?.(event);
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const s = state.current;
      s.offset = contentOffset.y;
      s.content = contentSize.height;
      s.list = layoutMeasurement.height;
      if (contentOffset.y > 0 && atEnd()) pull();
    },
    scrollEventThrottle: 32,
    onLayout: (event: LayoutChangeEvent) => {
      state.current.list = event.nativeEvent.layout.height;
      checkFit();
    },
    onContentSizeChange: (_width: number, height: number) => {
      state.current.content = height;
      checkFit();
    },
    onTouchStart: (event: GestureResponderEvent) => {
      const s = state.current;
      // Only a gesture that starts at the end pulls: one that scrolls there is read by the scroll.
      s.touchY = atEnd() ? fingerY(event) : null;
      s.touchPulled = false;
    },
    onTouchMove: (event: GestureResponderEvent) => {
      const s = state.current;
      const y = fingerY(event);
      if (s.touchY === null || y === null || s.touchPulled || s.touchY - y < PULL_UP_DISTANCE) return;
      s.touchPulled = true;
      pull();
    },
    onTouchEnd: () => {
      state.current.touchY = null;
    },
    onTouchCancel: () => {
      state.current.touchY = null;
    },
    onWheel: (event: WheelLike) => {
      const s = state.current;
      const deltaY = event.deltaY ?? event.nativeEvent?.deltaY ?? 0;
      const time = event.timeStamp ?? event.nativeEvent?.timeStamp ?? Date.now();
      const startsGesture = time - s.lastWheel >= WHEEL_GESTURE_GAP_MS;
      s.lastWheel = time;
      if (startsGesture && deltaY > 0 && atEnd()) pull();
    },
  };
}
