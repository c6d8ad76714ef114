/*
 * Checks the timing and reach of event delivery on the shared bus: listeners note what they
 * receive, events are fired, and the notes are compared before or after pending deliveries have
 * run.
 */
import {
  AppTabChangeEvent,
  DeepLinksEvent,
  EventData,
  EventDataVariable,
  GlobalEventBus,
} from './application_event_bus';

/**
 * A zero-delay timer runs after the queued microtasks, so each delivery started by `fire` is done
 * once this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// The bus is one static object; without this, the closed state left by `destroy` would silence
// later tests.
beforeEach(() => GlobalEventBus.eventBus.resetForTests());

describe('GlobalEventBus', () => {
  it('delivers after fire returns, in firing order, to listeners of that class only', async () => {
    const seen: string[] = [];
    GlobalEventBus.eventBus.on(AppTabChangeEvent, (e) => seen.push(`tab ${e.data.params}`));
    GlobalEventBus.eventBus.on(DeepLinksEvent, () => seen.push('link'));

    GlobalEventBus.fire(new AppTabChangeEvent(new EventData(1, EventDataVariable.main, EventDataVariable.any)));
    GlobalEventBus.fire(new DeepLinksEvent());
    GlobalEventBus.fire(new AppTabChangeEvent(new EventData(2, EventDataVariable.main, EventDataVariable.any)));
    expect(seen).toEqual([]);

    await settle();
    expect(seen).toEqual(['tab 1', 'link', 'tab 2']);
  });

  it('drops an event nobody listens to, and a later listener never sees it', async () => {
    GlobalEventBus.fire(new DeepLinksEvent());
    const seen: object[] = [];
    GlobalEventBus.eventBus.on(DeepLinksEvent, (e) => seen.push(e));
    await settle();
    expect(seen).toEqual([]);
  });

  it('delivers nothing once destroyed', async () => {
    const seen: object[] = [];
    GlobalEventBus.eventBus.on(DeepLinksEvent, (e) => seen.push(e));
    GlobalEventBus.eventBus.destroy();
    GlobalEventBus.fire(new DeepLinksEvent());
    await settle();
    expect(seen).toEqual([]);
  });
});
