/*
 * Checks that refoldSearchTexts brings stored search texts back to what a fresh seed writes, does
 * so once, and keeps the full-text index in step. It seeds a database in a temporary directory,
 * notes the result, spoils it and compares.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { openDatabase } from '../src/db.ts';
import { refoldSearchTexts, seed } from '../src/seed/catalog.ts';

/**
 * Ordered by id, so that two readings can be compared row by row.
 */
const texts = (db: ReturnType<typeof openDatabase>) =>
  ['artists', 'albums', 'songs'].map((t) =>
    db.prepare(`SELECT id, search_text FROM ${t} ORDER BY id`).all(),
  );

test('a catalog stored with an older folding is refolded once, to what a fresh seed stores', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'navara-refold-'));
  try {
    const db = openDatabase(path.join(dir, 'navara.db'));
    seed(db, { now: Date.UTC(2026, 0, 1) });
    const fresh = texts(db);
    const matches = (term: string) =>
      (
        db
          .prepare('SELECT count(*) AS n FROM songs_fts WHERE songs_fts MATCH ?')
          .get(`"${term}"`) as {
          n: number;
        }
      ).n;
    // Counted before the texts are spoiled, because some seeded songs may match this word already.
    const freshMatches = matches('old');
    assert.equal(refoldSearchTexts(db), false, 'a fresh seed is already current');

    // As a data directory seeded before the folding changed.
    for (const t of ['artists', 'albums', 'songs']) db.exec(`UPDATE ${t} SET search_text = 'old'`);
    db.exec("UPDATE meta SET value = '1' WHERE key = 'search_folding'");
    assert.equal(refoldSearchTexts(db), true);
    assert.deepEqual(texts(db), fresh);
    assert.equal(refoldSearchTexts(db), false, 'only once');
    // The full-text index follows the songs' texts.
    assert.equal(matches('old'), freshMatches);
    // Closed before the directory that holds its file is removed.
    db.close();
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
