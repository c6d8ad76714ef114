/**
 * A player of one bundled sound. Every call returns at once and never throws: a sound that does
 * not load or may not play (a browser refusing autoplay before the first tap) stays silent.
 *
 * `playing` is the player's own flag: set by `play`, cleared only by `stop`, not when a clip
 * reaches its end, so a caller can alternate play and stop on fast repeated taps.
 */
export interface SoundPlayer {
  /** Sets the sound by asset path ("sounds/….mp3"); an unknown path leaves the player silent. */
  load(path: string): void;
  setLoop(loop: boolean): void;
  play(): void;
  stop(): void;
  /** Back to the start of the sound. */
  rewind(): void;
  readonly playing: boolean;
  /** Frees the player; every later call does nothing. */
  release(): void;
}
