/** Jest stand-in for expo-video: a player object that records calls, and a plain view. */
import { View } from 'react-native';

function createPlayer(source: unknown) {
  const listeners = new Map<string, Set<(...args: unknown[]) => void>>();
  // Named so that the spies below can write to the same object the caller holds; play() therefore
  // really flips playing.
  const player = {
    source,
    playing: false,
    muted: false,
    loop: false,
    volume: 1,
    currentTime: 0,
    duration: 0,
    status: 'readyToPlay',
    play: jest.fn(() => {
      player.playing = true;
    }),
    pause: jest.fn(() => {
      player.playing = false;
    }),
    replace: jest.fn((next: unknown) => {
      player.source = next;
    }),
    replaceAsync: jest.fn(async (next: unknown) => {
      player.source = next;
    }),
    seekBy: jest.fn(),
    replay: jest.fn(),
    release: jest.fn(),
    addListener: jest.fn((event: string, listener: (...args: unknown[]) => void) => {
      // A Set keeps one entry for a listener added twice to the same event, so it fires once per
      // emit and a single remove() drops it.
      const set = listeners.get(event) ?? new Set();
      set.add(listener);
      listeners.set(event, set);
      return { remove: () => set.delete(listener) };
    }),
    /** Tests: fire a player event. */
    __emit(event: string, ...args: unknown[]) {
      // Calls the listeners synchronously in the order they were added; an event nobody listens to
      // falls back to an empty list and does nothing.
      for (const l of listeners.get(event) ?? []) l(...args);
    },
  };
  return player;
}

export const createVideoPlayer = jest.fn((source: unknown) => createPlayer(source));

export function useVideoPlayer(source: unknown, setup?: (player: ReturnType<typeof createPlayer>) => void) {
  // Nothing is kept between renders: each one builds a new player and runs setup on it again, so
  // state or listeners put on an earlier player do not carry over.
  const player = createPlayer(source);
  setup?.(player);
  return player;
}

export function VideoView(props: { testID?: string }) {
  return <View testID={props.testID ?? 'video-view'} />;
}

export function isPictureInPictureSupported() {
  return false;
}
