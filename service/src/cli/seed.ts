// Builds a data directory ahead of time: `npm run seed -- [--large] [--songs N] [--data DIR]`.
import path from 'node:path';
import fs from 'node:fs';
import { openDatabase } from '../db.ts';
import { seed, isSeeded } from '../seed/catalog.ts';
import { ensureClips } from '../seed/audio.ts';
import { loadConfig } from '../config.ts';

const args = process.argv.slice(2);
const flag = (name: string) => args.includes(name);
/**
 * Without the flag this is undefined, so loadConfig falls back to NAVARA_DATA_DIR and then to its
 * default directory.
 */
const value = (name: string) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};

/**
 * The empty staticDir skips the search for a web build, which seeding does not need.
 */
const config = await loadConfig({ dataDir: value('--data'), staticDir: '' });
const large = flag('--large') || config.seedLarge;
const songs = value('--songs') ? Number(value('--songs')) : undefined;
fs.mkdirSync(config.dataDir, { recursive: true });
const db = openDatabase(path.join(config.dataDir, 'navara.db'));
// An existing catalog is left as it is, whatever --large or --songs say.
if (isSeeded(db)) {
  console.log(`${config.dataDir} already holds a catalog; remove the directory to seed again.`);
} else {
  const t = Date.now();
  seed(db, { large, songs });
  const n = (db.prepare('SELECT COUNT(*) AS n FROM songs').get() as { n: number }).n;
  console.log(`Seeded ${n} songs in ${Date.now() - t} ms into ${config.dataDir}`);
}
// Runs in both cases, so a data directory seeded earlier gets its audio clips too.
ensureClips(config.mediaDir);
db.close();
