// node scripts/icons.mjs: writes src/core/design/icon-paths.ts, the SVG path of every icon named
// in src/core/design/icon-names.json, so the app ships only the glyphs it draws. Material Design
// icons come from @mdi/js; the few Ionicons glyphs are traced from the Ionicons font into the same
// 24-unit box. A name missing from either set fails the run; a name missing from the list fails
// the type check of the code that draws it.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { root } from './lib.mjs';

const require = createRequire(import.meta.url);
const mdi = await import('@mdi/js');
const { parse: parseFont } = (await import('opentype.js')).default;
const designDir = path.join(root, 'src', 'core', 'design');
const names = JSON.parse(fs.readFileSync(path.join(designDir, 'icon-names.json'), 'utf8'));

/** `music-box-outline` → `mdiMusicBoxOutline`. */
export const mdiExport = (name) =>
  'mdi' + name.replace(/(^|-)([a-z0-9])/g, (_, __, c) => c.toUpperCase());

/** Ionicons names are kept apart from the Material ones by a prefix. */
export const IONICONS = 'ionicons/';

function ioniconPaths(list) {
  const vendor = path.dirname(require.resolve('@expo/vector-icons/package.json'));
  const base = path.join(vendor, 'build', 'vendor', 'react-native-vector-icons');
  const file = fs.readFileSync(path.join(base, 'Fonts', 'Ionicons.ttf'));
  const font = parseFont(file.buffer.slice(file.byteOffset, file.byteOffset + file.length));
  const glyphs = JSON.parse(fs.readFileSync(path.join(base, 'glyphmaps', 'Ionicons.json'), 'utf8'));
  const { ascender, descender } = font.tables.hhea;
  // The glyph as a 24-px font size draws it, baseline where the text line puts it.
  const baseline = (24 * ascender) / (ascender - descender);
  return list.map((name) => {
    const code = glyphs[name];
    if (code === undefined) throw new Error(`Ionicons has no icon "${name}"`);
    const d = font.charToGlyph(String.fromCodePoint(code)).getPath(0, baseline, 24).toPathData(2);
    return [IONICONS + name, d];
  });
}

const entries = [
  ...names.mdi.map((name) => {
    const d = mdi[mdiExport(name)];
    if (!d) throw new Error(`@mdi/js has no icon "${name}"`);
    return [name, d];
  }),
  ...ioniconPaths(names.ionicons),
];
const body = entries.map(([n, d]) => `  '${n}': '${d}',`).join('\n');
const out = `// Written by scripts/icons.mjs from icon-names.json: edit the list and run it, not this file.
/** The SVG path of each icon the app draws, in a 24 × 24 box. */
export const iconPaths = {
${body}
} as const;
`;
const target = path.join(designDir, 'icon-paths.ts');
const prettier = await import('prettier');
const options = { ...(await prettier.resolveConfig(target)), filepath: target };
fs.writeFileSync(target, await prettier.format(out, options));
console.log(`${entries.length} icons written`);
