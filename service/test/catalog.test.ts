import assert from 'node:assert/strict';
import fs from 'node:fs';
import Database from 'better-sqlite3';
import { after, before, describe, test } from 'node:test';
import { SAMPLE_RATE } from '../src/seed/audio.ts';
import { startTestServer, type TestServer, serverForSuite } from './helpers.ts';

describe('catalog', () => {
  const s = serverForSuite();

  test('demo catalog has the promised shape', async () => {
    const counts = s.db
      .prepare(
        `SELECT (SELECT COUNT(*) FROM artists) a, (SELECT COUNT(*) FROM albums) al, (SELECT COUNT(*) FROM songs) so,
        (SELECT COUNT(*) FROM genres) g, (SELECT COUNT(*) FROM radio_channels) r, (SELECT COUNT(*) FROM playlists WHERE is_public = 1) p,
        (SELECT COUNT(*) FROM plans) pl, (SELECT SUM(is_premium) FROM songs) prem, (SELECT SUM(1 - is_available) FROM songs) unav,
        (SELECT SUM(1 - is_downloadable) FROM songs) nodl, (SELECT COUNT(*) FROM artists WHERE name_en IS NOT NULL) fa`,
      )
      .get() as Record<string, number>;
    assert.ok(counts.a >= 12 && counts.fa >= 6 && counts.fa < counts.a);
    assert.deepEqual(
      [counts.al, counts.so, counts.g, counts.r, counts.p, counts.pl],
      [30, 300, 8, 4, 8, 3],
    );
    assert.ok(counts.prem > 0 && counts.unav > 0 && counts.nodl > 0);
  });

  test('song lists sort by newest and popular and filter by genre', async () => {
    const newest = (
      await s.api<any[]>('GET', '/catalog/songs', { query: { sort: 'newest', per_page: 50 } })
    ).body.data!;
    for (let i = 1; i < newest.length; i++)
      assert.ok(newest[i - 1].released_at >= newest[i].released_at);
    const popular = (
      await s.api<any[]>('GET', '/catalog/songs', { query: { sort: 'popular', per_page: 50 } })
    ).body.data!;
    for (let i = 1; i < popular.length; i++)
      assert.ok(popular[i - 1].plays_count >= popular[i].plays_count);

    const genre = await s.api<any[]>('GET', '/catalog/songs', {
      query: { genre_id: 3, per_page: 200 },
    });
    const ids = genre.body.data!.map((x) => x.id);
    const inGenre = s.db
      .prepare('SELECT song_id FROM song_genres WHERE genre_id = 3')
      .all()
      .map((r: any) => r.song_id);
    assert.deepEqual(new Set(ids), new Set(inGenre));
    assert.equal(genre.body.meta.pagination.total, inGenre.length);

    const albums = (await s.api<any[]>('GET', '/catalog/albums', { query: { sort: 'popular' } }))
      .body.data!;
    assert.ok(albums.length === 30 && albums[0].songs_count === 10);
  });

  test('search folds case and Persian letter variants', async () => {
    // The seed writes one artist with the Arabic kaf and yeh, another with a zero-width non-joiner.
    const cases: [string, string, (x: any) => string][] = [
      ['/catalog/artists', 'کیان', (a) => a.name_en], // Persian letters find the Arabic spelling
      ['/catalog/artists', 'كيان', (a) => a.name_en], // and the Arabic letters too
      ['/catalog/artists', 'شبتاب', (a) => a.name_en], // the non-joiner is ignored
      ['/catalog/artists', 'شب\u200cتاب', (a) => a.name_en],
      ['/catalog/artists', 'شب تاب', (a) => a.name_en], // a space stands for the non-joiner
      ['/catalog/artists', 'MIRA cole', (a) => a.name],
      ['/catalog/songs', 'kian mahtab', (x) => x.artist.name_en], // English names of Persian artists
      ['/catalog/albums', 'كيان', (x) => x.artist.name_en],
    ];
    const expect: Record<string, string> = {
      'MIRA cole': 'Mira Cole',
      شبتاب: 'Delaram Shabtab',
      'شب\u200cتاب': 'Delaram Shabtab',
      'شب تاب': 'Delaram Shabtab',
    };
    for (const [p, q, pick] of cases) {
      const res = await s.api<any[]>('GET', p, { query: { q } });
      assert.equal(res.status, 200);
      assert.ok(res.body.data!.length > 0, `${p} q=${q}`);
      for (const item of res.body.data!)
        assert.equal(pick(item), expect[q] ?? 'Kian Mahtab', `${p} q=${q}`);
    }
    // Short queries use the same folding.
    const two = await s.api<any[]>('GET', '/catalog/songs', { query: { q: 'كي' } });
    assert.ok(two.body.data!.length > 0);
  });

  test('the service folds what the app folds, and digits too', async () => {
    const { fold } = await import('../src/lib/text.ts');
    const table = JSON.parse(
      fs.readFileSync(new URL('./fold-cases.json', import.meta.url), 'utf8'),
    ) as { cases: [string, string, string][] };
    for (const [text, app, service] of table.cases) {
      assert.equal(fold(text), service, JSON.stringify(text));
      assert.equal(fold(app), service, `the app's folding of ${JSON.stringify(text)}`);
    }
  });

  test('search results equal a plain filter of the catalog, in every sort, page and genre', async () => {
    const { fold } = await import('../src/lib/text.ts');
    const all = s.db
      .prepare('SELECT id, search_text, released_at, plays_count FROM songs')
      .all() as any[];
    const genres = new Map<number, Set<number>>();
    for (const r of s.db.prepare('SELECT song_id, genre_id FROM song_genres').all() as any[]) {
      if (!genres.has(r.genre_id)) genres.set(r.genre_id, new Set());
      genres.get(r.genre_id)!.add(r.song_id);
    }
    // Rare and common terms, short ones, and letter variants.
    for (const q of ['Mira', 'شب', 'ستاره', 'كوچه', 'the', 'e', 'zzz']) {
      for (const sort of ['newest', 'popular'] as const) {
        for (const genre of [undefined, 1]) {
          const want = all
            .filter(
              (r) =>
                r.search_text.includes(fold(q)) &&
                (genre === undefined || genres.get(genre)!.has(r.id)),
            )
            .sort((a, b) =>
              sort === 'popular'
                ? b.plays_count - a.plays_count || a.id - b.id
                : b.released_at - a.released_at || b.id - a.id,
            )
            .map((r) => r.id);
          for (const page of [1, 2]) {
            const query: Record<string, string | number> = { q, sort, page, per_page: 7 };
            if (genre) query.genre_id = genre;
            const res = await s.api<any[]>('GET', '/catalog/songs', { query });
            const label = JSON.stringify(query);
            assert.deepEqual(
              res.body.data!.map((x) => x.id),
              want.slice((page - 1) * 7, page * 7),
              label,
            );
            assert.equal(res.body.meta.pagination.total, want.length, label);
          }
        }
      }
    }
  });

  test('details nest what the screens show', async () => {
    const album = (await s.api<any>('GET', '/catalog/albums/5')).body.data;
    assert.equal(album.songs.length, 10);
    assert.equal(album.songs_count, 10);
    assert.deepEqual(
      album.songs.map((x: any) => x.album.id),
      Array(10).fill(5),
    );
    assert.equal(typeof album.artist.name, 'string');

    const artist = (await s.api<any>('GET', `/catalog/artists/${album.artist.id}`)).body.data;
    assert.equal(artist.followed, false);
    assert.ok(artist.albums.some((a: any) => a.id === 5));
    assert.ok(artist.songs.length > 0 && artist.songs.every((x: any) => x.artist.id === artist.id));

    const genre = (await s.api<any>('GET', '/catalog/genres/1')).body.data;
    assert.ok(genre.songs.length > 0 && genre.songs_count >= genre.songs.length);

    const song = (await s.api<any>('GET', '/catalog/songs/12')).body.data;
    assert.ok(song.genres.length >= 1 && song.genres.every((g: any) => typeof g.name === 'string'));
    assert.ok(song.related.length > 0 && song.related.every((r: any) => r.id !== 12));
    assert.ok(
      Number.isInteger(song.duration_seconds) &&
        song.duration_seconds >= 20 &&
        song.duration_seconds <= 240,
    );
    assert.match(
      song.cover_url,
      /^http:\/\/127\.0\.0\.1:\d+\/api\/v1\/media\/covers\/album\/\d+\.png$/,
    );

    const cover = await fetch(song.cover_url);
    assert.equal(cover.headers.get('content-type'), 'image/png');
    const bytes = Buffer.from(await cover.arrayBuffer());
    assert.equal(bytes.subarray(1, 4).toString(), 'PNG');
  });
});

