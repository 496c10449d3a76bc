// The installable web app: icons drawn from the palette, a manifest per language, and the
// service worker with the list of files to keep for offline starts. Run on dist/ after export.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { BACKGROUND, drawIcon } from './app-icon.mjs';
import { ROUTES_DIR } from './route-preloads.mjs';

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

const ICONS = [
  { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
];

/**
 * Files kept for offline starts: the shell, scripts, fonts, icons; never maps, encodings or the
 * pages' copies of the shell (an offline start is answered with the shell itself).
 */
function precacheList(dist) {
  const out = [];
  const walk = (dir) => {
    for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, e.name);
      if (e.isDirectory()) {
        if (path.relative(dist, full) !== ROUTES_DIR) walk(full);
      } else if (!/\.(map|br|gz)$/.test(e.name) && e.name !== 'sw.js') {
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
  fs.writeFileSync(
    path.join(dist, 'icons/maskable-512.png'),
    drawIcon(512, { radius: 0, glyphScale: 0.7 }),
  );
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
