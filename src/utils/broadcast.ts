/**
 * A stream without memory for values that change many times a second (a tap counter, a price, a
 * game's state). A listener sees only what is added after it subscribed; each value is delivered
 * after the code that added it has returned (on a microtask, in the order added), so a handler
 * that adds several values finishes its own work first; nothing is delivered after `close`.
 *
 * Views read it through `useBroadcastValue`, which re-renders only the view that calls it, so a
 * screen can own the stream and stay still while its small listeners redraw.
 */
import { useEffect, useRef, useState } from 'react';

import { useLatest } from './use_latest';

export type BroadcastListener<T> = (value: T) => void;

export class Broadcast<T> {
  private readonly listeners = new Set<BroadcastListener<T>>();
  private closedFlag = false;

  get isClosed(): boolean {
    return this.closedFlag;
  }

  /** Listeners now; for tests and the figures. */
  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Starts delivering later values to `listener`; the returned function stops it. */
  listen(listener: BroadcastListener<T>): () => void {
    if (this.closedFlag) return () => undefined;
    // One entry per subscription, even when the same function subscribes twice.
    const entry: BroadcastListener<T> = (value) => listener(value);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** Delivers `value` to the current listeners once the caller has returned; nothing after close. */
  add(value: T): void {
    if (this.closedFlag) return;
    const targets = [...this.listeners];
    if (targets.length === 0) return;
    void Promise.resolve().then(() => {
      for (const listener of targets) {
        // Closed, or unsubscribed since the value was added: not delivered.
        if (this.closedFlag || !this.listeners.has(listener)) continue;
        try {
          listener(value);
        } catch (error) {
          // One broken listener must not starve the others; the error still surfaces.
          setTimeout(() => {
            throw error;
          }, 0);
        }
      }
    });
  }

  /** Ends the stream: later adds are dropped, values still on their way are not delivered. */
  close(): void {
    this.closedFlag = true;
    this.listeners.clear();
  }
}

/**
 * The latest value of `broadcast`, `initial` before the first one arrives; re-renders only the
 * calling view, and only when the value changes (`Object.is`).
 */
export function useBroadcastValue<T>(broadcast: Broadcast<T>, initial: T): T {
  const [value, setValue] = useState<{ v: T }>(() => ({ v: initial }));
  const shown = useRef(value.v);
  useEffect(
    () =>
      broadcast.listen((next) => {
        if (Object.is(shown.current, next)) return;
        shown.current = next;
        setValue({ v: next });
      }),
    [broadcast],
  );
  return value.v;
}

/** Calls `listener` (its latest version) for every later value while the view is mounted. */
export function useBroadcastListener<T>(broadcast: Broadcast<T>, listener: BroadcastListener<T>): void {
  const latest = useLatest(listener);
  useEffect(() => broadcast.listen((value) => latest.current(value)), [broadcast, latest]);
}
