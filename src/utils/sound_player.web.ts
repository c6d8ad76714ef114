/**
 * Browsers: a sound plays through an HTMLAudioElement of our own. expo-audio's web player drops
 * the promise of the element's `play()`, so a refused autoplay (music before any tap on a fresh
 * page) would surface as an uncaught rejection; here that promise and load errors are caught and
 * the sound stays silent.
 */
import { soundAssets } from './sound_assets';
import type { SoundPlayer } from './sound_player_types';

export type { SoundPlayer } from './sound_player_types';

function sourceUri(path: string): string | null {
  // The web export turns a bundled sound into its address (a text, or an object with `uri`).
  const source = soundAssets[path];
  if (typeof source === 'string') return source || null;
  if (source && typeof source === 'object' && typeof source.uri === 'string') return source.uri || null;
  return null;
}

class WebSoundPlayer implements SoundPlayer {
  private audio: HTMLAudioElement | null = null;
  private loop = false;
  private playingFlag = false;
  private released = false;

  get playing(): boolean {
    return this.playingFlag;
  }

  load(path: string): void {
    if (this.released || typeof Audio === 'undefined') return;
    const uri = sourceUri(path);
    if (!uri) return;
    this.dropAudio();
    try {
      const audio = new Audio();
      audio.preload = 'auto';
      audio.loop = this.loop;
      // A missing or broken file is an error event, not an exception: nothing to show.
      audio.addEventListener('error', () => undefined);
      audio.src = uri;
      this.audio = audio;
    } catch {
      this.audio = null;
    }
  }

  setLoop(loop: boolean): void {
    this.loop = loop;
    if (this.audio) this.audio.loop = loop;
  }

  play(): void {
    if (this.released) return;
    this.playingFlag = true;
    const audio = this.audio;
    if (!audio) return;
    try {
      const started = audio.play() as Promise<void> | undefined;
      // Refused autoplay or an unplayable file: silent.
      started?.catch(() => undefined);
    } catch {
      // Older engines throw instead of rejecting.
    }
  }

  stop(): void {
    this.playingFlag = false;
    try {
      this.audio?.pause();
    } catch {
      // nothing to stop
    }
  }

  rewind(): void {
    try {
      if (this.audio) this.audio.currentTime = 0;
    } catch {
      // not loaded yet: it starts at the beginning anyway
    }
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.playingFlag = false;
    this.dropAudio();
  }

  private dropAudio(): void {
    const audio = this.audio;
    this.audio = null;
    if (!audio) return;
    try {
      audio.pause();
      audio.removeAttribute('src');
    } catch {
      // already gone
    }
  }
}

export function createSoundPlayer(): SoundPlayer {
  return new WebSoundPlayer();
}
