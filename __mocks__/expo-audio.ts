/** Jest stand-in for expo-audio: players that record their calls. */
function createPlayer(source: unknown) {
  // Each call builds new spies, so one player's call counts never mix with another's. play() and
  // pause() only record the call: playing stays false after play() unless a test sets it.
  return {
    source,
    playing: false,
    volume: 1,
    loop: false,
    play: jest.fn(),
    pause: jest.fn(),
    seekTo: jest.fn(async () => undefined),
    replace: jest.fn(),
    remove: jest.fn(),
    release: jest.fn(),
    addListener: jest.fn(() => ({ remove: () => undefined })),
  };
}

export const createAudioPlayer = jest.fn((source: unknown) => createPlayer(source));
/**
 * Runs createPlayer on every render, so a re-rendered component holds a different player.
 */
export const useAudioPlayer = jest.fn((source: unknown) => createPlayer(source));
export const useAudioPlayerStatus = jest.fn(() => ({ playing: false, currentTime: 0, duration: 0, isLoaded: true }));
export const setAudioModeAsync = jest.fn(async () => undefined);
export const setIsAudioActiveAsync = jest.fn(async () => undefined);
