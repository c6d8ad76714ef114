/**
 * Synthesises the bargain game's two sounds and encodes them as MP3 with a pure-JS encoder:
 *   assets/sounds/sha_jia_bg.mp3     a lively loop of four bars at 150 bpm (6.4 s): a square-wave
 *                                    melody over a bass line, a kick on every beat, a hi-hat on
 *                                    the off-beats; it ends where it began, so it loops cleanly
 *   assets/sounds/sha_jia_click.mp3  a 60 ms click: a short noise burst over a falling tone
 * The output is deterministic (fixed noise seed) and committed like the pictures.
 *   node scripts/make_sounds.mjs
 */
import { Buffer } from 'node:buffer';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const RATE = 44100;

// The encoder ships as a browser script that declares a global; run it in a context of its own.
const require = createRequire(import.meta.url);
const encoderSource = readFileSync(require.resolve('@breezystack/lamejs'), 'utf8');
const { Mp3Encoder } = vm.runInNewContext(`${encoderSource};lamejs`, {});

let seed = 0x2f6e2b1;
function noise() {
  // xorshift32: the same "random" burst on every run.
  seed ^= seed << 13;
  seed ^= seed >>> 17;
  seed ^= seed << 5;
  return ((seed >>> 0) / 0xffffffff) * 2 - 1;
}

const midiHz = (note) => 440 * 2 ** ((note - 69) / 12);
const square = (phase) => (phase % 1 < 0.5 ? 1 : -1);
const triangle = (phase) => 1 - 4 * Math.abs((phase % 1) - 0.5);

/** Adds one note into `out`: start and length in samples, a short attack and a decay. */
function addNote(out, start, length, hz, gain, wave, decay) {
  for (let i = 0; i < length && start + i < out.length; i++) {
    const t = i / RATE;
    const attack = Math.min(1, i / (RATE * 0.004));
    const release = Math.min(1, (length - i) / (RATE * 0.01));
    out[start + i] += wave(hz * t) * gain * attack * release * Math.exp(-t * decay);
  }
}

function addKick(out, start) {
  const length = Math.round(RATE * 0.12);
  let phase = 0;
  for (let i = 0; i < length && start + i < out.length; i++) {
    const t = i / RATE;
    phase += (50 + 110 * Math.exp(-t * 30)) / RATE;
    out[start + i] += Math.sin(2 * Math.PI * phase) * 0.5 * Math.exp(-t * 18);
  }
}

function addHat(out, start, gain) {
  const length = Math.round(RATE * 0.03);
  let last = 0;
  for (let i = 0; i < length && start + i < out.length; i++) {
    const white = noise();
    const high = white - last; // a crude high-pass: the hiss without the rumble
    last = white;
    out[start + i] += high * gain * Math.exp((-i / RATE) * 120);
  }
}

function backgroundLoop() {
  const bpm = 150;
  const beat = Math.round((RATE * 60) / bpm);
  const eighth = beat / 2;
  const bars = 4;
  const out = new Float32Array(beat * 4 * bars);
  // C major pentatonic, a bright hook; 0 is a rest. Eight eighths per bar.
  const melody = [
    72, 76, 79, 76, 81, 79, 76, 0, //
    74, 76, 79, 81, 84, 81, 79, 0,
    72, 76, 79, 76, 81, 79, 84, 81,
    79, 76, 74, 76, 72, 0, 72, 0,
  ];
  const bass = [48, 45, 41, 43]; // C, A, F, G: one root per bar
  melody.forEach((note, i) => {
    if (note) addNote(out, Math.round(i * eighth), Math.round(eighth * 0.9), midiHz(note), 0.14, square, 6);
  });
  bass.forEach((note, bar) => {
    for (let b = 0; b < 4; b++) {
      const at = (bar * 4 + b) * beat;
      addNote(out, at, Math.round(beat * 0.45), midiHz(note), 0.3, triangle, 4);
      addNote(out, at + beat / 2, Math.round(beat * 0.4), midiHz(note + 12), 0.18, triangle, 5);
    }
  });
  for (let b = 0; b < 4 * bars; b++) {
    addKick(out, b * beat);
    addHat(out, Math.round(b * beat + eighth), 0.22);
  }
  return out;
}

function click() {
  const length = Math.round(RATE * 0.06);
  const out = new Float32Array(length);
  let phase = 0;
  for (let i = 0; i < length; i++) {
    const t = i / RATE;
    phase += (2200 - 14000 * t) / RATE;
    const tone = Math.sin(2 * Math.PI * phase) * Math.exp(-t * 60);
    const burst = noise() * Math.exp(-t * 160);
    const fadeOut = Math.min(1, (length - i) / (RATE * 0.005));
    out[i] = (tone * 0.6 + burst * 0.5) * fadeOut;
  }
  return out;
}

function encode(samples, kbps) {
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) pcm[i] = Math.round(Math.max(-1, Math.min(1, samples[i])) * 32767);
  const encoder = new Mp3Encoder(1, RATE, kbps);
  const parts = [];
  for (let i = 0; i < pcm.length; i += 1152) parts.push(encoder.encodeBuffer(pcm.subarray(i, i + 1152)));
  parts.push(encoder.flush());
  return Buffer.concat(parts.map((p) => Buffer.from(p.buffer, p.byteOffset, p.length)));
}

const dir = join(root, 'assets/sounds');
mkdirSync(dir, { recursive: true });
writeFileSync(join(dir, 'sha_jia_bg.mp3'), encode(backgroundLoop(), 96));
writeFileSync(join(dir, 'sha_jia_click.mp3'), encode(click(), 96));
console.log('wrote assets/sounds/sha_jia_bg.mp3 and assets/sounds/sha_jia_click.mp3');
