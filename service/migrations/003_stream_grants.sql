-- Stream addresses handed out. The free daily limit counts distinct songs per UTC day, and a
-- report that a song started playing is taken only for a song whose stream (or download) the
-- listener was given.
CREATE TABLE stream_grants (
  user_id       INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  day           INTEGER NOT NULL,   -- start of the UTC day, ms since epoch
  song_id       INTEGER NOT NULL REFERENCES songs(id),
  issued_at     INTEGER NOT NULL,   -- latest hand-out that day, ms since epoch
  PRIMARY KEY (user_id, day, song_id)
) WITHOUT ROWID;
CREATE INDEX stream_grants_song ON stream_grants(user_id, song_id, issued_at DESC);
CREATE INDEX downloads_user_song ON downloads(user_id, song_id);
