/*
 * Fills a new database with a small demo catalog or a large one for load tests, and brings data
 * seeded earlier up to date. seed does its work in one transaction: genres, artists, albums and
 * songs first, then the play totals, then playlists, radio, plans and banners, some of which pick
 * from the songs already written. Titles, play counts and choices come from generators with fixed
 * seeds, so adding, removing or reordering a draw changes all later values of that generator.
 */
import type { DB } from '../db.ts';
import { searchText } from '../lib/text.ts';
import { CLIP_SECONDS } from './audio.ts';
import { hasRelativeStarts, keepStartAfterBoot } from '../store/radio.ts';

const DAY = 86_400_000;
/** Fixed origin of the demo catalog's dates, so every seed gives the same data. */
export const SEED_EPOCH = Date.UTC(2025, 0, 1);

/**
 * Returns a function whose state advances with each call and gives numbers from 0 up to but not
 * including 1. The same seed and the same order of calls repeat the same sequence.
 */
function rng(seed: number) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Writes Persian text the way many older sources do, with the Arabic yeh and kaf. */
function arabicLetters(s: string): string {
  return s.replace(/\u06CC/g, '\u064A').replace(/\u06A9/g, '\u0643');
}

/**
 * The order is data: index i is stored as genre id i + 1. Artists refer to the index, while
 * playlists and radio channels use the id, so Pop is 0 for an artist and 1 for a playlist.
 */
export const GENRES: [string, string][] = [
  ['پاپ', 'Pop'],
  ['سنتی', 'Traditional'],
  ['راک', 'Rock'],
  ['جاز', 'Jazz'],
  ['الکترونیک', 'Electronic'],
  ['رپ', 'Hip-Hop'],
  ['کلاسیک', 'Classical'],
  ['محلی', 'Folk'],
];

// [name, name_en, persian?, genre index]
const ARTISTS: [string, string | null, boolean, number][] = [
  ['سایه روشن', 'Sayeh Roshan', true, 0],
  ['آرش کهربا', 'Arash Kahroba', true, 2],
  ['نیلوفر آبی', 'Niloufar Abi', true, 1],
  [arabicLetters('کیان مهتاب'), 'Kian Mahtab', true, 0],
  ['مهسا باران', 'Mahsa Baran', true, 7],
  ['بهار نارنج', 'Bahar Naranj', true, 1],
  ['رضا سپیده', 'Reza Sepideh', true, 5],
  ['دلارام شب‌تاب', 'Delaram Shabtab', true, 4],
  ['The Paper Lanterns', null, false, 2],
  ['Mira Cole', null, false, 0],
  ['Northbound Echo', null, false, 4],
  ['Juniper Hale', null, false, 7],
  ['Static Orchard', null, false, 3],
  ['Velvet Harbor', null, false, 6],
];

/**
 * Persian and English stand side by side because titleFor draws one index and uses both halves.
 */
const FA_WORDS: [string, string][] = [
  ['شب', 'Night'],
  ['باران', 'Rain'],
  ['کوچه', 'Alley'],
  ['دریا', 'Sea'],
  ['ماه', 'Moon'],
  ['خیال', 'Fancy'],
  ['پرواز', 'Flight'],
  ['آسمان', 'Sky'],
  ['نسیم', 'Breeze'],
  ['بهار', 'Spring'],
  ['ستاره', 'Star'],
  ['رویا', 'Dream'],
  ['سکوت', 'Silence'],
  ['جاده', 'Road'],
  ['آینه', 'Mirror'],
  ['شهر', 'City'],
  ['پاییز', 'Autumn'],
  ['گل‌سرخ', 'Red Rose'],
  ['دل', 'Heart'],
  ['آفتاب', 'Sunlight'],
  ['کویر', 'Desert'],
  ['یاد', 'Memory'],
  ['سفر', 'Journey'],
  ['نگاه', 'Glance'],
];
/**
 * Some forms use only the first word. The second is still drawn, so the number of draws does not
 * depend on the form.
 */
