/*
 * Checks how the service picks and announces a content encoding. The first suite calls the two
 * header functions directly; the second runs a server over a temporary web build and looks at the
 * bytes on the wire. Requests go through a plain HTTP helper, and a matching decoder turns the
 * bodies back so that they can be compared with the source text. The build folder is filled before
 * the server starts and removed after it closes.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { after, before, describe, test } from 'node:test';
import { pickEncoding, varyOnEncoding } from '../src/http/compression.ts';
import { startTestServer, type TestServer } from './helpers.ts';

/** A raw GET: the bytes as sent, no decoding. */
function rawGet(url: string, headers: Record<string, string> = {}, method = 'GET') {
  // Built on node:http because fetch would send its own Accept-Encoding and unpack the body,
  // hiding what is being tested. Chunks are kept as buffers and joined at the end, since
  // compressed bytes would not survive being turned into strings. A connection error rejects the
  // promise.
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
    (resolve, reject) => {
      const req = http.request(url, { method, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      });
      req.on('error', reject);
      req.end();
    },
  );
}

/**
 * Undoes the encoding a case expects. With no encoding the body comes back untouched, so one
 * comparison serves compressed and plain answers alike.
 */
function decode(body: Buffer, encoding: string | undefined): Buffer {
  if (encoding === 'br') return zlib.brotliDecompressSync(body);
  if (encoding === 'gzip') return zlib.gunzipSync(body);
  return body;
}

describe('Accept-Encoding', () => {
  test('the offered encoding of highest quality the client accepts', () => {
    // The order offered breaks ties: "gzip, deflate, br" gives all three quality 1, and br wins
    // although the client named it last. A quality of 0 forbids an encoding even beside a
    // wildcard, so "*;q=0.5, br;q=0" leaves gzip at 0.5. An unreadable quality loses to gzip at
    // 0.1. Undefined means that the answer goes out uncompressed.
    const both = ['br', 'gzip'] as const;
    const cases: [string | undefined, readonly ('br' | 'gzip')[], string | undefined][] = [
      [undefined, both, undefined],
      ['', both, undefined],
      ['identity', both, undefined],
      ['gzip, deflate, br', both, 'br'],
      ['gzip', both, 'gzip'],
      ['x-gzip', both, 'gzip'],
      ['br;q=0.5, gzip', both, 'gzip'],
      ['br;q=0, gzip;q=0', both, undefined],
      ['*', both, 'br'],
      ['*;q=0.5, br;q=0', both, 'gzip'],
      ['BR', both, 'br'],
      ['br', ['gzip'], undefined],
      ['br, gzip', [], undefined],
      ['br;q=abc, gzip;q=0.1', both, 'gzip'],
    ];
    for (const [header, offered, want] of cases) {
      assert.equal(pickEncoding(header, offered), want, `${header} of ${offered.join()}`);
    }
  });

  // An existing Accept-Encoding is recognised in any letter case and the value is left as written.
  // A star already covers all headers, so nothing is added to it.
  test('Vary keeps its names and gains Accept-Encoding once', () => {
    assert.equal(varyOnEncoding(undefined), 'Accept-Encoding');
    assert.equal(varyOnEncoding('Origin'), 'Origin, Accept-Encoding');
    assert.equal(varyOnEncoding('origin, accept-encoding'), 'origin, accept-encoding');
    assert.equal(varyOnEncoding('*'), '*');
  });
});

