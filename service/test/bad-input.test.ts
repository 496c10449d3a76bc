import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { MESSAGES } from '../src/http/messages.ts';
import { CASES, type Answer } from './bad-input.cases.ts';
import { startTestServer, type TestServer } from './helpers.ts';

/** [status, code, details, message] of one language's answer; null where a success has none. */
function expected({ status, code, details, text }: Answer, lang: 'en' | 'fa') {
  if (code === undefined) return [status, null, null, null];
  const [en, fa] = text ?? MESSAGES[code];
  return [status, code, details ?? null, lang === 'fa' ? fa : en];
}

describe('answers to bad input: status, code, details and messages in both languages', () => {
  let s: TestServer;
  let user: string;
  let own: number;
  let premium: number;
  before(async () => {
    s = await startTestServer();
    user = (await s.signIn()).token;
    own = (await s.api<any>('POST', '/playlists', { token: user, body: { title: 'Own' } })).body
      .data.id;
    premium = (
      s.db
        .prepare('SELECT id FROM songs WHERE is_premium = 1 AND is_available = 1 LIMIT 1')
        .get() as any
    ).id;
  });
  after(() => s.close());

  for (const c of CASES) {
    test(c.name, async () => {
      const path = c.path.replace('{own}', String(own)).replace('{premium}', String(premium));
      const seen: unknown[] = [];
      const want: unknown[] = [];
      for (const lang of ['en', 'fa'] as const) {
        const res = await s.api(c.method, path, {
          token: c.who === 'user' ? user : undefined,
          body: c.body,
          rawBody: c.rawBody,
          headers: { 'accept-language': lang, ...c.headers },
        });
        const e = res.body.error;
        seen.push([lang, res.status, e?.code ?? null, e?.details ?? null, e?.message ?? null]);
        want.push([lang, ...expected(c.answer, lang)]);
      }
      assert.deepEqual(seen, want);
    });
  }
});