const FA_FORMS: ((a: string, b: string) => string)[] = [
  (a, b) => `${a} ${b}`,
  (a, b) => `${a}ِ ${b}`,
  (a) => `${a}‌ها`,
  (a, b) => `${a} و ${b}`,
  (a) => `بی ${a}`,
  (a, b) => `${a}‌های ${b}`,
];
/**
 * Must keep the length and order of FA_FORMS, since titleFor uses the same index in both lists.
 */
const FA_FORMS_EN: ((a: string, b: string) => string)[] = [
  (a, b) => `${a} ${b}`,
  (a, b) => `${a} of ${b}`,
  (a) => `${a}s`,
  (a, b) => `${a} and ${b}`,
  (a) => `Without ${a}`,
  (a, b) => `${a}s of ${b}`,
];
const EN_WORDS = [
  'Midnight',
  'Golden',
  'River',
  'Echoes',
  'Paper',
  'Summer',
  'Neon',
  'Wild',
  'Quiet',
  'Horizon',
  'Falling',
  'Glass',
  'Hollow',
  'Ember',
  'Satellite',
  'Velvet',
  'Northern',
  'Lights',
  'Morning',
  'Static',
  'Harbor',
  'Signal',
  'Orchard',
  'Lantern',
];

/**
 * The four statements are prepared once per seeding and reused for each row, which matters with a
 * hundred thousand songs.
 */
interface Stmts {
  artist: import('better-sqlite3').Statement;
  album: import('better-sqlite3').Statement;
  song: import('better-sqlite3').Statement;
  songGenre: import('better-sqlite3').Statement;
}

/**
 * The values are bound by position, so a change to a column list has to be repeated in the run
 * calls. The tables must exist already, as preparing fails without them.
 */
