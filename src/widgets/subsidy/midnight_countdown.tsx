/**
 * The countdown to the next local midnight of the member subsidy dialogs, on the app's one
 * clock. The time left is read from the clock at every wake (timers are clamped in browsers and
 * late on busy phones, so counting ticks would run slow), and only the countdown row re-renders,
 * and only when what it shows changes: once a second for a row of whole seconds, at most once
 * per display frame for a row with milliseconds.
 */
import React, { useState } from 'react';

import { useClockValue } from '../../utils/countdown_clock';
/** The next local midnight after `now`: the start of the local day 24 hours later. */
export function nextLocalMidnight(now: number): number {
  const later = new Date(now + 86400 * 1000);
  return new Date(later.getFullYear(), later.getMonth(), later.getDate()).getTime();
}

export type CountdownParts = [hours: number, minutes: number, seconds: number, milliseconds: number];

/** Hours within the day, minutes, seconds and milliseconds of a duration. */
export function calcTime(ms: number): CountdownParts {
  const whole = (x: number) => Math.trunc(x);
  const totalSeconds = whole(ms / 1000);
  const totalMinutes = whole(ms / 60000);
  const totalHours = whole(ms / 3600000);
  const totalDays = whole(ms / 86400000);
  return [totalHours - 24 * totalDays, totalMinutes - 60 * totalHours, totalSeconds - 60 * totalMinutes, whole(ms) - 1000 * totalSeconds];
}

export const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** What a row shows: whole seconds, or milliseconds too. */
export type CountdownPrecision = 'second' | 'millisecond';

type Shown = CountdownParts | null;

const sameSeconds = (a: Shown, b: Shown) => a === b || (a !== null && b !== null && a[0] === b[0] && a[1] === b[1] && a[2] === b[2]);
const sameMilliseconds = (a: Shown, b: Shown) => sameSeconds(a, b) && a !== null && b !== null && a[3] === b[3];
const ZERO: CountdownParts = [0, 0, 0, 0];

interface Props {
  /** Draws the row from the parts; nothing is drawn before the first tick. */
  children: (parts: CountdownParts) => React.ReactNode;
  /** Drawn before the first tick. */
  placeholder?: React.ReactNode;
  /** What `children` shows; a row of whole seconds re-renders once a second. */
  precision?: CountdownPrecision;
}

/** Counts down to the midnight after the moment it was first shown, and stops at zero. */
export function MidnightCountdown({ children, placeholder = null, precision = 'millisecond' }: Props): React.JSX.Element {
  const [endTime] = useState(() => nextLocalMidnight(Date.now()));
  const [ended, setEnded] = useState(false);
  const millis = precision === 'millisecond';
  const parts = useClockValue<Shown>(
    (now) => {
      const left = endTime - now;
      if (left < 1) {
        // At zero the row keeps its last value, all zeros, and the clock is let go.
        setEnded(true);
        return ZERO;
      }
      return calcTime(left);
    },
    { pace: millis ? 'frame' : 'second', equals: millis ? sameMilliseconds : sameSeconds, active: !ended, initial: null },
  );

  return <>{parts ? children(parts) : placeholder}</>;
}
