import fs from 'node:fs';
import path from 'node:path';
import names from './icon-names.json';

/**
 * Components of the UI kit take their icon by a plain string (`icon="…"`), which the icon type
 * does not reach: every such name in the code must be one the app's set draws.
 */
describe('icon names given as strings', () => {
  const drawn = new Set([...names.mdi, ...names.ionicons.map((n) => `ionicons/${n}`)]);
  const src = path.join(__dirname, '..', '..');
  const uses: [string, string][] = [];
  const walk = (dir: string) => {
    for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, e.name);
      if (e.isDirectory()) walk(file);
      else if (/\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name)) {
        const text = fs.readFileSync(file, 'utf8');
        // icon="a", icon={'a'}, icon: 'a', icon={x ? 'a' : 'b'}
        for (const m of text.matchAll(/\bicon(?:=\{?|:\s*)([^,;}\n]*)/g))
          for (const n of m[1]!.matchAll(/(?:^|[?:])\s*['"]([a-z0-9/-]+)['"]/g))
            uses.push([path.relative(src, file), n[1]!]);
      }
    }
  };
  walk(src);

  it('finds the uses', () => expect(uses.length).toBeGreaterThan(20));
  it.each(uses)('%s: "%s" is drawn', (_file, name) => expect(drawn.has(name)).toBe(true));
});
