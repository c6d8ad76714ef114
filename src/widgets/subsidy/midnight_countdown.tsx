/**
 * The countdown to the next local midnight of the member subsidy dialogs. The time left is read
 * from the clock on every tick (timers are clamped in browsers and late on busy phones, so
 * counting ticks would run slow); only the countdown text re-renders.
 */
import React, { useEffect, useState } from 'react';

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

export const COUNTDOWN_TICK_MS = 1;

interface Props {
  /** Draws the row from the parts; nothing is drawn before the first tick. */
  children: (parts: CountdownParts) => React.ReactNode;
  /** Drawn before the first tick. */
  placeholder?: React.ReactNode;
}

/** Counts down to the midnight after the moment it was first shown, and stops at zero. */
export function MidnightCountdown({ children, placeholder = null }: Props): React.JSX.Element {
  const [endTime] = useState(() => nextLocalMidnight(Date.now()));
  const [parts, setParts] = useState<CountdownParts | null>(null);

  useEffect(() => {
    const tick = () => {
      const left = endTime - Date.now();
      if (left < 1) {
        setParts([0, 0, 0, 0]);
        clearInterval(timer);
        return;
      }
      setParts(calcTime(left));
    };
    const timer = setInterval(tick, COUNTDOWN_TICK_MS);
    return () => clearInterval(timer);
  }, [endTime]);

  return <>{parts ? children(parts) : placeholder}</>;
}