describe('compressed delivery', () => {
  let s: TestServer;
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'navara-dist-'));
  // 23 characters repeated 200 times give 4600 bytes of very regular text, so a compressed copy is
  // far smaller than the source.
  const js = 'console.log("navara");\n'.repeat(200);
  const html = '<!doctype html><title>app</title>';
  before(async () => {
    fs.writeFileSync(path.join(dist, 'index.html'), html);
    const dir = path.join(dist, '_expo', 'static', 'js');
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(path.join(dir, 'entry-1.js'), js);
    fs.writeFileSync(path.join(dir, 'entry-1.js.br'), zlib.brotliCompressSync(js));
    fs.writeFileSync(path.join(dir, 'entry-1.js.gz'), zlib.gzipSync(js));
    // This script gets a gzip copy but no brotli one. A client that takes just br must therefore
    // receive the plain file, not an error.
    fs.writeFileSync(path.join(dir, 'only-gz.js'), js);
    fs.writeFileSync(path.join(dir, 'only-gz.js.gz'), zlib.gzipSync(js));
    s = await startTestServer({ staticDir: dist });
  });
  after(async () => {
    await s.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  test('a built file goes as the precompressed copy the client accepts, or as it is', async () => {
    const cases: [string, string | undefined, string | undefined][] = [
      ['/_expo/static/js/entry-1.js', 'gzip, deflate, br', 'br'],
      ['/_expo/static/js/entry-1.js', 'gzip', 'gzip'],
      ['/_expo/static/js/entry-1.js', undefined, undefined],
      ['/_expo/static/js/entry-1.js', 'br;q=0, gzip;q=0', undefined],
      ['/_expo/static/js/only-gz.js', 'br', undefined],
      ['/_expo/static/js/only-gz.js', 'br, gzip', 'gzip'],
    ];
    for (const [p, accept, want] of cases) {
      // Without a value the header is left out altogether, which is a different case from sending
      // it empty.
      const res = await rawGet(s.url + p, accept ? { 'accept-encoding': accept } : {});
      const what = `${p} for ${accept}`;
      assert.equal(res.status, 200, what);
      assert.equal(res.headers['content-encoding'], want, what);
      // Expected on the uncompressed answers too. Without it a shared cache could store the plain
      // file or the brotli copy and hand it to a client that asked for something else.
      assert.equal(res.headers.vary, 'Accept-Encoding', what);
      // The length has to be that of the bytes sent, not of the unpacked script; a wrong one would
      // cut the answer short or leave the client waiting.
      assert.equal(Number(res.headers['content-length']), res.body.length, what);
      assert.equal(res.headers['content-type'], 'text/javascript; charset=utf-8', what);
      assert.equal(res.headers['cache-control'], 'public, max-age=31536000, immutable', what);
      assert.equal(decode(res.body, want).toString(), js, what);
    }
    // HEAD carries the headers of the matching GET without a body, so the length is compared with
    // a freshly compressed copy. That works because the same input and default settings give the
    // same brotli output.
    const head = await rawGet(
      s.url + '/_expo/static/js/entry-1.js',
      { 'accept-encoding': 'br' },
      'HEAD',
    );
    assert.equal(head.headers['content-encoding'], 'br');
    assert.equal(Number(head.headers['content-length']), zlib.brotliCompressSync(js).length);
  });

  test('the page itself is revalidated on every load; a file with no copies has no Vary', async () => {
    // No file exists at /albums/3, so it is answered with index.html, just like the root. Both
    // must carry no-cache, or a browser could keep an old page that points to scripts of an
    // earlier build.
    for (const p of ['/', '/albums/3']) {
      const res = await rawGet(s.url + p, { 'accept-encoding': 'br' });
      assert.equal(res.headers['cache-control'], 'no-cache', p);
      assert.equal(res.headers.vary, undefined, p);
      assert.equal(res.body.toString(), html, p);
    }
  });

  test('API answers over the threshold are compressed, small ones and audio are not', async () => {
    const big = await rawGet(s.url + '/api/v1/catalog/genres', { 'accept-encoding': 'br' });
    const plain = await rawGet(s.url + '/api/v1/catalog/genres');
    // Guards the test itself: were the genre list to shrink below 1024 bytes, this fails with a
    // clear message instead of a puzzling encoding mismatch.
    assert.ok(plain.body.length > 1024, 'the genre list is big enough to compress');
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(big.headers['content-encoding'], 'br');
    assert.match(String(big.headers.vary), /Accept-Encoding/);
    assert.ok(big.body.length < plain.body.length);
    const decoded = JSON.parse(decode(big.body, 'br').toString());
    // Just the data is compared, because meta holds the server time, which can differ between the
    // two requests.
    assert.deepEqual(decoded.data, JSON.parse(plain.body.toString()).data);

    // An unknown song gives a short error envelope, used here as the answer too small to be
    // compressed.
    const small = await rawGet(s.url + '/api/v1/catalog/songs/999999', { 'accept-encoding': 'br' });
    assert.equal(small.status, 404);
    assert.equal(small.headers['content-encoding'], undefined);

    const { token } = await s.signIn();
    const grant = await s.api('POST', '/catalog/songs/1/play-url', { token });
    // The granted address is complete and is requested as it stands, without the token. Although
    // the client accepts both encodings, the audio must arrive unencoded.
    const audio = await rawGet(grant.body.data.stream_url, { 'accept-encoding': 'gzip, br' });
    assert.equal(audio.status, 200);
    assert.match(String(audio.headers['content-type']), /^audio\//);
    assert.equal(audio.headers['content-encoding'], undefined);
  });
});
