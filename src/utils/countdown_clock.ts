/**
 * The app's one clock for countdowns. Every countdown on screen subscribes here instead of
 * running a timer of its own: the first subscriber starts the clock, the last one stops it, and
 * while the app is in the background nothing ticks (the next wake after the return reads the
 * true time).
 *
 * Two paces:
 * - `frame`: woken once per display frame (requestAnimationFrame), for texts with milliseconds
 *   or animations tied to elapsed time; a screen draws no faster, so a user sees the same as
 *   under a 1 ms timer.
 * - `second`: woken every 100 ms, for texts of whole seconds; a view re-renders only when its
 *   text changes, so about once a second, and its text is at most 100 ms late.
 *
 * Listeners always get `Date.now()`: time left is read from the clock at every wake, never
 * counted in ticks (timers are clamped in browsers and late on busy phones).
 */
import { useEffect, useRef, useState } from 'react';
import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

import { useLatest } from './use_latest';

export type ClockPace = 'frame' | 'second';
export type ClockListener = (now: number) => void;

/** How often a `second` listener is woken. */
export const SECOND_PACE_MS = 100;

interface Entry {
  listener: ClockListener;
  pace: ClockPace;
}

class CountdownClock {
  private readonly entries = new Set<Entry>();
  private frameHandle: number | null = null;
  private secondTimer: ReturnType<typeof setTimeout> | null = null;
  private appStateSub: NativeEventSubscription | null = null;
  private background = false;

  now(): number {
    return Date.now();
  }

  /** Starts waking `listener` at `pace`; the returned function stops it. */
  subscribe(listener: ClockListener, pace: ClockPace = 'second'): () => void {
    const entry: Entry = { listener, pace };
    this.entries.add(entry);
    if (this.entries.size === 1) this.watchAppState();
    this.schedule();
    return () => {
      if (!this.entries.delete(entry)) return;
      if (this.entries.size === 0) this.unwatchAppState();
      this.schedule();
    };
  }

  /** Subscribers now; for tests and the figures. */
  get size(): number {
    return this.entries.size;
  }

  /** Whether a timer or frame request is pending; for tests and the figures. */
  get running(): boolean {
    return this.frameHandle !== null || this.secondTimer !== null;
  }

  private hasPace(pace: ClockPace): boolean {
    for (const entry of this.entries) if (entry.pace === pace) return true;
    return false;
  }

  /** Keeps exactly the wakes that the subscribers need: frames, else 100 ms steps, else none. */
  private schedule(): void {
    const wantFrames = !this.background && this.hasPace('frame');
    const wantSeconds = !this.background && !wantFrames && this.hasPace('second');
    if (!wantFrames && this.frameHandle !== null) {
      cancelFrame(this.frameHandle);
      this.frameHandle = null;
    }
    if (!wantSeconds && this.secondTimer !== null) {
      clearTimeout(this.secondTimer);
      this.secondTimer = null;
    }
    if (wantFrames && this.frameHandle === null) {
      this.frameHandle = requestFrame(() => {
        this.frameHandle = null;
        this.tick();
      });
    }
    if (wantSeconds && this.secondTimer === null) {
      this.secondTimer = setTimeout(() => {
        this.secondTimer = null;
        this.tick();
      }, SECOND_PACE_MS);
    }
  }

  private tick(): void {
    const now = this.now();
    for (const entry of [...this.entries]) {
      // A listener may unsubscribe others while the round runs.
      if (!this.entries.has(entry)) continue;
      try {
        entry.listener(now);
      } catch (error) {
        // One broken countdown must not stop the others; the error still surfaces.
        setTimeout(() => {
          throw error;
        }, 0);
      }
    }
    this.schedule();
  }

  private watchAppState(): void {
    this.background = AppState.currentState === 'background';
    this.appStateSub = AppState.addEventListener('change', this.onAppState);
  }