describe('signed media', () => {
  let s: TestServer;
  let token: string;
  let streamUrl: string;
  let duration: number;
  before(async () => {
    s = await startTestServer();
    token = (await s.signIn()).token;
    const free = s.db
      .prepare(
        'SELECT id, duration_seconds FROM songs WHERE is_premium = 0 AND is_available = 1 LIMIT 1',
      )
      .get() as any;
    duration = free.duration_seconds;
    streamUrl = (await s.api<any>('POST', `/catalog/songs/${free.id}/play-url`, { token })).body
      .data.stream_url;
  });
  after(() => s.close());

  test('a stream is a WAV whose real length is the song duration', async () => {
    const res = await fetch(streamUrl);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('accept-ranges'), 'bytes');
    assert.equal(res.headers.get('content-type'), 'audio/wav');
    const wav = Buffer.from(await res.arrayBuffer());
    assert.equal(wav.subarray(0, 4).toString(), 'RIFF');
    const rate = wav.readUInt32LE(24);
    const bytesPerSecond = wav.readUInt32LE(28);
    assert.equal(rate, SAMPLE_RATE);
    assert.equal(wav.readUInt32LE(40) / bytesPerSecond, duration);
  });

  test('range requests seek', async () => {
    const size = Number((await fetch(streamUrl, { method: 'HEAD' })).headers.get('content-length'));
    const cases: [string, number, string | null][] = [
      ['bytes=0-99', 206, `bytes 0-99/${size}`],
      ['bytes=1000-', 206, `bytes 1000-${size - 1}/${size}`],
      ['bytes=-10', 206, `bytes ${size - 10}-${size - 1}/${size}`],
      [`bytes=${size}-`, 416, `bytes */${size}`],
      // Ignored, as RFC 9110 says: the whole file.
      ['bytes=abc', 200, null],
      ['bytes=5-2', 200, null],
      ['bytes=0-1,5-9', 200, null],
      ['items=0-99', 200, null],
      ['Bytes=0-99', 206, `bytes 0-99/${size}`],
      ['bytes=-0', 416, `bytes */${size}`],
    ];
    for (const [range, status, contentRange] of cases) {
      const res = await fetch(streamUrl, { headers: { range } });
      assert.equal(res.status, status, range);
      assert.equal(res.headers.get('content-range'), contentRange, range);
      const body = Buffer.from(await res.arrayBuffer());
      if (status === 206) assert.equal(body.length, Number(res.headers.get('content-length')));
      if (status === 200) assert.equal(body.length, size, range);
    }
  });

  test('If-Range serves the range only for the current validator', async () => {
    const head = await fetch(streamUrl, { method: 'HEAD' });
    const etag = head.headers.get('etag')!;
    const modified = head.headers.get('last-modified')!;
    assert.match(etag, /^"[0-9a-f]+-[0-9a-f]+"$/);
    const cases: [string, number][] = [
      [etag, 206],
      [modified, 206],
      ['"other"', 200],
      [`W/${etag}`, 200],
      ['Thu, 01 Jan 1970 00:00:00 GMT', 200],
    ];
    for (const [ifRange, status] of cases) {
      const res = await fetch(streamUrl, { headers: { range: 'bytes=0-9', 'if-range': ifRange } });
      await res.arrayBuffer();
      assert.equal(res.status, status, ifRange);
    }
  });

  test('tampered or expired addresses are refused', async () => {
    const u = new URL(streamUrl);
    const otherSong = new URL(
      streamUrl.replace(/stream\/(\d+)/, (_m, id) => `stream/${Number(id) + 1}`),
    );
    const badSig = new URL(streamUrl);
    const sig = u.searchParams.get('sig')!;
    badSig.searchParams.set('sig', (sig[0] === 'x' ? 'y' : 'x') + sig.slice(1));
    const longer = new URL(streamUrl);
    longer.searchParams.set('exp', String(Number(u.searchParams.get('exp')) + 3600));
    for (const url of [otherSong, badSig, longer]) {
      const res = await fetch(url);
      assert.equal(res.status, 403, url.toString());
      assert.equal(((await res.json()) as any).error.code, 'invalid_signature');
    }
    s.advance(7 * 3600 * 1000);
    const expired = await fetch(streamUrl);
    assert.equal(expired.status, 403);
    assert.equal(((await expired.json()) as any).error.code, 'link_expired');
  });
});

