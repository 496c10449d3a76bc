import fs from 'node:fs';
import { storageFailure } from '../lib/failures.ts';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { encodePng } from '../lib/png.ts';

export const COVER_KINDS = ['album', 'artist', 'playlist', 'genre', 'radio', 'banner'] as const;
export type CoverKind = (typeof COVER_KINDS)[number];

function hash(s: string): number {
  let h = 2166136261;
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 16777619);
  return h >>> 0;
}

function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1));
  };
  return [f(0) * 255, f(8) * 255, f(4) * 255];
}

/** Draws a deterministic abstract cover for one record: gradient plus a motif per kind. */
export function renderCover(kind: CoverKind, id: number): Buffer {
  const w = kind === 'banner' ? 640 : 256;
  const h = kind === 'banner' ? 280 : 256;
  const seed = hash(`${kind}:${id}`);
  const hue1 = seed % 360;
  const hue2 = (hue1 + 40 + ((seed >>> 9) % 120)) % 360;
  const c1 = hsl(hue1, 0.65, 0.42);
  const c2 = hsl(hue2, 0.7, 0.2);
  const accent = hsl((hue1 + 180) % 360, 0.8, 0.62);
  const freq = 3 + ((seed >>> 17) % 6);
  const cx = w * (0.3 + ((seed >>> 5) % 40) / 100);
  const cy = h * (0.3 + ((seed >>> 13) % 40) / 100);
  const px = new Uint8Array(w * h * 3);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const t = (x / w + y / h) / 2;
      let r = c1[0] * (1 - t) + c2[0] * t;
      let g = c1[1] * (1 - t) + c2[1] * t;
      let b = c1[2] * (1 - t) + c2[2] * t;
      const dx = x - cx;
      const dy = y - cy;
      const d = Math.sqrt(dx * dx + dy * dy) / Math.min(w, h);
      let m = 0;
      switch (kind) {
        case 'album':
          m = d < 0.32 ? (Math.sin(d * 120) > 0.6 ? 0.35 : 0.12) : 0;
          if (d < 0.05) m = 0.9;
          break;
        case 'artist':
          m = Math.max(0, 0.5 - d) * 1.2;
          break;
        case 'playlist':
          m = Math.sin(((x + y) / w) * Math.PI * freq * 2) > 0.7 ? 0.3 : 0;
          break;
        case 'genre':
          m = Math.abs(y / h - 0.5 - 0.15 * Math.sin((x / w) * Math.PI * freq)) < 0.04 ? 0.6 : 0;
          break;
        case 'radio':
          m = Math.sin(d * 60) > 0.85 ? 0.5 : 0;
          break;
        case 'banner':
          m = Math.sin(d * freq * 6 + x / 40) > 0.8 ? 0.22 : 0;
          break;
      }
      r = r * (1 - m) + accent[0] * m;
      g = g * (1 - m) + accent[1] * m;
      b = b * (1 - m) + accent[2] * m;
      const i = (y * w + x) * 3;
      px[i] = r;
      px[i + 1] = g;
      px[i + 2] = b;
    }
  }
  return encodePng(w, h, px);
}

/**
 * The cover files of one data dir. A missing cover is drawn once, in a worker thread so that
 * requests go on meanwhile; asking again while it is drawn waits for the same drawing. Callers
 * ask only for records that exist, which bounds the files kept.
 */
export class CoverStore {
  private worker: Worker | undefined;
  private seq = 0;
  private readonly waiting = new Map<number, (r: { png?: Uint8Array; error?: string }) => void>();
  private readonly drawing = new Map<string, Promise<string | Uint8Array>>();

  constructor(readonly dir: string) {}

  /** The cover's file, or its bytes when it cannot be kept (a full or read-only disk). */
  file(kind: CoverKind, id: number): Promise<string | Uint8Array> {
    const file = path.join(this.dir, `${kind}-${id}.png`);
    if (fs.existsSync(file)) return Promise.resolve(file);
    let p = this.drawing.get(file);
    if (!p) {
      p = this.draw(kind, id, file).finally(() => this.drawing.delete(file));
      this.drawing.set(file, p);
    }
    return p;
  }

  private async draw(kind: CoverKind, id: number, file: string): Promise<string | Uint8Array> {
    const png = await this.render(kind, id);
    const tmp = `${file}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`;
    try {
      await fs.promises.mkdir(this.dir, { recursive: true });
      await fs.promises.writeFile(tmp, png);
      await fs.promises.rename(tmp, file);
      return file;
    } catch (err) {
      if (!storageFailure(err)) throw err;
      await fs.promises.rm(tmp, { force: true }).catch(() => undefined);
      return png;
    }
  }

  private render(kind: CoverKind, id: number): Promise<Uint8Array> {
    const worker = this.ensureWorker();
    const seq = ++this.seq;
    return new Promise((resolve, reject) => {
      this.waiting.set(seq, (r) => (r.png ? resolve(r.png) : reject(new Error(r.error))));
      worker.postMessage({ seq, kind, id });
    });
  }

  private ensureWorker(): Worker {
    if (this.worker) return this.worker;
    // The worker loads TypeScript through the same loader as the service.
    const loader = JSON.stringify(import.meta.resolve('tsx/esm/api'));
    const entry = JSON.stringify(new URL('./cover-worker.ts', import.meta.url).href);
    const w = new Worker(
      `import(${loader}).then((t) => { t.register(); return import(${entry}); });`,
      { eval: true },
    );
    w.unref();
    w.on('message', (m: { seq: number; png?: Uint8Array; error?: string }) => {
      const done = this.waiting.get(m.seq);
      this.waiting.delete(m.seq);
      done?.(m);
    });
    const fail = (e: unknown) => {
      this.worker = undefined;
      for (const done of this.waiting.values()) done({ error: String(e) });
      this.waiting.clear();
    };
    w.on('error', fail);
    w.on('exit', (code) => fail(`cover worker exited with ${code}`));
    this.worker = w;
    return w;
  }

  async close(): Promise<void> {
    const w = this.worker;
    this.worker = undefined;
    if (w) await w.terminate();
  }
}
