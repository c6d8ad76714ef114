/** Phones: sounds play through expo-audio's players. */
import { createAudioPlayer, type AudioPlayer } from 'expo-audio';

import { soundAssets } from './sound_assets';
import type { SoundPlayer } from './sound_player_types';

export type { SoundPlayer } from './sound_player_types';

/** Runs a call of the native player; a failure only leaves the sound silent. */
function quietly(call: () => unknown): void {
  // Covers both ways a call can fail: a throw lands in the catch, and a rejected promise gets its
  // own handler, without which it would surface as an unhandled rejection.
  try {
    const result = call();
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // A sound that fails must not stop the screen that plays it.
  }
}

class NativeSoundPlayer implements SoundPlayer {
  private player: AudioPlayer | null = null;
  private loop = false;
  /**
   * Records what the caller asked for, not what is heard: it stays true after a clip has ended,
   * until stop or release.
   */
  private playingFlag = false;
  private released = false;

  get playing(): boolean {
    return this.playingFlag;
  }

  load(path: string): void {
    const source = soundAssets[path];
    // An unknown path leaves the sound loaded before in place.
    if (this.released || source === undefined) return;
    quietly(() => {
      if (this.player) this.player.replace(source);
      else this.player = createAudioPlayer(source);
      // Carries over a setLoop made before load, when there was no native player to receive it.
      this.player.loop = this.loop;
    });
  }

  setLoop(loop: boolean): void {
    this.loop = loop;
    const player = this.player;
    if (player) quietly(() => (player.loop = loop));
  }

  play(): void {
    if (this.released) return;
    this.playingFlag = true;
    const player = this.player;
    if (player) quietly(() => player.play());
  }

  stop(): void {
    this.playingFlag = false;
    const player = this.player;
    if (player) quietly(() => player.pause());
  }

  rewind(): void {
    const player = this.player;
    if (player) quietly(() => player.seekTo(0));
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.playingFlag = false;
    const player = this.player;
    // Cleared before remove runs, so later calls find no player even if the removal fails.
    this.player = null;
    if (player) quietly(() => player.remove());
  }
}

export function createSoundPlayer(): SoundPlayer {
  return new NativeSoundPlayer();
}
