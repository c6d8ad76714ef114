import { createAudioPlayer } from 'expo-audio';

import { createSoundPlayer } from './sound_player';
import { createSoundPlayer as createWebSoundPlayer } from './sound_player.web';

// The web export gives a bundled sound as its address.
jest.mock('./sound_assets', () => ({
  soundAssets: { 'sounds/sha_jia_bg.mp3': '/assets/sounds/sha_jia_bg.mp3', 'sounds/sha_jia_click.mp3': { uri: '/assets/sounds/sha_jia_click.mp3' } },
}));

describe('the phone sound player', () => {
  it('keeps its own playing flag: set by play, cleared only by stop', () => {
    const player = createSoundPlayer();
    player.load('sounds/sha_jia_click.mp3');
    const native = (createAudioPlayer as jest.Mock).mock.results.at(-1)?.value as { play: jest.Mock; pause: jest.Mock; playing: boolean };
    player.play();
    // The clip ends: the native player says it stopped, ours still plays until stopped.
    native.playing = false;
    expect(player.playing).toBe(true);
    player.stop();
    expect(player.playing).toBe(false);
    expect(native.play).toHaveBeenCalledTimes(1);
    expect(native.pause).toHaveBeenCalledTimes(1);
  });

  it('stays silent when the sound cannot be made or played, and after release', () => {
    (createAudioPlayer as jest.Mock).mockImplementationOnce(() => {
      throw new Error('no audio session');
    });
    const player = createSoundPlayer();
    expect(() => {
      player.load('sounds/sha_jia_bg.mp3');
      player.setLoop(true);
      player.play();
      player.rewind();
      player.stop();
      player.release();
      player.play();
    }).not.toThrow();
    expect(player.playing).toBe(false);
    const unknown = createSoundPlayer();
    const made = (createAudioPlayer as jest.Mock).mock.calls.length;
    unknown.load('sounds/missing.mp3');
    expect((createAudioPlayer as jest.Mock).mock.calls.length).toBe(made);
  });
});

describe('the browser sound player', () => {
  class FakeAudio {
    static made: FakeAudio[] = [];
    src = '';
    loop = false;
    preload = '';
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
      await new Promise((resolve) => setTimeout(resolve, 0));
      const audio = FakeAudio.made[0];
      expect(audio).toMatchObject({ src: '/assets/sounds/sha_jia_bg.mp3', loop: true });
      expect(audio.play).toHaveBeenCalledTimes(1);
      expect(player.playing).toBe(true);
      player.stop();
      player.rewind();
      expect(audio.pause).toHaveBeenCalled();
      expect(audio.currentTime).toBe(0);
      expect(player.playing).toBe(false);
      player.release();
      player.play();
      expect(audio.play).toHaveBeenCalledTimes(1);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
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
