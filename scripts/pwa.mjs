// The installable web app: icons drawn from the palette, a manifest per language, and the
// service worker with the list of files to keep for offline starts. Run on dist/ after export.
import { Buffer } from 'node:buffer';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const BACKGROUND = '#05080A';
const AURORA = ['#10E0A0', '#2DD4FF', '#B6FF3C'];
const INK = [5, 8, 10];

const manifests = {
  en: {
    name: 'Navara',
    short_name: 'Navara',
    description: 'Stream music, tune in to live radio and play your own songs.',
    lang: 'en',
    dir: 'ltr',
  },
  fa: {
    name: 'ناوارا',
    short_name: 'ناوارا',
    description: 'موسیقی پخش کن، رادیوی زنده گوش بده و آهنگ\u200cهای خودت را بشنو.',
    lang: 'fa',
    dir: 'rtl',
  },
};

const hex = (h) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16));
const mix = (a, b, t) => a.map((x, i) => Math.round(x + (b[i] - x) * t));

/** The aurora gradient, corner to corner, at t in 0..1 (stops at 0, 0.55 and 1). */
function aurora(t) {
  const [a, b, c] = AURORA.map(hex);
  return t < 0.55 ? mix(a, b, t / 0.55) : mix(b, c, (t - 0.55) / 0.45);
}

/** Coverage (0..1) of the note glyph at a point of the unit square. */
function note(x, y) {
  const inEllipse = (cx, cy, rx, ry) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
  const head = inEllipse(0.42, 0.66, 0.11, 0.085);
  const stem = x >= 0.505 && x <= 0.55 && y >= 0.28 && y <= 0.66;
  const flag = y >= 0.28 && y <= 0.36 && x >= 0.505 && x <= 0.66 - (y - 0.28) * 0.8;
  return head || stem || flag ? 1 : 0;
}

/**
 * Draws one icon: the aurora square (rounded unless maskable, which bleeds to the edges and
 * keeps the glyph inside the central safe zone) with a dark note, supersampled 4x.
 */
export function drawIcon(size, { maskable = false } = {}) {
  const rgba = Buffer.alloc(size * size * 4);
  const radius = maskable ? 0 : 0.22;
  const glyphScale = maskable ? 0.7 : 1;
  const S = 4;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let cover = 0;
      let ink = 0;
      for (let sy = 0; sy < S; sy++) {
        for (let sx = 0; sx < S; sx++) {
          const x = (px + (sx + 0.5) / S) / size;
          const y = (py + (sy + 0.5) / S) / size;
          const dx = Math.max(radius - x, x - (1 - radius), 0);
          const dy = Math.max(radius - y, y - (1 - radius), 0);
          if (radius > 0 && dx * dx + dy * dy > radius * radius) continue;
          cover++;
          const gx = 0.5 + (x - 0.5) / glyphScale;
          const gy = 0.5 + (y - 0.5) / glyphScale;
          ink += note(gx, gy);
        }
      }
      const o = (py * size + px) * 4;
      const [r, g, b] = mix(aurora((px + py) / (2 * size)), INK, cover ? ink / cover : 0);
      rgba[o] = r;
      rgba[o + 1] = g;
      rgba[o + 2] = b;
      rgba[o + 3] = Math.round((cover / (S * S)) * 255);
    }
  }
  return encodePng(size, size, rgba);
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** An 8-bit RGBA PNG. */
export function encodePng(width, height, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 6;
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++)
    rgba.copy(rows, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const ICONS = [
  { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
];

/** Files kept for offline starts: the shell, scripts, fonts, icons; never maps or encodings. */
function precacheList(dist) {
  const out = [];
  const walk = (dir) => {
    for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, e.name);
      if (e.isDirectory()) walk(full);
      else if (!/\.(map|br|gz)$/.test(e.name) && e.name !== 'sw.js') {
        const rel = '/' + path.relative(dist, full).split(path.sep).join('/');
        const revision = crypto
          .createHash('sha256')
          .update(fs.readFileSync(full))
          .digest('hex')
          .slice(0, 16);
        out.push({ url: rel === '/index.html' ? '/' : rel, revision });
      }
    }
  };
  walk(dist);
  return out.sort((a, b) => a.url.localeCompare(b.url));
}

/** Writes the icons, the two manifests and sw.js into dist/. */
export function writePwa(dist) {
  fs.mkdirSync(path.join(dist, 'icons'), { recursive: true });
  fs.writeFileSync(path.join(dist, 'icons/icon-192.png'), drawIcon(192));
  fs.writeFileSync(path.join(dist, 'icons/icon-512.png'), drawIcon(512));
  fs.writeFileSync(path.join(dist, 'icons/maskable-512.png'), drawIcon(512, { maskable: true }));
  for (const [lang, m] of Object.entries(manifests)) {
    const manifest = {
      ...m,
      id: '/home',
      start_url: '/home',
      scope: '/',
      display: 'standalone',
      theme_color: BACKGROUND,
      background_color: BACKGROUND,
      icons: ICONS,
    };
    fs.writeFileSync(
      path.join(dist, `manifest-${lang}.webmanifest`),
      JSON.stringify(manifest, null, 2),
    );
  }
  const template = fs.readFileSync(new URL('./sw-template.js', import.meta.url), 'utf8');
  const files = precacheList(dist);
  const version = crypto
    .createHash('sha256')
    .update(JSON.stringify(files))
    .digest('hex')
    .slice(0, 12);
  const build = `self.NAVARA_BUILD = ${JSON.stringify({ version, precache: files })};\n`;
  fs.writeFileSync(path.join(dist, 'sw.js'), build + template);
  return { files: files.length, version };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dist = path.resolve(process.argv[2] ?? 'dist');
  console.log(writePwa(dist));
}
