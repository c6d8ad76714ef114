/*
 * Drives the stream by hand and through its two hooks, to pin when a value is delivered, to whom,
 * and how many renders it costs. Delivery runs on a microtask, so each check first lets the queue
 * drain, and the hook tests do so inside `act` to have React commit the result.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Text } from 'react-native';

import { Broadcast, useBroadcastListener, useBroadcastValue } from './broadcast';

/**
 * Awaiting this resumes behind the microtasks already queued, so the deliveries of earlier adds
 * have run by then.
 */
const flush = () => Promise.resolve();

describe('Broadcast', () => {
  it('delivers after the adder returns, in order, and only values added after subscribing', async () => {
    const stream = new Broadcast<number>();
    const seen: string[] = [];
    stream.add(0);
    stream.listen((v) => seen.push(`a${v}`));
    stream.add(1);
    stream.add(2);
    seen.push('adder done');
    stream.listen((v) => seen.push(`b${v}`));
    await flush();
    stream.add(3);
    await flush();
    // 0 had no listener and is lost. The targets are fixed at the moment of the add, so "b", which
    // subscribed after 1 and 2 but before their delivery, gets only 3.
    expect(seen).toEqual(['adder done', 'a1', 'a2', 'a3', 'b3']);
  });

  it('delivers nothing after close or after unsubscribing, also for values already on their way', async () => {
    const stream = new Broadcast<string>();
    const seen: string[] = [];
    const stop = stream.listen((v) => seen.push(`kept ${v}`));
    stream.listen((v) => seen.push(`other ${v}`));
    stream.add('x');
    stop();
    await flush();
    stream.add('y');
    stream.close();
    stream.add('z');
    await flush();
    // 'x' was queued for both, but "kept" left before the microtask ran; 'y' was queued and then
    // cancelled by the close; 'z' came after it.
    expect(seen).toEqual(['other x']);
    expect(stream.isClosed).toBe(true);
    expect(stream.listen(() => seen.push('late'))).toEqual(expect.any(Function));
    expect(stream.listenerCount).toBe(0);
  });

  it('keeps delivering to the others when one listener throws', async () => {
    // The stream rethrows a listener's error from a zero timeout. Fake timers hold it back until
    // the test runs them, so it can be caught here.
    jest.useFakeTimers();
    try {
      const stream = new Broadcast<number>();
      const seen: number[] = [];
      stream.listen(() => {
        throw new Error('broken view');
      });
      stream.listen((v) => seen.push(v));
      stream.add(7);
      await flush();
      expect(seen).toEqual([7]);
      expect(() => jest.runOnlyPendingTimers()).toThrow('broken view');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('useBroadcastValue', () => {
  function Shown({ stream }: { stream: Broadcast<number> }) {
    return <Text testID="shown">{useBroadcastValue(stream, -1)}</Text>;
  }

  it('re-renders only the listening view, once per changed value', async () => {
    const stream = new Broadcast<number>();
    const renders = { owner: 0, view: 0 };
    render(
      <Profiler id="owner" onRender={(_id, phase) => phase === 'update' && (renders.owner += 1)}>
        <Text>owner</Text>
        <Profiler id="view" onRender={() => (renders.view += 1)}>
          <Shown stream={stream} />
        </Profiler>
      </Profiler>,
    );
    expect(screen.getByTestId('shown')).toHaveTextContent('-1');
    renders.view = 0;
    renders.owner = 0;
    for (const v of [1, 2, 2, 3]) {
      // One `act` per value: several adds in a single one could be batched into one render and
      // spoil the count.
      await act(async () => {
        stream.add(v);
        await flush();
      });
    }
    expect(screen.getByTestId('shown')).toHaveTextContent('3');
    // Four adds, three renders: the second 2 equals the value already shown. The mount is not
    // counted, as the counters were reset after it.
    expect(renders.view).toBe(3);
    // The outer Profiler reports its subtree's commits; the owner itself never rendered again.
    expect(renders.owner).toBe(renders.view);
  });

  it('calls the latest listener and stops at unmount', async () => {
    const stream = new Broadcast<number>();
    const seen: string[] = [];
    function Listener({ tag }: { tag: string }) {
      useBroadcastListener(stream, (v) => seen.push(`${tag}${v}`));
      return null;
    }
    const view = render(<Listener tag="a" />);
    view.rerender(<Listener tag="b" />);
    await act(async () => {
      stream.add(1);
      await flush();
    });
    view.unmount();
    stream.add(2);
    await flush();
    // 1 was added after the rerender, so the "b" closure gets it; 2 finds no listener after the
    // unmount.
    expect(seen).toEqual(['b1']);
    expect(stream.listenerCount).toBe(0);
  });
});
