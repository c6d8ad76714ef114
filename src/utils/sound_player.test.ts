/*
 * Drives the phone player against a mocked createAudioPlayer, looking at the calls that reach the
 * native player and at the flag kept beside it. The mock must be in place before these tests run,
 * since they read its recorded calls and results.
 */
import { createAudioPlayer } from 'expo-audio';

import { createSoundPlayer } from './sound_player';

describe('the phone sound player', () => {
  it('keeps its own playing flag: set by play, cleared only by stop', () => {
    const player = createSoundPlayer();
    player.load('sounds/sha_jia_click.mp3');
    // The player made by load is the latest result of the mock, whatever earlier calls it
    // recorded.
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
    // Fails one creation only, so load leaves no native player and the calls after it run without
    // one.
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
    // The mock also counts earlier creations, so the check compares before and after instead of
    // expecting zero.
    const made = (createAudioPlayer as jest.Mock).mock.calls.length;
    unknown.load('sounds/missing.mp3');
    expect((createAudioPlayer as jest.Mock).mock.calls.length).toBe(made);
  });
});
