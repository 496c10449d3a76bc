// Tagged audio files written in code: silent MPEG-1 Layer III frames behind an ID3v2.3 tag
// (UTF-16 texts, optional PNG cover), and silent WAV files tagged in a RIFF INFO list (UTF-8
// texts) or an "id3 " chunk. No imports, so the page can evaluate this module too.

const utf16 = (text) => {
  const out = new Uint8Array(2 + text.length * 2 + 2);
  out[0] = 0xff;
  out[1] = 0xfe;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    out[2 + i * 2] = c & 0xff;
    out[3 + i * 2] = c >> 8;
  }
  return out;
};

const concat = (parts) => {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
};

const ascii = (s) => Uint8Array.from(s, (c) => c.charCodeAt(0));
const be32 = (n) => Uint8Array.of(n >>> 24, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff);

function frame(id, body) {
  return concat([ascii(id), be32(body.length), Uint8Array.of(0, 0), body]);
}

const textFrame = (id, text) => frame(id, concat([Uint8Array.of(1), utf16(text)]));

/** An ID3v2.3 tag; `cover` is PNG bytes. */
export function id3Tag({ title, artist, album, albumArtist, track, cover }) {
  const frames = [];
  if (title != null) frames.push(textFrame('TIT2', title));
  if (artist != null) frames.push(textFrame('TPE1', artist));
  if (album != null) frames.push(textFrame('TALB', album));
  if (albumArtist != null) frames.push(textFrame('TPE2', albumArtist));
  if (track != null) frames.push(textFrame('TRCK', String(track)));
  if (cover) {
    frames.push(
      frame('APIC', concat([Uint8Array.of(0), ascii('image/png'), Uint8Array.of(0, 3, 0), cover])),
    );
  }
  const body = concat(frames);
  const n = body.length;
  const size = Uint8Array.of((n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f);
  return concat([ascii('ID3'), Uint8Array.of(3, 0, 0), size, body]);
}

/** Silent mono frames at 128 kbit/s, 44.1 kHz: 1152 samples (about 26 ms) each. */
export function silentMpeg(seconds) {
  const frameBytes = 417;
  const count = Math.max(1, Math.round((seconds * 44100) / 1152));
  const out = new Uint8Array(frameBytes * count);
  for (let i = 0; i < count; i++) out.set([0xff, 0xfb, 0x90, 0xc0], i * frameBytes);
  return out;
}

/** A tagged MP3 file (no tag at all when `tags` is null). */
export function mp3File(tags, seconds = 2) {
  return tags ? concat([id3Tag(tags), silentMpeg(seconds)]) : silentMpeg(seconds);
}

const le32 = (n) => Uint8Array.of(n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, n >>> 24);

function riffChunk(id, data) {
  return concat([ascii(id), le32(data.length), data, data.length % 2 ? Uint8Array.of(0) : []]);
}

/**
 * A silent 8 kHz mono WAV file; `tags` go in a RIFF INFO list as UTF-8 (`inId3`: in an "id3 "
 * chunk instead).
 */
export function wavFile(tags, seconds = 2, inId3 = false) {
  const rate = 8000;
  const fmt = Uint8Array.of(1, 0, 1, 0, ...le32(rate), ...le32(rate * 2), 2, 0, 16, 0);
  const parts = [riffChunk('fmt ', fmt), riffChunk('data', new Uint8Array(rate * 2 * seconds))];
  if (tags && inId3) parts.push(riffChunk('id3 ', id3Tag(tags)));
  else if (tags) {
    const utf8 = (t) => concat([new TextEncoder().encode(t), Uint8Array.of(0)]);
    const info = [
      ['INAM', tags.title],
      ['IART', tags.artist],
      ['IPRD', tags.album],
    ].filter(([, v]) => v != null);
    parts.push(
      riffChunk('LIST', concat([ascii('INFO'), ...info.map(([k, v]) => riffChunk(k, utf8(v)))])),
    );
  }
  const body = concat([ascii('WAVE'), ...parts]);
  return concat([ascii('RIFF'), le32(body.length), body]);
}

const crcTable = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const typed = concat([ascii(type), data]);
  return concat([be32(data.length), typed, be32(crc32(typed))]);
}

/** A solid-colour RGB PNG, its pixels in stored (uncompressed) deflate blocks. */
export function solidPng(width, height, [r, g, b]) {
  const row = new Uint8Array(1 + width * 3);
  for (let x = 0; x < width; x++) row.set([r, g, b], 1 + x * 3);
  const raw = concat(Array.from({ length: height }, () => row));
  const blocks = [];
  for (let at = 0; at < raw.length || at === 0; at += 65535) {
    const part = raw.subarray(at, at + 65535);
    const last = at + 65535 >= raw.length ? 1 : 0;
    const len = part.length;
    blocks.push(Uint8Array.of(last, len & 0xff, len >> 8, ~len & 0xff, (~len >> 8) & 0xff), part);
    if (last) break;
  }
  let a = 1;
  let s = 0;
  for (const v of raw) {
    a = (a + v) % 65521;
    s = (s + a) % 65521;
  }
  const zlib = concat([Uint8Array.of(0x78, 0x01), ...blocks, be32(((s << 16) | a) >>> 0)]);
  const ihdr = concat([be32(width), be32(height), Uint8Array.of(8, 2, 0, 0, 0)]);
  return concat([
    Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib),
    chunk('IEND', new Uint8Array(0)),
  ]);
}
