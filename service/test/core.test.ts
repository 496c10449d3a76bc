import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { startTestServer, type TestServer, serverForSuite } from './helpers.ts';

describe('envelope, errors and input handling', () => {
  const s = serverForSuite();

  test('success and error answers share the envelope with server_time in ms', async () => {
    const before = Date.now();
    const okRes = await s.api('GET', '/catalog/genres');
    assert.equal(okRes.status, 200);
    assert.ok(Array.isArray(okRes.body.data));
    const t = okRes.body.meta.server_time;
    assert.ok(Number.isInteger(t) && t >= before && t <= Date.now() + 5);

    const err = await s.api('GET', '/catalog/songs/999999');
    assert.equal(err.status, 404);
    assert.equal(err.body.error?.code, 'not_found');
    assert.equal(typeof err.body.error?.message, 'string');
    assert.ok(Number.isInteger(err.body.meta.server_time));
  });

  test('messages follow the first language of Accept-Language', async () => {
    const cases: [string | undefined, 'fa' | 'en'][] = [
      ['fa', 'fa'],
      ['fa-IR,fa;q=0.9,en;q=0.8', 'fa'],
      ['en-US,fa;q=0.9', 'en'],
      ['de;q=0.5,fa;q=0.9', 'fa'],
      [undefined, 'en'],
    ];
    for (const [header, lang] of cases) {
      const res = await s.api('GET', '/me', {
        headers: header ? { 'accept-language': header } : {},
      });
      assert.equal(res.status, 401);
      assert.equal(res.body.error?.code, 'unauthenticated');
      const persian = /[\u0600-\u06FF]/.test(res.body.error!.message);
      assert.equal(persian, lang === 'fa', `Accept-Language ${header}`);
    }
  });

  test('pagination is bounded and out-of-range pages answer empty', async () => {
    const cases: [Record<string, string | number>, number, number, number][] = [
      // query, expected current_page, per_page, items
      [{}, 1, 30, 30],
      [{ page: 2, per_page: 50 }, 2, 50, 50],
      [{ per_page: 5000 }, 1, 200, 200],
      [{ per_page: 0 }, 1, 1, 1],
      [{ page: -3 }, 1, 30, 30],
      [{ page: 999, per_page: 30 }, 999, 30, 0],
    ];
    for (const [query, page, perPage, count] of cases) {
      const res = await s.api<unknown[]>('GET', '/catalog/songs', { query });
      assert.equal(res.status, 200, JSON.stringify(query));
      const p = res.body.meta.pagination;
      assert.deepEqual(
        [p.current_page, p.per_page, p.total, p.last_page],
        [page, perPage, 300, Math.ceil(300 / perPage)],
      );
      assert.equal(res.body.data!.length, count);
    }
  });

  test('client mistakes get a 4xx envelope with a clear code', async () => {
    const { token } = await s.signIn();
    const cases: {
      name: string;
      method: string;
      path: string;
      opts?: any;
      status: number;
      code: string;
    }[] = [
      {
        name: 'broken JSON',
        method: 'POST',
        path: '/auth/otp/request',
        opts: { rawBody: '{"phone":' },
        status: 400,
        code: 'invalid_json',
      },
      {
        name: 'array body',
        method: 'POST',
        path: '/auth/otp/request',
        opts: { body: [1, 2] },
        status: 400,
        code: 'invalid_body',
      },
      {
        name: 'wrong type',
        method: 'POST',
        path: '/auth/otp/request',
        opts: { body: { phone: 9121234567 } },
        status: 422,
        code: 'invalid_phone',
      },
      {
        name: 'text body',
        method: 'POST',
        path: '/playlists',
        opts: { token, rawBody: 'title=x', headers: { 'content-type': 'text/plain' } },
        status: 415,
        code: 'unsupported_media_type',
      },
      {
        name: 'oversize body',
        method: 'POST',
        path: '/playlists',
        opts: { token, body: { title: 'x'.repeat(100_000) } },
        status: 413,
        code: 'payload_too_large',
      },
      {
        name: 'title wrong type',
        method: 'POST',
        path: '/playlists',
        opts: { token, body: { title: 5 } },
        status: 422,
        code: 'validation_failed',
      },
      {
        name: 'non-numeric id',
        method: 'GET',
        path: '/catalog/albums/abc',
        status: 400,
        code: 'invalid_id',
      },
      {
        name: 'negative id',
        method: 'GET',
        path: '/catalog/artists/-1',
        status: 400,
        code: 'invalid_id',
      },
      {
        name: 'huge id',
        method: 'GET',
        path: '/catalog/songs/99999999999999999999',
        status: 400,
        code: 'invalid_id',
      },
      {
        name: 'unknown id',
        method: 'GET',
        path: '/catalog/genres/4242',
        status: 404,
        code: 'not_found',
      },
      {
        name: 'bad sort',
        method: 'GET',
        path: '/catalog/songs?sort=random',
        status: 400,
        code: 'invalid_parameter',
      },
      {
        name: 'bad page',
        method: 'GET',
        path: '/catalog/songs?page=two',
        status: 400,
        code: 'invalid_parameter',
      },
      {
        name: 'bad genre',
        method: 'GET',
        path: '/catalog/songs?genre_id=1%20OR%201=1',
        status: 400,
        code: 'invalid_parameter',
      },
      { name: 'unknown route', method: 'GET', path: '/nope', status: 404, code: 'route_not_found' },
      {
        name: 'malformed bearer',
        method: 'GET',
        path: '/catalog/genres',
        opts: { headers: { authorization: 'Basic abc' } },
        status: 401,
        code: 'unauthenticated',
      },
    ];
    for (const c of cases) {
      const res = await s.api(c.method, c.path, c.opts);
      assert.equal(res.status, c.status, `${c.name}: ${res.text}`);
      assert.equal(res.body.error?.code, c.code, c.name);
      assert.ok(res.body.error!.message.length > 0, c.name);
    }
  });

  test('SQL-looking and FTS-syntax search text is only text', async () => {
    const nasty = ["'; DROP TABLE songs; --", '" OR 1=1 --', 'NEAR(a b)', '%_%', 'a*', '\\', '"'];
    for (const q of nasty) {
      for (const p of ['/catalog/songs', '/catalog/albums', '/catalog/artists']) {
        const res = await s.api<unknown[]>('GET', p, { query: { q } });
        assert.equal(res.status, 200, `${p} q=${q}: ${res.text}`);
        assert.equal(res.body.data!.length, 0, `${p} q=${q}`);
      }
    }
    const still = await s.api('GET', '/catalog/songs', { query: { per_page: 1 } });
    assert.equal(still.body.meta.pagination.total, 300);
  });

  test('CORS answers configured development origins only', async () => {
    const allowed = await s.api('OPTIONS', '/me', {
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'GET' },
    });
    assert.equal(allowed.status, 204);
    assert.equal(allowed.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    assert.match(allowed.headers.get('access-control-allow-headers') ?? '', /Authorization/);

    const denied = await s.api('GET', '/catalog/genres', {
      headers: { origin: 'https://evil.example' },
    });
    assert.equal(denied.headers.get('access-control-allow-origin'), null);
  });
});

