import fs from 'node:fs';
import path from 'node:path';

export const SAMPLE_RATE = 11025;

/**
 * Lengths in seconds of the generated clip pool. Every catalog song uses one clip,
 * and its duration_seconds is that clip's exact length.
 */
export const CLIP_SECONDS = [
  24, 31, 38, 45, 52, 58, 64, 71, 78, 86, 95, 104, 113, 124, 137, 150,
] as const;

export function clipFile(mediaDir: string, clip: number): string {
  return path.join(mediaDir, `clip-${String(clip).padStart(2, '0')}.wav`);
}

export function wavSize(seconds: number): number {
  return 44 + seconds * SAMPLE_RATE * 2;
}

// Semitone offsets of a few scales, and chord progressions as scale degrees.
const SCALES = [
  [0, 2, 4, 5, 7, 9, 11], // major
  [0, 2, 3, 5, 7, 8, 10], // minor
  [0, 2, 3, 5, 7, 9, 10], // dorian
  [0, 1, 4, 5, 7, 8, 10], // a Middle-Eastern flavoured mode
];
const PROGRESSIONS = [
  [0, 5, 3, 4],
  [0, 3, 4, 0],
  [0, 6, 5, 4],
  [0, 4, 5, 3],
];
const PATTERNS = [
  [0, 1, 2, 1],
  [0, 2, 1, 2],
  [0, 1, 2, 3],
  [2, 1, 0, 1],
];

function rng(seed: number) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function addNote(
  buf: Float32Array,
  start: number,
  freq: number,
  len: number,
  amp: number,
  decay: number,
  harmonics: number[],
) {
  const s0 = Math.floor(start * SAMPLE_RATE);
  const n = Math.min(Math.floor(len * SAMPLE_RATE), buf.length - s0);
  if (n <= 0) return;
  const attack = Math.floor(0.008 * SAMPLE_RATE);
  const fall = Math.exp(-decay / SAMPLE_RATE);
  // Each partial is a sine computed by the two-term recurrence s[i+1] = 2cos(w)s[i] - s[i-1].
  const h = harmonics.length;
  const k = new Float64Array(h);
  const prev = new Float64Array(h);
  const cur = new Float64Array(h);
  for (let j = 0; j < h; j++) {
    const w = (2 * Math.PI * freq * (j + 1)) / SAMPLE_RATE;
    k[j] = 2 * Math.cos(w);
    prev[j] = -Math.sin(w); // sin(-w)
    cur[j] = 0; // sin(0)
  }
  let env = 1;
  for (let i = 0; i < n; i++) {
    let v = 0;
    for (let j = 0; j < h; j++) {
      v += harmonics[j] * cur[j];
      const next = k[j] * cur[j] - prev[j];
      prev[j] = cur[j];
      cur[j] = next;
    }
    const shape = (i < attack ? i / attack : 1) * env * (1 - i / n);
    buf[s0 + i] += amp * shape * v;
    env *= fall;
  }
}

/** Synthesises one clip: arpeggios over a chord progression with a soft pad and bass. */
export function synthClip(clip: number, seconds: number): Float32Array {
  const r = rng(clip * 7919 + 17);
  const buf = new Float32Array(seconds * SAMPLE_RATE);
  const scale = SCALES[clip % SCALES.length];
  const prog = PROGRESSIONS[Math.floor(clip / 4) % PROGRESSIONS.length];
  const pattern = PATTERNS[(clip * 3) % PATTERNS.length];
  const root = 196 * Math.pow(2, ((clip * 5) % 12) / 12 - 1); // G2..F#3 region
  const bpm = 76 + ((clip * 13) % 56);
  const step = 60 / bpm / 2; // eighth notes
  const timbre = [
    [1, 0.5, 0.25],
    [1, 0.2, 0.4, 0.1],
    [1, 0.6],
    [1, 0.3, 0.3, 0.15, 0.1],
  ][clip % 4];
  const degreeFreq = (deg: number, octave: number) => {
    const semis = scale[((deg % 7) + 7) % 7] + 12 * (octave + Math.floor(deg / 7));
    return root * Math.pow(2, semis / 12);
  };
  const steps = Math.floor(seconds / step);
  for (let s = 0; s < steps; s++) {
    const t = s * step;
    const bar = Math.floor(s / 8);
    const chord = prog[bar % prog.length];
    const tone = [0, 2, 4, 7][pattern[s % pattern.length]];
    const octave = 2 + (r() < 0.15 ? 1 : 0);
    addNote(buf, t, degreeFreq(chord + tone, octave), step * 2.2, 0.22, 5, timbre);
    if (s % 8 === 0) {
      addNote(buf, t, degreeFreq(chord, 0), step * 8, 0.3, 1.2, [1, 0.3]);
      addNote(buf, t, degreeFreq(chord, 1), step * 8, 0.1, 0.6, [1]);
      addNote(buf, t, degreeFreq(chord + 4, 1), step * 8, 0.08, 0.6, [1]);
    }
    if (clip % 2 === 1 && s % 4 === 2) addNote(buf, t, 2200 + r() * 400, 0.03, 0.03, 80, [1]);
  }
  // Fade in and out, then normalise.
  const fade = Math.floor(1.2 * SAMPLE_RATE);
  let peak = 0;
  for (let i = 0; i < buf.length; i++) {
    if (i < 200) buf[i] *= i / 200;
    const fromEnd = buf.length - i;
    if (fromEnd < fade) buf[i] *= fromEnd / fade;
    peak = Math.max(peak, Math.abs(buf[i]));
  }
  const gain = peak > 0 ? 0.8 / peak : 1;
  for (let i = 0; i < buf.length; i++) buf[i] *= gain;
  return buf;
}

export function encodeWav(samples: Float32Array): Buffer {
  const out = Buffer.alloc(44 + samples.length * 2);
  out.write('RIFF', 0, 'ascii');
  out.writeUInt32LE(36 + samples.length * 2, 4);
  out.write('WAVE', 8, 'ascii');
  out.write('fmt ', 12, 'ascii');
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20); // PCM
  out.writeUInt16LE(1, 22); // mono
  out.writeUInt32LE(SAMPLE_RATE, 24);
  out.writeUInt32LE(SAMPLE_RATE * 2, 28);
  out.writeUInt16LE(2, 32);
  out.writeUInt16LE(16, 34);
  out.write('data', 36, 'ascii');
  out.writeUInt32LE(samples.length * 2, 40);
  for (let i = 0; i < samples.length; i++) {
    out.writeInt16LE(Math.max(-32768, Math.min(32767, Math.round(samples[i] * 32767))), 44 + i * 2);
  }
  return out;
}

/** Writes any clip of the pool that is missing or has the wrong size. */
export function ensureClips(mediaDir: string): void {
  fs.mkdirSync(mediaDir, { recursive: true });
  CLIP_SECONDS.forEach((seconds, clip) => {
    const file = clipFile(mediaDir, clip);
    try {
      if (fs.statSync(file).size === wavSize(seconds)) return;
    } catch {
      /* missing */
    }
    const tmp = `${file}.${process.pid}.tmp`;
    fs.writeFileSync(tmp, encodeWav(synthClip(clip, seconds)));
    fs.renameSync(tmp, file);
  });
}
