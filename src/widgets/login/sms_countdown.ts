/**
 * The 60-second wait before another SMS code can be asked for, on the app's one clock. The wait
 * ticks once per whole second since the send; at each tick the time left is read from the clock,
 * so a late tick shows the true remainder. Its values feed the countdown button only: seconds
 * left, -1 once the wait is over, 60 after the user went back.
 */
import { countdownClock } from '../../utils/countdown_clock';

export const SMS_WAIT_MS = 60000;

type Listener = () => void;

export class SmsCountdown {
  /** Last value put out; null before the first. */
  private value: number | null = null;
  private sendTime: number | null = null;
  private unsubscribe: (() => void) | null = null;
  /** Whole seconds since the send at the last tick. */
  private ticks = 0;
  private readonly listeners = new Set<Listener>();
  private disposed = false;

  /** Whether a wait is running (taps on the send button are ignored meanwhile). */
  get running(): boolean {
    return this.unsubscribe !== null;
  }

  /** Time of the last successful send (ms since the epoch); null once its wait has ended. */
  get lastSendTime(): number | null {
    return this.sendTime;
  }

  current = (): number | null => this.value;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** A code was just sent: start a fresh wait, ticking once a second. */
  start(): void {
    if (this.disposed) return;
    this.stopTimer();
    const sent = countdownClock.now();
    this.sendTime = sent;
    this.ticks = 0;
    this.unsubscribe = countdownClock.subscribe((now) => {
      // The clock wakes more often than once a second: a tick is due at each new whole second.
      const seconds = Math.floor((now - sent) / 1000);
      if (seconds <= this.ticks) return;
      this.ticks = seconds;
      this.tick(now);
    }, 'second');
  }

  /** The user went back to the phone step: the wait stops and the button shows 60. */
  stopForBack(): void {
    this.stopTimer();
    this.put(60);
  }

  dispose(): void {
    this.stopTimer();
    this.disposed = true;
    this.listeners.clear();
  }

  private tick(now: number): void {
    const sent = this.sendTime;
    const remaining = sent === null ? 0 : Math.trunc(sent) + SMS_WAIT_MS - Math.trunc(now);
    if (remaining > 0) {
      this.put(Math.round(remaining / 1000));
    } else {
      this.put(-1);
      this.stopTimer();
      this.sendTime = null;
    }
  }

  private stopTimer(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  private put(value: number): void {
    if (this.disposed) return;
    this.value = value;
    for (const listener of [...this.listeners]) listener();
  }
}