describe('web build serving', () => {
  let s: TestServer;
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'navara-dist-'));
  before(async () => {
    fs.writeFileSync(
      path.join(dist, 'index.html'),
      '<!doctype html><head><title>app</title><script src="/_expo/app.js"></script></head>',
    );
    fs.mkdirSync(path.join(dist, '_expo'));
    fs.writeFileSync(path.join(dist, '_expo', 'app.js'), 'console.log(1)');
    // The pages' copies of the shell, as the build writes them.
    for (const dir of ['home', 'albums/[id]', 'playlists/[id]', 'playlists/popular', 'login/otp']) {
      fs.mkdirSync(path.join(dist, '_routes', dir), { recursive: true });
      fs.writeFileSync(
        path.join(dist, '_routes', dir, 'index.html'),
        `<head><title>page ${dir}</title><script src="/_expo/app.js"></script></head>`,
      );
    }
    s = await startTestServer({ staticDir: dist });
  });
  after(async () => {
    await s.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  test('files, single-page fallback, and the API beside them', async () => {
    const cases: [string, number, RegExp][] = [
      ['/', 200, /<title>app/],
      ['/home', 200, /<title>page home</],
      ['/albums/12', 200, /<title>page albums\/\[id\]</],
      ['/albums/%5Bid%5D', 200, /<title>page albums\/\[id\]</],
      ['/playlists/popular', 200, /<title>page playlists\/popular</],
      ['/playlists/9', 200, /<title>page playlists\/\[id\]</],
      ['/login/otp', 200, /<title>page login\/otp</],
      // Paths no page copy matches fall back to the shell itself.
      ['/login', 200, /<title>app/],
      ['/albums/12/tracks', 200, /<title>app/],
      ['/home/..%2F..%2F..%2Fetc', 404, /route_not_found/],
      ['/songs/3', 200, /<title>app/],
      ['/_expo/app.js', 200, /console\.log/],
      ['/missing.js', 404, /route_not_found/],
      ['/../../etc/passwd', 200, /<title>app/],
      ['/api/v1/unknown', 404, /route_not_found/],
    ];
    for (const [p, status, body] of cases) {
      const res = await fetch(s.url + p);
      assert.equal(res.status, status, p);
      assert.match(await res.text(), body, p);
    }
  });

  test('a page names its lead image ahead of its scripts, when the service knows it', async () => {
    const song = (await s.api<any>('GET', '/catalog/songs', { query: { per_page: 50 } })).body.data
      .map((x: any) => x)
      .find((x: any) => x.album !== null && x.album !== undefined);
    const home = await s.api<any>('GET', '/home');
    const cover = (kind: string, id: number) => `${s.url}/api/v1/media/covers/${kind}/${id}.png`;
    const cases: [string, Record<string, string>, string | null][] = [
      ['/albums/1', {}, cover('album', 1)],
      ['/artists/1', {}, cover('artist', 1)],
      [`/songs/${song.id}`, {}, song.cover_url],
      ['/home', { cookie: 'theme=x; navara_signed_in=1' }, home.body.data.banners[0].image_url],
      // A guest's home shows the sign-in prompt, not the banners.
      ['/home', {}, null],
      ['/home', { cookie: 'navara_signed_in=0' }, null],
      ['/albums/999999', {}, null],
      ['/albums/0', {}, null],
      ['/albums/1x', {}, null],
      ['/albums/99999999999999999999', {}, null],
      ['/playlists/popular', {}, null],
    ];
    for (const [p, headers, image] of cases) {
      const res = await fetch(s.url + p, { headers: { 'accept-encoding': 'br', ...headers } });
      assert.equal(res.status, 200, p);
      const html = await res.text();
      const links = [...html.matchAll(/<link rel="preload" as="image" href="([^"]*)"/g)];
      assert.deepEqual(
        links.map((m) => m[1].replace(/&amp;/g, '&')),
        image ? [image] : [],
        p,
      );
      if (image) assert.ok(html.indexOf('<link rel="preload"') < html.indexOf('<script'), p);
      // Only the home page's copy hangs on the signed-in hint.
      assert.equal(/Cookie/.test(res.headers.get('vary') ?? ''), p === '/home', p);
    }
  });
});