describe('large catalog seed', () => {
  test('builds the requested number of songs with the same endpoints working', async () => {
    const s = await startTestServer({ seedLarge: true, largeSongs: 1500 });
    try {
      const res = await s.api<any[]>('GET', '/catalog/songs', { query: { per_page: 1 } });
      assert.equal(res.body.meta.pagination.total, 1500);
      const albums = await s.api('GET', '/catalog/albums', { query: { per_page: 1 } });
      assert.equal(albums.body.meta.pagination.total, 150);
      const search = await s.api<any[]>('GET', '/catalog/songs', { query: { q: 'midnight' } });
      assert.ok(search.body.data!.length > 0);
      const home = await s.api<any>('GET', '/home');
      assert.ok(
        home.body.data.newest.items.length > 0 && home.body.data.top_radios.items.length > 0,
      );
    } finally {
      await s.close();
    }
  });
});

describe('lists the client reads whole', () => {
  let s: TestServer;
  before(async () => {
    s = await startTestServer();
    // Artist 1 with 60 more albums of one song each, genre 1 with 150 more songs, and 60 more
    // public playlists: past every cut-off the lists used to have.
    const { db } = s;
    const album = db.prepare(
      `INSERT INTO albums (title, artist_id, released_at, search_text) VALUES ('x', 1, ?, 'x') RETURNING id`,
    );
    const song =
      db.prepare(`INSERT INTO songs (title, artist_id, album_id, track_no, genre_id, duration_seconds, clip, released_at, search_text)
      VALUES ('x', ?, ?, 1, 1, 30, 0, 0, 'x') RETURNING id`);
    const inGenre = db.prepare('INSERT INTO song_genres (song_id, genre_id) VALUES (?, 1)');
    db.transaction(() => {
      for (let i = 0; i < 60; i++) song.get(1, (album.get(i) as { id: number }).id);
      for (let i = 0; i < 150; i++) inGenre.run((song.get(2, null) as { id: number }).id);
      const pl = db.prepare(
        `INSERT INTO playlists (public_id, title, is_public, created_at, updated_at) VALUES (?, 'p', 1, 0, 0)`,
      );
      for (let i = 0; i < 60; i++) pl.run(`fixture${i}`);
    })();
  });
  after(() => s.close());

  test('each list holds what its count says', async () => {
    const count = (sql: string) => (s.db.prepare(sql).get() as { n: number }).n;
    const genre = (await s.api<any>('GET', '/catalog/genres/1')).body.data;
    const listed = (await s.api<any[]>('GET', '/catalog/genres')).body.data!.find(
      (g) => g.id === 1,
    );
    const artist = (await s.api<any>('GET', '/catalog/artists/1')).body.data;
    const popular = (await s.api<any[]>('GET', '/playlists/popular')).body.data!;
    const genreSize = count('SELECT COUNT(*) AS n FROM song_genres WHERE genre_id = 1');
    const cases: [string, number, number, number, number][] = [
      // list, its length, the count the answer gives, the count in the database, the old cut-off
      ['genre songs', genre.songs.length, genre.songs_count, genreSize, 100],
      ['genre in the genre list', genre.songs.length, listed.songs_count, genreSize, 100],
      [
        'artist albums',
        artist.albums.length,
        artist.albums_count,
        count('SELECT COUNT(*) AS n FROM albums WHERE artist_id = 1'),
        50,
      ],
      [
        'artist songs',
        artist.songs.length,
        artist.songs_count,
        count('SELECT COUNT(*) AS n FROM songs WHERE artist_id = 1'),
        50,
      ],
      [
        'popular playlists',
        popular.length,
        popular.length,
        count('SELECT COUNT(*) AS n FROM playlists WHERE is_public = 1'),
        50,
      ],
    ];
    for (const [name, length, counted, stored, cutOff] of cases) {
      assert.ok(stored > cutOff, `${name}: the fixture passes the old cut-off`);
      assert.deepEqual([length, counted], [stored, stored], name);
    }
    // Orders stay as they were.
    for (let i = 1; i < genre.songs.length; i++)
      assert.ok(genre.songs[i - 1].plays_count >= genre.songs[i].plays_count);
    for (let i = 1; i < popular.length; i++)
      assert.ok(popular[i - 1].likes_count >= popular[i].likes_count);
  });
});

