// Every start of the web app draws the route layouts before its page, and the router asks for
// their chunks only once the entry script has run. Run on dist/ after export (before the offline
// worker's file list is made): index.html asks for them at once, beside the entry script.
import fs from 'node:fs';
import path from 'node:path';

const SCRIPTS = '_expo/static/js/web';

/** Adds a preload link per layout chunk to dist/index.html; returns how many. */
export function preloadLayouts(dist) {
  const file = path.join(dist, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  if (html.includes('data-navara-preload')) return 0;
  const chunks = fs
    .readdirSync(path.join(dist, SCRIPTS))
    .filter((name) => /^_layout-[0-9a-f]+\.js$/.test(name))
    .sort();
  const links = chunks
    .map(
      (name) => `<link rel="preload" as="script" href="/${SCRIPTS}/${name}" data-navara-preload />`,
    )
    .join('');
  if (!html.includes('</head>')) throw new Error(`${file} has no </head>`);
  fs.writeFileSync(file, html.replace('</head>', `${links}</head>`));
  return chunks.length;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dist = path.resolve(process.argv[2] ?? 'dist');
  console.log(`Preloaded ${preloadLayouts(dist)} layout chunks`);
}