function prepare(db: DB): Stmts {
  return {
    artist: db.prepare(
      'INSERT INTO artists (id, name, name_en, search_text, plays_count, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    album: db.prepare(
      'INSERT INTO albums (id, title, title_en, artist_id, year, released_at, search_text, plays_count) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    ),
    song: db.prepare(`INSERT INTO songs (id, title, title_en, artist_id, album_id, track_no, genre_id, duration_seconds, clip,
      released_at, is_premium, is_available, is_downloadable, plays_count, search_text)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`),
    songGenre: db.prepare('INSERT OR IGNORE INTO song_genres (song_id, genre_id) VALUES (?, ?)'),
  };
}

/**
 * Returns the title and its English form. Draws of 0, 0.05 and 0.2 pick the words Night and Rain
 * and form 1, so the English title is Night of Rain. For an English title both parts are equal,
 * and the callers store null as title_en.
 */
function titleFor(r: () => number, persian: boolean): [string, string] {
  if (persian) {
    const a = FA_WORDS[Math.floor(r() * FA_WORDS.length)];
    const b = FA_WORDS[Math.floor(r() * FA_WORDS.length)];
    const f = Math.floor(r() * FA_FORMS.length);
    let title = FA_FORMS[f](a[0], b[0]);
    // About one Persian title in eight is stored with the Arabic letters; the English form is not
    // affected.
    if (r() < 0.12) title = arabicLetters(title);
    return [title, FA_FORMS_EN[f](a[1], b[1])];
  }
  const a = EN_WORDS[Math.floor(r() * EN_WORDS.length)];
  const b = EN_WORDS[Math.floor(r() * EN_WORDS.length)];
  const title = r() < 0.5 ? `${a} ${b}` : `The ${a} ${b}`;
  return [title, title];
}

interface ArtistRow {
  id: number;
  name: string;
  nameEn: string | null;
  persian: boolean;
  genre: number;
}

/**
 * Writes count songs with consecutive ids from firstSongId on, as tracks 1 to count of one album.
 * The caller has to move its own id counter forward by the same count.
 */
function insertSongs(
  s: Stmts,
  r: () => number,
  artist: ArtistRow,
  albumId: number,
  albumTitle: string,
  releasedAt: number,
  firstSongId: number,
  count: number,
) {
  for (let t = 0; t < count; t++) {
    const id = firstSongId + t;
    const [title, titleEn] = titleFor(r, artist.persian);
    // One index supplies both the clip and the duration, so the two agree. Song 1 on album 1 gets
    // (5 + 1) % 16 = 6, the clip of 64 seconds.
    const clip = (id * 5 + albumId) % CLIP_SECONDS.length;
    const genreId = artist.genre + 1;
    // Cubing the draw makes big hits rare: 0.5 gives 625 plays, and the result stays below 5000.
    const plays = Math.floor(Math.pow(r(), 3) * 5000);
    // The flags follow from the id, so it is known in advance which songs have them: 3, 10 and 17
    // are premium, 5, 42 and 79 are unavailable, and 4, 15 and 26 cannot be downloaded. Release
    // times rise by a minute per track, which gives the tracks of an album a definite order by
    // date.
    s.song.run(
      id,
      title,
      artist.persian ? titleEn : null,
      artist.id,
      albumId,
      t + 1,
      genreId,
      CLIP_SECONDS[clip],
      clip,
      releasedAt + t * 60_000,
      id % 7 === 3 ? 1 : 0,
      id % 37 === 5 ? 0 : 1,
      id % 11 === 4 ? 0 : 1,
      plays,
      searchText(title, artist.persian ? titleEn : null, artist.name, artist.nameEn, albumTitle),
    );
    // The main genre is stored in the link table as well as in the song row, so a query on
    // song_genres alone finds it too.
    s.songGenre.run(id, genreId);
    // Every fourth song gets a second genre one to three places further on, wrapping after the
    // last, so it differs from the main one. Song 4 in genre 1 gives (1 + 1) % 8 + 1 = 3.
    if (id % 4 === 0) s.songGenre.run(id, ((genreId + (id % 3)) % GENRES.length) + 1);
  }
}

function seedGenres(db: DB) {
  // Ids count from 1 and positions from 0.
  const st = db.prepare('INSERT INTO genres (id, name, name_en, position) VALUES (?, ?, ?, ?)');
  GENRES.forEach(([name, en], i) => st.run(i + 1, name, en, i));
}

/** The demo catalog: 14 artists, 30 albums, 300 songs, playlists, radio, plans and banners. */
export function seedDemo(db: DB, now: number): void {
  const r = rng(20250101);
  const s = prepare(db);
  seedGenres(db);
  const artists: ArtistRow[] = ARTISTS.map(([name, nameEn, persian, genre], i) => ({
    id: i + 1,
    name,
    nameEn,
    persian,
    genre,
  }));
  // Play counts start at 0 here and for the albums; rollUpPlays fills them in once the songs
  // exist.
  for (const a of artists) {
    s.artist.run(a.id, a.name, a.nameEn, searchText(a.name, a.nameEn), 0, SEED_EPOCH);
  }
  let songId = 1;
  for (let albumId = 1; albumId <= 30; albumId++) {
    // Albums go round the artists in turn. With 30 albums and 14 artists, the first two get three
    // each and the others two.
    const artist = artists[(albumId - 1) % artists.length];
    const [title, titleEn] = titleFor(r, artist.persian);
    // Album 30 is released on SEED_EPOCH itself and each earlier one 37 days before the next,
    // which puts album 1 back by 29 * 37 = 1073 days.
    const releasedAt = SEED_EPOCH - (30 - albumId) * 37 * DAY;
    const year = new Date(releasedAt).getUTCFullYear();
    s.album.run(
      albumId,
      title,
      artist.persian ? titleEn : null,
      artist.id,
      year,
      releasedAt,
      searchText(title, artist.persian ? titleEn : null, artist.name, artist.nameEn),
      0,
    );
    insertSongs(s, r, artist, albumId, title, releasedAt, songId, 10);
    songId += 10;
  }
  // The totals need the songs of all albums in place. The later steps also read the songs, and the
  // banners point at playlist 1 and radio channel 1.
  rollUpPlays(db);
  seedPlaylists(db, now);
  seedRadio(db, now);
  seedPlans(db);
  seedBanners(db);
}

/** A large catalog for load tests: `songs` songs, 10 per album, 5 albums per artist. */
export function seedLarge(db: DB, now: number, songs = 100_000): void {
  const r = rng(424242);
  const s = prepare(db);
  seedGenres(db);
  // Both divisions round up, so a remainder gets an album and an artist of its own: 100,000 songs
  // make 10,000 albums and 2,000 artists, and 25 songs make 3 albums and 1 artist.
  const albums = Math.ceil(songs / 10);
  const artistCount = Math.ceil(albums / 5);
  const artists: ArtistRow[] = [];
  for (let i = 1; i <= artistCount; i++) {
    // Artists with odd ids are Persian and those with even ids English, which splits the catalog
    // about evenly.
    const persian = i % 2 === 1;
    const [name, en] = titleFor(r, persian);
    // The id at the end keeps names apart when the same words are drawn twice.
    const a = {
      id: i,
      name: `${name} ${i}`,
      nameEn: persian ? `${en} ${i}` : null,
      persian,
      genre: i % GENRES.length,
    };
    artists.push(a);
    s.artist.run(a.id, a.name, a.nameEn, searchText(a.name, a.nameEn), 0, SEED_EPOCH);
  }
  let songId = 1;
  for (let albumId = 1; albumId <= albums; albumId++) {
    const artist = artists[(albumId - 1) % artists.length];
    const [title, titleEn] = titleFor(r, artist.persian);
    // A whole number of days, from 0 to 3649, before SEED_EPOCH. Unlike in the demo, album ids do
    // not follow the release dates.
    const releasedAt = SEED_EPOCH - Math.floor(r() * 3650) * DAY;
    s.album.run(
      albumId,
      title,
      artist.persian ? titleEn : null,
      artist.id,
      new Date(releasedAt).getUTCFullYear(),
      releasedAt,
      searchText(title, artist.persian ? titleEn : null, artist.name, artist.nameEn),
      0,
    );
    // The last album takes what is left: with 25 songs the third one starts at song 21 and gets 5.
    const n = Math.min(10, songs - songId + 1);
    insertSongs(s, r, artist, albumId, title, releasedAt, songId, n);
    songId += n;
  }
  rollUpPlays(db);
  seedPlaylists(db, now);
  seedRadio(db, now);
  seedPlans(db);
  seedBanners(db);
}

/**
 * Sets the totals from the songs instead of adding to them, so running it again gives the same
 * result. The sum of no rows is null, which COALESCE turns into 0.
 */
function rollUpPlays(db: DB) {
  db.exec(`UPDATE albums SET plays_count = (SELECT COALESCE(SUM(plays_count), 0) FROM songs WHERE songs.album_id = albums.id);
           UPDATE artists SET plays_count = (SELECT COALESCE(SUM(plays_count), 0) FROM songs WHERE songs.artist_id = artists.id);`);
}

/**
 * The numbers are genre ids, counted from 1. Their order matters too, as it is the order in which
 * the songs are added.
 */
const PLAYLISTS: [string, string, number[]][] = [
  ['آهنگ‌های شاد', 'Upbeat picks for a bright day', [1, 5, 10]],
  [arabicLetters('شب‌های کویر'), 'Slow songs for long desert nights', [2, 3, 7]],
  ['ترانه‌های ماندگار', 'Songs that stay with you', [1, 2, 3]],
  ['موسیقی سنتی ایرانی', 'Classic Persian sounds', [2, 6]],
  ['کافه‌ی دنج', 'Quiet café afternoons', [4, 8, 5]],
  ['Late Night Drive', 'Electronic and rock for the road', [3, 5]],
  ['Focus Flow', 'Instrumental focus', [4, 7]],
  ['Morning Coffee', 'Gentle songs to start the day', [1, 8]],
];

function seedPlaylists(db: DB, now: number) {
  // A generator of its own, so the playlists' draws are independent of those made for the titles
  // and plays.
  const r = rng(77);
  const pl =
    db.prepare(`INSERT INTO playlists (id, public_id, owner_id, title, description, is_public, is_official, likes_count, created_at, updated_at)
    VALUES (?, ?, NULL, ?, ?, 1, 1, ?, ?, ?)`);
  const item = db.prepare(
    'INSERT OR IGNORE INTO playlist_items (playlist_id, song_id, position, added_at) VALUES (?, ?, ?, ?)',
  );
  // Takes up to 12 available songs by main genre, the most played first. The id settles ties, so
  // the order is the same at each seeding.
  const pick = db.prepare(
    'SELECT id FROM songs WHERE genre_id = ? AND is_available = 1 ORDER BY plays_count DESC, id LIMIT 12',
  );
  PLAYLISTS.forEach(([title, description, genres], i) => {
    const id = i + 1;
    // The public id is padded to four digits, as in pl0001demo. Likes fall by 3 per playlist plus
    // a draw of 0 to 4, so the first has 40 to 44 and the eighth 19 to 23.
    pl.run(
      id,
      `pl${String(id).padStart(4, '0')}demo`,
      title,
      description,
      40 - i * 3 + Math.floor(r() * 5),
      SEED_EPOCH,
      SEED_EPOCH,
    );
    // Runs on across the genres and advances only for a song that is taken, so the positions have
    // no gaps.
    let pos = 0;
    for (const g of genres) {
      for (const row of pick.all(g) as { id: number }[]) {
        // Keeps about six in ten of the songs offered.
        if (r() < 0.6) item.run(id, row.id, pos++, SEED_EPOCH);
      }
    }
  });
  void now;
}

/**
 * Shared by seedRadio and upgradeRadioStarts, so new and upgraded data give the premiere channel
 * the same delay.
 */
const PREMIERE_AFTER_MS = 7 * DAY;

function seedRadio(db: DB, now: number) {
  const ch = db.prepare(
    'INSERT INTO radio_channels (id, name, name_en, started_at, gap_seconds, on_air, position) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const item = db.prepare(
    'INSERT INTO radio_items (channel_id, position, song_id) VALUES (?, ?, ?)',
  );
  // Radio plays only songs that are free and available. Sorting by a scrambled id mixes artists
  // and albums in an order that stays the same for the same catalog, and json_each lets one
  // parameter carry a whole list of genre ids.
  const pick = db.prepare(`SELECT id FROM songs WHERE genre_id IN (SELECT value FROM json_each(?))
     AND is_available = 1 AND is_premium = 0 ORDER BY (id * 2654435761) % 1000003 LIMIT ?`);
  // Each entry holds the name, English name, start, gap in seconds between songs, on-air flag and
  // genre ids. Night Radio is off air, so its schedule is answered with 409. The premiere channel
  // must stay last, because its id is taken from the length of this list.
  const channels: [string, string, number, number, boolean, number[]][] = [
    ['رادیو پاپ', 'Pop Radio', SEED_EPOCH, 0, true, [1, 6]],
    ['رادیو آرامش', 'Calm Radio', SEED_EPOCH + 3_600_000, 45, true, [2, 4, 7]],
    ['رادیو شب', 'Night Radio', SEED_EPOCH, 0, false, [3, 5]],
    // Launches a week after the service starts, however old the data is (see below).
    ['رادیو تازه‌ها', 'Premiere Radio', now + PREMIERE_AFTER_MS, 0, true, [5, 8]],
  ];
  // Channel ids count from 1, while channel and item positions count from 0. A channel gets at
  // most 14 songs, and fewer if its genres have fewer that qualify.
  channels.forEach(([name, en, startedAt, gap, onAir, genres], i) => {
    ch.run(i + 1, name, en, startedAt, gap, onAir ? 1 : 0, i);
    (pick.all(JSON.stringify(genres), 14) as { id: number }[]).forEach((s, pos) =>
      item.run(i + 1, pos, s.id),
    );
  });
  // The start written above is tied to the time of seeding; this call hands the last channel and
  // its delay to the radio store, which keeps the start relative to the service's own.
  keepStartAfterBoot(db, channels.length, PREMIERE_AFTER_MS);
}

function seedPlans(db: DB) {
  const st = db.prepare(
    'INSERT INTO plans (id, slug, title, title_en, price_toman, duration_days, store_product_id, position) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // Prices are whole Toman and durations are days. Each product id ends in the slug of its plan.
  st.run(1, 'monthly', 'اشتراک یک‌ماهه', 'One month', 120_000, 30, 'navara.premium.monthly', 0);
  st.run(
    2,
    'quarterly',
    'اشتراک سه‌ماهه',
    'Three months',
    320_000,
    90,
    'navara.premium.quarterly',
    1,
  );
  st.run(3, 'yearly', 'اشتراک یک‌ساله', 'One year', 1_100_000, 365, 'navara.premium.yearly', 2);
}

/**
 * Must run after the songs and albums are in, as two banners look up their targets.
 */
function seedBanners(db: DB) {
  const st = db.prepare(
    'INSERT INTO banners (id, title, target_type, target_id, target_url, position) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // The result is used without a check, so there must be a free and available song. Song 1 is
  // both, so any catalog with at least one song will do.
  const topSong = (
    db
      .prepare(
        'SELECT id FROM songs WHERE is_available = 1 AND is_premium = 0 ORDER BY plays_count DESC LIMIT 1',
      )
      .get() as { id: number }
  ).id;
  // The higher id wins when two albums share a date. In the demo this is album 30.
  const newestAlbum = (
    db.prepare('SELECT id FROM albums ORDER BY released_at DESC, id DESC LIMIT 1').get() as {
      id: number;
    }
  ).id;
  st.run(1, 'تازه‌ترین آلبوم‌ها را بشنوید', 'album', newestAlbum, null, 0);
  // The targets with id 1 are the first entries of PLAYLISTS, of the radio channels and, in the
  // demo, of ARTISTS, so reordering those lists changes what these banners open.
  st.run(2, 'آهنگ‌های شاد برای روزهای روشن', 'playlist', 1, null, 1);
  st.run(3, 'Tune in: Pop Radio', 'radio', 1, null, 2);
  st.run(4, 'هنرمند هفته: سایه روشن', 'artist', 1, null, 3);
  st.run(5, 'Song of the day', 'song', topSong, null, 4);
  // A url banner carries a path and no target id; the others are the other way round.
  st.run(6, 'Go premium: listen without limits', 'url', null, '/plans', 5);
}

/**
 * Data seeded before channel starts could follow the service's start: the premiere channel
 * then had a fixed start that has long passed. Puts it back a week after each start.
 */
export function upgradeRadioStarts(db: DB): void {
  // An unseeded database is left to seedRadio, and one that already has relative starts needs
  // nothing, so this can be called at each start.
  if (!isSeeded(db) || hasRelativeStarts(db)) return;
  // Found by its English name, because the id depends on the order of the channels. If there is no
  // such channel, nothing changes.
  const row = db.prepare("SELECT id FROM radio_channels WHERE name_en = 'Premiere Radio'").get() as
    { id: number } | undefined;
  if (row) keepStartAfterBoot(db, row.id, PREMIERE_AFTER_MS);
}

/**
 * The mark is written in the same transaction as the data, so finding it means that the catalog is
 * complete.
 */
export function isSeeded(db: DB): boolean {
  return db.prepare("SELECT 1 FROM meta WHERE key = 'seeded'").get() !== undefined;
}

/** The version of the search folding the stored search texts were made with. */
export const SEARCH_FOLDING = '2';

/**
 * The check for the mark is inside the transaction, so a second call writes nothing, and a failure
 * part of the way rolls back both the rows and the mark. Passing now fixes the time that the
 * premiere's start is counted from.
 */
export function seed(db: DB, opts: { large?: boolean; songs?: number; now?: number } = {}): void {
  const now = opts.now ?? Date.now();
  db.transaction(() => {
    if (isSeeded(db)) return;
    // An undefined songs falls back to seedLarge's default of 100,000; the demo ignores the
    // option.
    if (opts.large) seedLarge(db, now, opts.songs);
    else seedDemo(db, now);
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(
      opts.large ? 'large' : 'demo',
    );
    // New texts already use the current folding, and recording that lets refoldSearchTexts skip
    // this catalog.
    db.prepare("INSERT INTO meta (key, value) VALUES ('search_folding', ?)").run(SEARCH_FOLDING);
  })();
}

/**
 * Makes the search texts of a catalog stored with an older folding again with the current one,
 * once; a catalog seeded with it is left as it is. Returns whether anything was refolded.
 */
export function refoldSearchTexts(db: DB): boolean {
  // A database without this key counts as one with an older folding. When searchText changes its
  // result, SEARCH_FOLDING has to change as well, or the stored texts stay as they are.
  const stored = db.prepare("SELECT value FROM meta WHERE key = 'search_folding'").get() as
    { value: string } | undefined;
  if (stored?.value === SEARCH_FOLDING || !isSeeded(db)) return false;
  // The texts and the version change together. If the work is interrupted, the old version remains
  // and the next call does all of it again.
  db.transaction(() => {
    // The rows are loaded in full with all() before the updates run, since better-sqlite3 does not
    // allow other statements on a connection while a query is still being iterated.
    const artist = db.prepare('UPDATE artists SET search_text = ? WHERE id = ?');
    for (const a of db.prepare('SELECT id, name, name_en FROM artists').all() as {
      id: number;
      name: string;
      name_en: string | null;
    }[]) {
      artist.run(searchText(a.name, a.name_en), a.id);
    }
    // The fields must be passed in the order used when seeding, here the album's titles and then
    // the artist's names, so that refolded and newly seeded rows have the same kind of text.
    const album = db.prepare('UPDATE albums SET search_text = ? WHERE id = ?');
    for (const a of db
      .prepare(
        `SELECT al.id, al.title, al.title_en, ar.name, ar.name_en
         FROM albums al JOIN artists ar ON ar.id = al.artist_id`,
      )
      .all() as {
      id: number;
      title: string;
      title_en: string | null;
      name: string;
      name_en: string | null;
    }[]) {
      album.run(searchText(a.title, a.title_en, a.name, a.name_en), a.id);
    }
    // The left join keeps songs without an album, whose album title is then passed on as null.
    const song = db.prepare('UPDATE songs SET search_text = ? WHERE id = ?');
    for (const s of db
      .prepare(
        `SELECT s.id, s.title, s.title_en, ar.name, ar.name_en, al.title AS album
         FROM songs s JOIN artists ar ON ar.id = s.artist_id LEFT JOIN albums al ON al.id = s.album_id`,
      )
      .all() as {
      id: number;
      title: string;
      title_en: string | null;
      name: string;
      name_en: string | null;
      album: string | null;
    }[]) {
      song.run(searchText(s.title, s.title_en, s.name, s.name_en, s.album), s.id);
    }
    // Inserts the key where it did not exist yet and overwrites an older version otherwise.
    db.prepare(
      "INSERT INTO meta (key, value) VALUES ('search_folding', ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value",
    ).run(SEARCH_FOLDING);
  })();
  return true;
}