describe('kept catalog answers', () => {
  const s = serverForSuite();

  test('follow every change, whichever process commits it', async () => {
    const { token } = await s.signIn();
    const id = (s.db.prepare('SELECT id FROM songs WHERE is_premium = 0 LIMIT 1').get() as any).id;
    const song = async () => (await s.api<any>('GET', `/catalog/songs/${id}`)).body.data;
    const search = async (q: string) =>
      (await s.api<any[]>('GET', '/catalog/songs', { query: { q } })).body.data!.map((r) => r.id);
    const homePopular = async () =>
      (await s.api<any>('GET', '/home', { token })).body.data.popular.items.find(
        (r: any) => r.id === id,
      )?.plays_count;
    const before = await song();
    assert.deepEqual(await search('Kept answers'), []);
    await homePopular();

    // Another connection to the database, as another worker process has.
    const other = new Database(s.db.name);
    try {
      other
        .prepare('UPDATE songs SET title = ?, plays_count = 1000000 WHERE id = ?')
        .run('Kept answers', id);
      other
        .prepare("UPDATE songs SET search_text = search_text || ' kept answers' WHERE id = ?")
        .run(id);
    } finally {
      other.close();
    }
    assert.equal((await song()).title, 'Kept answers');
    assert.deepEqual(await search('Kept answers'), [id]);
    assert.equal(await homePopular(), 1_000_000);

    // And this process's own writes: a reported play.
    await s.listen(token, id);
    assert.equal((await song()).plays_count, 1_000_001);
    assert.equal(await homePopular(), 1_000_001);
    assert.notEqual(before.title, 'Kept answers');
  });
});
