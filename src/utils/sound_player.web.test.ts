/*
 * Runs the browser player against a fake audio element whose play is refused, as a browser does
 * before any user gesture. The player looks up the global Audio when load is called, so each test
 * can install or remove it after the import.
 */
import { createSoundPlayer as createWebSoundPlayer } from './sound_player.web';

// The web export gives a bundled sound as its address.
jest.mock('./sound_assets', () => ({
  soundAssets: { 'sounds/sha_jia_bg.mp3': '/assets/sounds/sha_jia_bg.mp3', 'sounds/sha_jia_click.mp3': { uri: '/assets/sounds/sha_jia_click.mp3' } },
}));

describe('the browser sound player', () => {
  class FakeAudio {
    /**
     * Collects the created elements, because the player keeps its own one private.
     */
    static made: FakeAudio[] = [];
    src = '';
    loop = false;
    preload = '';
    /**
     * Starts away from 0 so that a rewind is visible.
     */
    currentTime = 3;
    paused = true;
    play = jest.fn(() => Promise.reject(new DOMException('play() needs a user gesture', 'NotAllowedError')));
    pause = jest.fn();
    addEventListener = jest.fn();
    removeAttribute = jest.fn();
    constructor() {
      FakeAudio.made.push(this);
    }
  }

  beforeEach(() => {
    FakeAudio.made = [];
    (globalThis as { Audio?: unknown }).Audio = FakeAudio;
  });
  afterEach(() => {
    delete (globalThis as { Audio?: unknown }).Audio;
  });

  it('catches a refused play, so nothing surfaces, and loops, stops and rewinds the element', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const player = createWebSoundPlayer();
      player.setLoop(true);
      player.load('sounds/sha_jia_bg.mp3');
      player.play();
      // Lets a full turn of the event loop pass, since Node reports an unhandled rejection only
      // after the pending promise callbacks have run.
      await new Promise((resolve) => setTimeout(resolve, 0));
      const audio = FakeAudio.made[0];
      expect(audio).toMatchObject({ src: '/assets/sounds/sha_jia_bg.mp3', loop: true });
      expect(audio.play).toHaveBeenCalledTimes(1);
      // The refusal does not clear the flag; only stop or release does.
      expect(player.playing).toBe(true);
      player.stop();
      player.rewind();
      expect(audio.pause).toHaveBeenCalled();
      expect(audio.currentTime).toBe(0);
      expect(player.playing).toBe(false);
      player.release();
      player.play();
      // Still one call: play returns at once after release.
      expect(audio.play).toHaveBeenCalledTimes(1);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The listener sits on the whole process, so it is removed even when an expectation fails.
      process.off('unhandledRejection', unhandled);
    }
  });

  it('does nothing without an audio element in the page', () => {
    delete (globalThis as { Audio?: unknown }).Audio;
    const player = createWebSoundPlayer();
    expect(() => {
      player.load('sounds/sha_jia_click.mp3');
      player.play();
      player.stop();
      player.release();
    }).not.toThrow();
  });
});
