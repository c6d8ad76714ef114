/**
 * The app-wide event bus. Events are delivered asynchronously, in firing order, after the firing
 * code has returned; an event fired while nothing at all listens is dropped, and a listener made
 * later never sees earlier events.
 */
import type { AppStateStatus } from 'react-native';

/** Sender and addressee of a tab change; only compared for identity. */
export enum EventDataVariable {
  main = 'main',
  mainTabMine = 'mainTabMine',
  mineRedPackt = 'mineRedPackt',
  bargainShareDialog = 'bargainShareDialog',
  any = 'any',
}

export class EventData {
  /** The home tab to show (0 home feed, 1 bargain, 2 mine); 3 is the mine tab's refresh notice. */
  constructor(
    public params: number,
    public from: EventDataVariable,
    public to: EventDataVariable,
  ) {}
}

export class AppTabChangeEvent {
  constructor(public data: EventData) {}
}

export class AppLifecycleEvent {
  constructor(public state: AppStateStatus) {}
}

export class DeepLinksEvent {}

export class BargainFriendRedPacketEvent {
  constructor(public currentHomeTab: number) {}
}

type EventClass<T> = abstract new (...args: never[]) => T;

interface Subscription {
  type: EventClass<unknown>;
  handler: (event: never) => void;
}

export interface EventSubscription {
  cancel(): void;
}

class EventBus {
  private subscriptions: Subscription[] = [];
  private closed = false;

  /** Receive every later event of `type`. */
  on<T>(type: EventClass<T>, handler: (event: T) => void): EventSubscription {
    const subscription: Subscription = { type, handler: handler as (event: never) => void };
    if (!this.closed) this.subscriptions.push(subscription);
    return { cancel: () => (this.subscriptions = this.subscriptions.filter((s) => s !== subscription)) };
  }

  fire(event: object): void {
    if (this.closed || this.subscriptions.length === 0) return;
    // The listeners present now receive it, each in a later turn.
    const receivers = this.subscriptions.filter((s) => event instanceof s.type);
    if (receivers.length === 0) return;
    // Each listener runs in its own later microtask: one listener's error (which surfaces as an
    // unhandled rejection, and so reaches the crash reporter) cannot keep the event from the rest.
    for (const s of receivers) void Promise.resolve(event).then(s.handler as (event: object) => void);
  }

  /** Ends every subscription; nothing is delivered afterwards. */
  destroy(): void {
    this.closed = true;
    this.subscriptions = [];
  }

  /** Tests only: a fresh, open bus. */
  resetForTests(): void {
    this.closed = false;
    this.subscriptions = [];
  }
}

export class GlobalEventBus {
  private static _busManager: EventBus | null = null;

  static get eventBus(): EventBus {
    return (GlobalEventBus._busManager ??= new EventBus());
  }

  static fire(event: object): void {
    GlobalEventBus.eventBus.fire(event);
  }
}
