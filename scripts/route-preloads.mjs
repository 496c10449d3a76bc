// The router asks for a page's chunks only once the entry script has run and drawn the layouts
// above it. Run on dist/ after export (before the offline worker's file list is made): every
// page gets a copy of index.html under dist/_routes/ that asks at once, after the entry script,
// for the chunks of its layouts, its own page and the screen that page loads; the service sends
// that copy for the page's paths. index.html itself, for any other path, asks for every layout
// chunk.
import fs from 'node:fs';
import path from 'node:path';

const SCRIPTS = '_expo/static/js/web';
export const ROUTES_DIR = '_routes';

/**
 * The chunk of each route file, read from the entry's route table: a module whose keys are the
 * files ("./albums/[id].tsx") and whose dependency map gives each key's module and its chunk.
 */
export function routeChunks(entryCode) {
  const table = /"\.\/[^"]+\.tsx":\{enumerable:!0,get:/.exec(entryCode);
  if (!table) throw new Error('the entry script has no route table');
  const start = entryCode.lastIndexOf('__d(', table.index);
  const end = entryCode.indexOf('__d(', table.index);
  const body = entryCode.slice(start, end === -1 ? undefined : end);
  // Each getter loads its module by the dependency's index: `…(d[5],d.paths)…`.
  const keys = [
    ...body.matchAll(/"\.\/([^"]+\.tsx)":\{enumerable:!0,get[^}]*?\(d\[(\d+)\],d\.paths\)/g),
  ];
  const files = body.match(/"\.\/[^"]+\.tsx":\{enumerable:!0,get/g) ?? [];
  const depsAt = body.indexOf('{"0":');
  if (keys.length === 0 || keys.length !== files.length || depsAt === -1)
    throw new Error('the route table has an unknown form');
  const deps = JSON.parse(body.slice(depsAt, body.lastIndexOf('}') + 1));
  const out = new Map();
  for (const [, file, dep] of keys) {
    const chunk = deps.paths?.[String(deps[dep])];
    if (chunk) out.set(file, chunk);
  }
  return out;
}

/** The layout files above a page file, outermost first ("(tabs)/home/index.tsx" → the root
 * layout, the tab bar and the home tab's layout), and the tab bar's with those of every tab,
 * which a tab bar draws too. The router asks for the tab bar's layouts on a page above the
 * tabs ("albums/[id].tsx") as well. */
function layoutsOf(file, all) {
  const dirs = file.split('/').slice(0, -1);
  const above = [
    '_layout.tsx',
    ...dirs.map((_, i) => [...dirs.slice(0, i + 1), '_layout.tsx'].join('/')),
  ];
  const tabs = [
    '(tabs)/_layout.tsx',
    ...all.filter((f) => /^\(tabs\)\/[^/]+\/_layout\.tsx$/.test(f)),
  ];
  return { above, tabs };
}

/** Where a page's copy goes: groups and "index" leave the path, a "[param]" stays a folder. */
function routeDir(file) {
  const parts = file
    .replace(/\.tsx$/, '')
    .split('/')
    .filter((p) => !/^\(.*\)$/.test(p));
  if (parts.at(-1) === 'index') parts.pop();
  return parts;
}

/** The chunks a chunk's code imports on its own (a page's lazy screen), from its dependency maps. */
export function importedChunks(code) {
  return [...code.matchAll(/"paths":(\{[^{}]*\})/g)].flatMap((m) =>
    Object.values(JSON.parse(m[1])),
  );
}

const links = (chunks) =>
  chunks.map((c) => `<link rel="preload" as="script" href="${c}" data-navara-preload />`).join('');

/** Writes the preloads into index.html and the page copies; returns how many pages. */
export function writeRoutePreloads(dist) {
  const file = path.join(dist, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  if (html.includes('data-navara-preload')) return 0;
  // After the page's own scripts, which are asked for as eagerly: the browser asks in document
  // order, over a few connections, and would hold deferred scripts back behind preloads; the
  // entry script and the shared chunk are what the first draw waits for longest.
  if (!/<\/script>\s*<\/body>/.test(html)) throw new Error(`${file} does not end in its scripts`);
  const page = html.replace(
    /<script (src="[^"]+") defer>/g,
    '<script $1 defer fetchpriority="high">',
  );
  const withLinks = (chunks) => page.replace('</body>', `${links(chunks)}</body>`);
  const js = path.join(dist, SCRIPTS);
  const entry = fs.readdirSync(js).find((n) => /^entry-[0-9a-f]+\.js$/.test(n));
  if (!entry) throw new Error('the web build has no entry script');
  const chunks = routeChunks(fs.readFileSync(path.join(js, entry), 'utf8'));
  for (const [page, chunk] of chunks)
    if (!fs.existsSync(path.join(dist, chunk)))
      throw new Error(`${page}: ${chunk} is not in the build`);
  if (!chunks.has('(tabs)/home/index.tsx')) throw new Error('the route table has no home page');
  const layouts = [...chunks]
    .filter(([f]) => /(^|\/)_layout\.tsx$/.test(f))
    .sort(([a], [b]) => a.split('/').length - b.split('/').length);
  fs.writeFileSync(file, withLinks(layouts.map(([, c]) => c)));
  fs.rmSync(path.join(dist, ROUTES_DIR), { recursive: true, force: true });
  let pages = 0;
  for (const [page, chunk] of chunks) {
    if (/(^|\/)(_layout|\+not-found)\.tsx$/.test(page) || page === 'index.tsx') continue;
    const own = importedChunks(fs.readFileSync(path.join(dist, chunk), 'utf8'));
    const { above, tabs } = layoutsOf(page, [...chunks.keys()]);
    // What the page draws first comes first.
    const wanted = [
      ...above.map((l) => chunks.get(l)),
      chunk,
      ...own,
      ...tabs.map((l) => chunks.get(l)),
    ].filter(Boolean);
    const dir = path.join(dist, ROUTES_DIR, ...routeDir(page));
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(path.join(dir, 'index.html'), withLinks([...new Set(wanted)]));
    pages++;
  }
  return pages;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dist = path.resolve(process.argv[2] ?? 'dist');
  console.log(`Wrote the preloads of ${writeRoutePreloads(dist)} pages`);
}