  private unwatchAppState(): void {
    this.appStateSub?.remove();
    this.appStateSub = null;
    this.background = false;
  }

  private onAppState = (state: AppStateStatus): void => {
    const background = state === 'background';
    if (background === this.background) return;
    this.background = background;
    if (background) {
      this.schedule();
    } else {
      // Back in front: everyone reads the true time at once.
      this.tick();
    }
  };
}

function requestFrame(callback: () => void): number {
  if (typeof requestAnimationFrame === 'function') return requestAnimationFrame(callback);
  return setTimeout(callback, 16) as unknown as number;
}

function cancelFrame(handle: number): void {
  if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(handle);
  else clearTimeout(handle as unknown as ReturnType<typeof setTimeout>);
}

/** The one clock of the app. */
export const countdownClock = new CountdownClock();

export interface ClockValueOptions<T> {
  pace?: ClockPace;
  /** While false the view does not subscribe (covered screen, a finished countdown). */
  active?: boolean;
  /** Same value, no render; `Object.is` by default, so read a text or a number. */
  equals?: (a: T, b: T) => boolean;
  /** A change (another end time, say) reads the clock again at once instead of at the next wake. */
  resetKey?: unknown;
  /**
   * Given: the value until the clock's first wake (a countdown that shows nothing before its
   * first tick). Not given: the value is read at once.
   */
  initial?: T;
}

/**
 * A value read from the clock: `read(now)` at every wake, and a re-render of the calling view
 * only when the value changes. Keep the calling view small (the countdown's own text), so
 * nothing else re-renders on a tick.
 */
export function useClockValue<T>(read: (now: number) => T, options: ClockValueOptions<T> = {}): T {
  const { pace = 'second', active = true, equals = Object.is, resetKey } = options;
  const waitsForWake = 'initial' in options;
  const readRef = useLatest(read);
  const equalsRef = useLatest(equals);
  const [value, setValue] = useState(() => (waitsForWake ? (options.initial as T) : read(countdownClock.now())));
  const shown = useRef(value);

  useEffect(() => {
    if (!active) return undefined;
    const apply = (now: number) => {
      const next = readRef.current(now);
      if (equalsRef.current(shown.current, next)) return;
      shown.current = next;
      setValue(() => next);
    };
    if (!waitsForWake) apply(countdownClock.now());
    return countdownClock.subscribe(apply, pace);
  }, [active, pace, resetKey, waitsForWake, readRef, equalsRef]);

  return value;
}

export interface CountdownOptions {
  pace?: ClockPace;
  active?: boolean;
  /** Called once per end time, at the first wake at or past it (also when it had passed already). */
  onEnd?: () => void;
}

/**
 * Milliseconds left until `endTime` (epoch ms), never below 0; `format` turns them into the text
 * the view draws, and the view re-renders only when that text changes. With `endTime` null the
 * text of 0 is drawn and nothing subscribes. The subscriptions end once the time is up.
 */
export function useCountdownText(endTime: number | null, format: (leftMs: number) => string, options: CountdownOptions = {}): string {
  const { pace = 'second', active = true, onEnd } = options;
  const onEndRef = useLatest(onEnd);
  const [endedFor, setEndedFor] = useState<number | null>(null);
  const running = active && endTime !== null && endedFor !== endTime;
  const text = useClockValue((now) => format(endTime === null ? 0 : Math.max(0, endTime - now)), {
    pace,
    active: running,
    resetKey: endTime,
  });

  useEffect(() => {
    if (!running || endTime === null) return undefined;
    let unsubscribe: (() => void) | null = null;
    const check = (now: number) => {
      if (endTime - now > 0 || unsubscribe === null) return;
      unsubscribe();
      unsubscribe = null;
      setEndedFor(endTime);
      onEndRef.current?.();
    };
    unsubscribe = countdownClock.subscribe(check, pace);
    return () => unsubscribe?.();
  }, [running, endTime, pace, onEndRef]);

  return text;
}
