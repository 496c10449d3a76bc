import { parseFromTokenizer, type IAudioMetadata } from 'music-metadata';
import { fromBlob } from 'strtok3';
import { extensionOf } from './audio-types';
import { stableId } from './stable-id';
import type { ChannelValue } from './types';

const text = (v: string | undefined) => (v != null && v.trim() !== '' ? v : undefined);

const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * A RIFF INFO text as written: the parser reads those as Latin-1, but most programs write UTF-8.
 * A text whose Latin-1 bytes are valid UTF-8 with more than ASCII in it was UTF-8; any other
 * text (a real Latin-1 one, or one read from ID3 frames by their encoding byte) stays.
 */
export function riffText(v: string | undefined): string | undefined {
  if (v == null || !/[\u0080-\u00ff]/.test(v) || /[^\u0000-\u00ff]/.test(v)) return v;
  try {
    return utf8.decode(Uint8Array.from(v, (c) => c.charCodeAt(0)));
  } catch {
    return v;
  }
}

/** An album of the same name and album artist gets the same id everywhere; no name gives 0. */
export function albumIdOf(album: string | undefined, albumArtist: string | undefined): number {
  return album ? stableId(`${album}\u0000${albumArtist ?? ''}`) : 0;
}

/** The name the parser is chosen by, for extensions it knows under another one. */
const PARSER_EXTENSION: Readonly<Record<string, string>> = { wave: 'wav', weba: 'mka' };

const HEAD = 512 * 1024;
const TAIL = 64 * 1024;

/** What the tokenizer uses of a Blob. */
type Slices = Pick<Blob, 'size' | 'type'> & {
  slice(start?: number, end?: number): { arrayBuffer(): Promise<ArrayBuffer> };
};

/**
 * The file with its start and end read once each: the parser's many small reads (tags, the first
 * frames, trailing tags) are served from memory, since every read of a Blob is a round trip to
 * the browser's blob store.
 */
async function withCachedEnds(file: Blob): Promise<Slices> {
  const size = file.size;
  const memory = (buffer: ArrayBuffer) => ({ arrayBuffer: async () => buffer });
  if (size <= HEAD + TAIL) {
    const all = await file.arrayBuffer();
    return { size, type: '', slice: (start = 0, end = size) => memory(all.slice(start, end)) };
  }
  const [head, tail] = await Promise.all([
    file.slice(0, HEAD).arrayBuffer(),
    file.slice(size - TAIL).arrayBuffer(),
  ]);
  return {
    size,
    type: '',
    slice: (start = 0, end = size) => {
      if (end <= HEAD) return memory(head.slice(start, end));
      if (start >= size - TAIL)
        return memory(tail.slice(start - (size - TAIL), end - (size - TAIL)));
      return file.slice(start, end);
    },
  };
}

/**
 * The parser is chosen by the file extension, never by MIME type: the MIME reading of the parser
 * factory does not survive the web bundle's module interop.
 */
async function parse(file: Blob, name: string, covers: boolean): Promise<IAudioMetadata> {
  const ext = extensionOf(name);
  const tokenizer = fromBlob((await withCachedEnds(file)) as Blob, {
    fileInfo: { path: `file.${PARSER_EXTENSION[ext] ?? ext}` },
  });
  try {
    return await parseFromTokenizer(tokenizer, { duration: false, skipCovers: !covers });
  } finally {
    await tokenizer.close();
  }
}

/**
 * The "querySongs" map of one file, or null when it is no readable audio (no stream length
 * could be found). `path` is the file's path from the root of the library, "/" first.
 */
export async function readSongMap(
  file: Blob & { readonly lastModified?: number },
  path: string,
  uri: string,
): Promise<{ readonly [key: string]: ChannelValue } | null> {
  const name = path.slice(path.lastIndexOf('/') + 1);
  let meta: IAudioMetadata;
  try {
    meta = await parse(file, name, false);
  } catch {
    return null;
  }
  const seconds = meta.format.duration;
  if (seconds == null || !Number.isFinite(seconds) || seconds <= 0) return null;
  const riff = meta.format.container === 'WAVE';
  const tag = (v: string | undefined) => text(riff ? riffText(v) : v);
  const c = meta.common;
  const album = tag(c.album);
  const artist = tag(c.artist) ?? tag(c.albumartist);
  const map: { [key: string]: ChannelValue } = {
    id: stableId(path),
    // Like a phone's media store, a file without a title tag is listed under its file name.
    title: tag(c.title) ?? name.replace(/\.[^.]+$/, ''),
    albumId: albumIdOf(album, tag(c.albumartist) ?? artist),
    duration: Math.round(seconds * 1000),
    uri,
    path,
    track: c.track.no ?? 0,
    size: file.size,
  };
  if (artist) map.artist = artist;
  if (album) map.album = album;
  if (file.lastModified) map.dateAdded = Math.floor(file.lastModified / 1000);
  return map;
}

/** The first embedded picture, the front cover preferred; null when there is none. */
export async function readCover(file: Blob, name: string): Promise<Blob | null> {
  try {
    const pictures = (await parse(file, name, true)).common.picture ?? [];
    const front = pictures.find((p) => /front/i.test(p.type ?? '')) ?? pictures[0];
    if (!front || front.data.length === 0) return null;
    return new Blob([front.data as Uint8Array<ArrayBuffer>], { type: front.format });
  } catch {
    return null;
  }
}
