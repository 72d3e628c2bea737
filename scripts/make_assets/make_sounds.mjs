// Synthesises the eight end-of-session sounds (sine and FM bells, arpeggios, beeps) as 16-bit mono PCM WAV.
// The first and the last are then encoded to MP3 with `lame` (Debian package "lame").
//
//   node scripts/make_assets/make_sounds.mjs
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const RATE = 44100;
const here = dirname(fileURLToPath(import.meta.url));
const outDir = join(here, '..', '..', 'public', 'sounds');
const TAU = Math.PI * 2;

/** Frequency of a note name such as "C5" or "F#4" (equal temperament, A4 = 440 Hz). */
function hz(name) {
  const m = /^([A-G])(#?)(\d)$/.exec(name);
  if (!m) throw new Error(`bad note ${name}`);
  const semis =
    { C: -9, D: -7, E: -5, F: -4, G: -2, A: 0, B: 2 }[m[1]] + (m[2] ? 1 : 0) + (Number(m[3]) - 4) * 12;
  return 440 * 2 ** (semis / 12);
}

function buffer(seconds) {
  return new Float64Array(Math.ceil(seconds * RATE));
}

/** Adds `voice(t)` (t in seconds from the note's start) into `buf` from `start` for `dur` seconds. */
function add(buf, start, dur, voice, gain = 1) {
  const s0 = Math.floor(start * RATE);
  const n = Math.min(Math.ceil(dur * RATE), buf.length - s0);
  for (let i = 0; i < n; i++) buf[s0 + i] += gain * voice(i / RATE);
}

/** Attack then exponential decay; `attack` and `tau` in seconds. */
const env = (t, attack, tau) => (t < attack ? t / attack : Math.exp(-(t - attack) / tau));

/** Two-operator FM bell: inharmonic modulator, brightness fading faster than loudness. */
const fmBell =
  (f, tau = 0.6, ratio = 1.4, index = 3) =>
  (t) =>
    env(t, 0.002, tau) *
    Math.sin(TAU * f * t + index * Math.exp(-t / (tau * 0.35)) * Math.sin(TAU * f * ratio * t));

/** Struck metal bar (glockenspiel): partials at the bar's inharmonic ratios, the upper ones dying first. */
const glock =
  (f, tau = 0.5) =>
  (t) =>
    env(t, 0.001, tau) * Math.sin(TAU * f * t) +
    0.35 * env(t, 0.001, tau * 0.25) * Math.sin(TAU * f * 2.76 * t) +
    0.12 * env(t, 0.001, tau * 0.1) * Math.sin(TAU * f * 5.4 * t);

/** Wooden bar (marimba): fundamental plus a short fourth-harmonic knock. */
const marimba =
  (f, tau = 0.28) =>
  (t) =>
    env(t, 0.002, tau) * Math.sin(TAU * f * t) + 0.3 * env(t, 0.001, 0.03) * Math.sin(TAU * f * 4 * t);

/** Tubular bell: a low hum and inharmonic strike partials with long decays. */
const tube = (f) => (t) =>
  [
    [0.5, 0.45, 1.6],
    [1, 1, 1.2],
    [2.0, 0.55, 0.8],
    [2.98, 0.35, 0.55],
    [4.2, 0.22, 0.35],
    [5.43, 0.12, 0.22],
  ].reduce((sum, [r, a, tau]) => sum + a * env(t, 0.003, tau) * Math.sin(TAU * f * r * t), 0);

/** A beep with soft edges: sine plus a little third harmonic, 5 ms ramps. */
const beep = (f, dur) => (t) => {
  const edge = Math.min(1, t / 0.005, Math.max(0, dur - t) / 0.005);
  return edge * (Math.sin(TAU * f * t) + 0.18 * Math.sin(TAU * 3 * f * t));
};

/** A chip-tune voice: band-limited square (first odd harmonics) with a short decay. */
const chip =
  (f, tau = 0.12) =>
  (t) => {
    let s = 0;
    for (let k = 1; k <= 9; k += 2) s += Math.sin(TAU * f * k * t) / k;
    return env(t, 0.002, tau) * s;
  };

/** A soft pad: detuned sine pair with a slow swell and a gentle vibrato. */
const pad = (f, dur) => (t) => {
  const e = Math.min(1, t / 0.35) * Math.min(1, Math.max(0, dur - t) / 0.9);
  const vib = 1 + 0.003 * Math.sin(TAU * 5 * t);
  return e * 0.5 * (Math.sin(TAU * f * vib * t) + Math.sin(TAU * f * 1.004 * t));
};

/** A light room: four feedback combs, mixed under the dry sound. */
function room(buf, mix = 0.18) {
  const wet = new Float64Array(buf.length);
  for (const [ms, fb] of [
    [29.7, 0.72],
    [37.1, 0.7],
    [41.1, 0.68],
    [43.7, 0.66],
  ]) {
    const d = Math.round((ms / 1000) * RATE);
    const line = new Float64Array(buf.length);
    for (let i = 0; i < buf.length; i++) {
      line[i] = buf[i] + (i >= d ? fb * line[i - d] : 0);
      wet[i] += line[i] / 4;
    }
  }
  for (let i = 0; i < buf.length; i++) buf[i] += mix * wet[i];
  return buf;
}

/** Peak to `target` (-1 dBFS by default), 4 ms fade-in, 80 ms fade-out, then 16-bit samples. */
function finish(buf, target = 0.89) {
  let peak = 0;
  for (const v of buf) peak = Math.max(peak, Math.abs(v));
  const g = peak > 0 ? target / peak : 0;
  const fadeIn = Math.round(0.004 * RATE);
  const fadeOut = Math.round(0.08 * RATE);
  const pcm = new Int16Array(buf.length);
  for (let i = 0; i < buf.length; i++) {
    const e = Math.min(1, i / fadeIn, (buf.length - 1 - i) / fadeOut);
    pcm[i] = Math.max(-32768, Math.min(32767, Math.round(buf[i] * g * e * 32767)));
  }
  return pcm;
}

function wav(pcm) {
  const data = pcm.length * 2;
  const b = Buffer.alloc(44 + data);
  b.write('RIFF', 0, 'ascii');
  b.writeUInt32LE(36 + data, 4);
  b.write('WAVE', 8, 'ascii');
  b.write('fmt ', 12, 'ascii');
  b.writeUInt32LE(16, 16); // fmt chunk size
  b.writeUInt16LE(1, 20); // PCM
  b.writeUInt16LE(1, 22); // mono
  b.writeUInt32LE(RATE, 24);
  b.writeUInt32LE(RATE * 2, 28); // byte rate
  b.writeUInt16LE(2, 32); // block align
  b.writeUInt16LE(16, 34); // bits per sample
  b.write('data', 36, 'ascii');
  b.writeUInt32LE(data, 40);
  for (let i = 0; i < pcm.length; i++) b.writeInt16LE(pcm[i], 44 + i * 2);
  return b;
}

const sounds = {
  // 1: two-tone door chime, high then low.
  ringN1() {
    const b = buffer(2.2);
    add(b, 0, 2.2, fmBell(hz('E5'), 0.55, 1.4, 2.5));
    add(b, 0.55, 1.65, fmBell(hz('C5'), 0.6, 1.4, 2.5));
    return room(b);
  },
  // 2: rising marimba arpeggio, played twice, the second time ending an octave up.
  ringN2() {
    const b = buffer(1.9);
    ['C5', 'E5', 'G5', 'C6'].forEach((n, i) => add(b, i * 0.13, 0.9, marimba(hz(n))));
    ['C5', 'E5', 'G5', 'C6', 'E6'].forEach((n, i) => add(b, 0.7 + i * 0.11, 1.2 - i * 0.11, marimba(hz(n))));
    return room(b);
  },
  // 3: alarm clock, two bursts of three beeps.
  ringN3() {
    const b = buffer(1.5);
    for (const burst of [0, 0.7]) {
      for (let k = 0; k < 3; k++) add(b, burst + k * 0.15, 0.09, beep(880, 0.09));
    }
    return room(b, 0.1);
  },
  // 4: glockenspiel twinkle, falling pentatonic run that settles on the root.
  ringN4() {
    const b = buffer(2.0);
    ['A6', 'G6', 'E6', 'D6', 'C6'].forEach((n, i) => add(b, i * 0.12, 1.6, glock(hz(n), 0.45)));
    add(b, 0.72, 1.28, glock(hz('G6'), 0.6), 0.7);
    add(b, 0.72, 1.28, glock(hz('C7'), 0.6), 0.5);
    return room(b);
  },
  // 5: tubular bell, struck twice.
  ringN5() {
    const b = buffer(2.8);
    add(b, 0, 2.8, tube(hz('A4')));
    add(b, 1.0, 1.8, tube(hz('A4')), 0.8);
    return room(b, 0.12);
  },
  // 6: digital watch, two groups of four quick high beeps.
  ringN6() {
    const b = buffer(1.25);
    for (const group of [0, 0.6]) {
      for (let k = 0; k < 4; k++) add(b, group + k * 0.1, 0.05, beep(2093, 0.05));
    }
    return b;
  },
  // 7: warm chord swell with a bell on top.
  ringN7() {
    const b = buffer(2.7);
    for (const n of ['C4', 'E4', 'G4', 'B4', 'D5']) add(b, 0, 2.7, pad(hz(n), 2.7), 0.35);
    add(b, 0.35, 2.35, fmBell(hz('E6'), 0.7, 3.5, 1.2), 0.5);
    add(b, 0.6, 2.1, fmBell(hz('B5'), 0.7, 3.5, 1.2), 0.4);
    return room(b, 0.22);
  },
  // 8: chip-tune "level up": fast rising run and a held top note.
  ringN8() {
    const b = buffer(1.4);
    ['C5', 'E5', 'G5', 'C6', 'E6', 'G6'].forEach((n, i) => add(b, i * 0.065, 0.2, chip(hz(n), 0.08), 0.8));
    add(b, 0.42, 0.98, chip(hz('C7'), 0.32), 0.7);
    add(b, 0.42, 0.98, glock(hz('C6'), 0.4), 0.6);
    return room(b, 0.12);
  },
};

/** Which sounds ship as MP3; the rest ship as WAV. */
const mp3 = new Set(['ringN1', 'ringN8']);

/** Steady beeps sound louder than decaying bells at the same peak, so they are set lower. */
const peakOf = { ringN3: 0.6, ringN6: 0.5 };

mkdirSync(outDir, { recursive: true });
const scratch = mkdtempSync(join(tmpdir(), 'ring-'));
try {
  for (const [name, make] of Object.entries(sounds)) {
    const bytes = wav(finish(make(), peakOf[name]));
    if (mp3.has(name)) {
      const src = join(scratch, `${name}.wav`);
      writeFileSync(src, bytes);
      execFileSync('lame', ['--quiet', '-V', '2', '-m', 'm', src, join(outDir, `${name}.mp3`)]);
      console.log(`${name}.mp3`);
    } else {
      writeFileSync(join(outDir, `${name}.wav`), bytes);
      console.log(`${name}.wav`);
    }
  }
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
