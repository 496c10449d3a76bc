// The app's icon drawn from its palette: the aurora gradient with a dark note, in the forms the
// web manifest and the Android build need. Pure code, no image files.
import { Buffer } from 'node:buffer';
import zlib from 'node:zlib';

const AURORA = ['#10E0A0', '#2DD4FF', '#B6FF3C'];
export const BACKGROUND = '#05080A';

const hex = (h) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16));
const mix = (a, b, t) => a.map((x, i) => Math.round(x + (b[i] - x) * t));

/** The aurora gradient, corner to corner, at t in 0..1 (stops at 0, 0.55 and 1). */
function aurora(t) {
  const [a, b, c] = AURORA.map(hex);
  return t < 0.55 ? mix(a, b, t / 0.55) : mix(b, c, (t - 0.55) / 0.45);
}

/** Whether a point of the unit square is on the note glyph. */
function note(x, y) {
  const inEllipse = (cx, cy, rx, ry) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
  const head = inEllipse(0.42, 0.66, 0.11, 0.085);
  const stem = x >= 0.505 && x <= 0.55 && y >= 0.28 && y <= 0.66;
  const flag = y >= 0.28 && y <= 0.36 && x >= 0.505 && x <= 0.66 - (y - 0.28) * 0.8;
  return head || stem || flag;
}

/**
 * Draws one icon, supersampled 4x.
 * - `background`: 'aurora' (the gradient square), 'none' (transparent), or a '#rrggbb' colour;
 * - `radius`: corner radius as a fraction of the size (0 bleeds to the edges);
 * - `glyph`: the note's colour ('#rrggbb'), and `glyphScale` its size (1 = the full icon, 0 = none).
 */
export function drawIcon(
  size,
  { background = 'aurora', radius = 0.22, glyph = '#05080A', glyphScale = 1 } = {},
) {
  const rgba = Buffer.alloc(size * size * 4);
  const ink = hex(glyph);
  const S = 4;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let box = 0;
      let onGlyph = 0;
      for (let sy = 0; sy < S; sy++) {
        for (let sx = 0; sx < S; sx++) {
          const x = (px + (sx + 0.5) / S) / size;
          const y = (py + (sy + 0.5) / S) / size;
          const dx = Math.max(radius - x, x - (1 - radius), 0);
          const dy = Math.max(radius - y, y - (1 - radius), 0);
          if (radius > 0 && dx * dx + dy * dy > radius * radius) continue;
          box++;
          if (glyphScale > 0 && note(0.5 + (x - 0.5) / glyphScale, 0.5 + (y - 0.5) / glyphScale))
            onGlyph++;
        }
      }
      const o = (py * size + px) * 4;
      const g = box ? onGlyph / box : 0;
      let rgb;
      let alpha;
      if (background === 'none') {
        rgb = ink;
        alpha = onGlyph / (S * S);
      } else {
        const base = background === 'aurora' ? aurora((px + py) / (2 * size)) : hex(background);
        rgb = mix(base, ink, g);
        alpha = box / (S * S);
      }
      rgba[o] = rgb[0];
      rgba[o + 1] = rgb[1];
      rgba[o + 2] = rgb[2];
      rgba[o + 3] = Math.round(alpha * 255);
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
