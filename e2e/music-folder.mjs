// Fills a folder of the page's origin-private file system with tagged audio files and makes it
// what the folder picker answers, so a test or benchmark can hand the page "its music".
import { readFileSync } from 'node:fs';

/** The fixtures' functions in the page, as a handle to pass to `evaluate`. */
// The fixtures' module as one expression the page evaluates (a module import of it would be
// refused by the app's script policy; evaluation from the test is not).
const fixtures = `(() => {${readFileSync(
  new URL('./audio-fixtures.mjs', import.meta.url),
  'utf8',
).replace(/^export /gm, '')}; return { mp3File, solidPng, wavFile }; })()`;

/** Before the first navigation: the picker answers the private folder `name`. */
export async function pickerAnswers(context, name = 'Music') {
  await context.addInitScript((folder) => {
    window.showDirectoryPicker = async () =>
      (await navigator.storage.getDirectory()).getDirectoryHandle(folder, { create: true });
  }, name);
}

/**
 * Writes the files into the private folder `name`. Each file is
 * { path, tags?: {title, artist, album, albumArtist, track, cover: [r,g,b]} | null, seconds?,
 *   bytes?: number[], inId3?: boolean } (raw bytes for files that are not audio or are broken;
 * a `.wav` path is a WAV file, tagged in RIFF INFO or, with `inId3`, in an "id3 " chunk).
 */
export function pageFixtures(page) {
  return page.evaluateHandle(fixtures);
}

export async function writeMusicFolder(page, files, name = 'Music') {
  const m = await pageFixtures(page);
  await page.evaluate(
    async ([m, folder, list]) => {
      const root = await (
        await navigator.storage.getDirectory()
      ).getDirectoryHandle(folder, {
        create: true,
      });
      const covers = new Map();
      for (const f of list) {
        const parts = f.path.split('/');
        let dir = root;
        for (const p of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(p, { create: true });
        let bytes;
        if (f.bytes) bytes = Uint8Array.from(f.bytes);
        else {
          const tags = f.tags && { ...f.tags };
          if (tags?.cover) {
            const key = tags.cover.join();
            if (!covers.has(key)) covers.set(key, m.solidPng(300, 300, tags.cover));
            tags.cover = covers.get(key);
          }
          bytes = f.path.endsWith('.wav')
            ? m.wavFile(tags ?? null, f.seconds ?? 2, !!f.inId3)
            : m.mp3File(tags ?? null, f.seconds ?? 2);
        }
        const out = await (
          await dir.getFileHandle(parts.at(-1), { create: true })
        ).createWritable();
        await out.write(bytes);
        await out.close();
      }
    },
    [m, name, files],
  );
  await m.dispose();
}
