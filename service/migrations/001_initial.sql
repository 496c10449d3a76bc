-- Accounts, sessions and one-time codes
CREATE TABLE users (
  id            INTEGER PRIMARY KEY,
  phone         TEXT UNIQUE,
  email         TEXT UNIQUE,
  display_name  TEXT,
  vip_until     INTEGER,            -- ms since epoch; premium while > now
  created_at    INTEGER NOT NULL
);

CREATE TABLE otp_codes (
  phone         TEXT PRIMARY KEY,
  code_hash     TEXT NOT NULL,
  sent_at       INTEGER NOT NULL,
  expires_at    INTEGER NOT NULL,
  attempts      INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE sessions (
  id            INTEGER PRIMARY KEY,
  user_id       INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  token_hash    TEXT NOT NULL UNIQUE,  -- sha-256 of the bearer token, hex
  device_id     TEXT,
  device_type   TEXT NOT NULL,
  device_label  TEXT,
  created_at    INTEGER NOT NULL,
  last_used_at  INTEGER NOT NULL,
  revoked_at    INTEGER
);
CREATE INDEX sessions_user ON sessions(user_id, revoked_at);

-- Catalog
CREATE TABLE artists (
  id            INTEGER PRIMARY KEY,
  name          TEXT NOT NULL,
  name_en       TEXT,
  search_text   TEXT NOT NULL,
  plays_count   INTEGER NOT NULL DEFAULT 0,
  created_at    INTEGER NOT NULL
);
CREATE INDEX artists_popular ON artists(plays_count DESC, id);

CREATE TABLE albums (
  id            INTEGER PRIMARY KEY,
  title         TEXT NOT NULL,
  title_en      TEXT,
  artist_id     INTEGER NOT NULL REFERENCES artists(id),
  year          INTEGER,
  released_at   INTEGER NOT NULL,
  search_text   TEXT NOT NULL,
  plays_count   INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX albums_artist ON albums(artist_id, released_at DESC);
CREATE INDEX albums_newest ON albums(released_at DESC, id DESC);
CREATE INDEX albums_popular ON albums(plays_count DESC, id);

CREATE TABLE genres (
  id            INTEGER PRIMARY KEY,
  name          TEXT NOT NULL,
  name_en       TEXT NOT NULL,
  position      INTEGER NOT NULL
);

CREATE TABLE songs (
  id               INTEGER PRIMARY KEY,
  title            TEXT NOT NULL,
  title_en         TEXT,
  artist_id        INTEGER NOT NULL REFERENCES artists(id),
  album_id         INTEGER REFERENCES albums(id),
  track_no         INTEGER,
  genre_id         INTEGER REFERENCES genres(id),  -- primary genre
  duration_seconds INTEGER NOT NULL,
  clip             INTEGER NOT NULL,                -- index of the generated audio clip
  released_at      INTEGER NOT NULL,
  is_premium       INTEGER NOT NULL DEFAULT 0,
  is_available     INTEGER NOT NULL DEFAULT 1,
  is_downloadable  INTEGER NOT NULL DEFAULT 1,
  plays_count      INTEGER NOT NULL DEFAULT 0,
  search_text      TEXT NOT NULL
);
CREATE INDEX songs_newest ON songs(released_at DESC, id DESC);
CREATE INDEX songs_popular ON songs(plays_count DESC, id);
CREATE INDEX songs_album ON songs(album_id, track_no);
CREATE INDEX songs_artist ON songs(artist_id, plays_count DESC);

CREATE TABLE song_genres (
  song_id       INTEGER NOT NULL REFERENCES songs(id) ON DELETE CASCADE,
  genre_id      INTEGER NOT NULL REFERENCES genres(id),
  PRIMARY KEY (song_id, genre_id)
) WITHOUT ROWID;
CREATE INDEX song_genres_genre ON song_genres(genre_id, song_id);

-- Substring search over folded titles and names (trigram index).
CREATE VIRTUAL TABLE songs_fts USING fts5(search_text, content='songs', content_rowid='id', tokenize='trigram');
CREATE TRIGGER songs_fts_ai AFTER INSERT ON songs BEGIN
  INSERT INTO songs_fts(rowid, search_text) VALUES (new.id, new.search_text);
END;
CREATE TRIGGER songs_fts_ad AFTER DELETE ON songs BEGIN
  INSERT INTO songs_fts(songs_fts, rowid, search_text) VALUES ('delete', old.id, old.search_text);
END;
CREATE TRIGGER songs_fts_au AFTER UPDATE OF search_text ON songs BEGIN
  INSERT INTO songs_fts(songs_fts, rowid, search_text) VALUES ('delete', old.id, old.search_text);
  INSERT INTO songs_fts(rowid, search_text) VALUES (new.id, new.search_text);
END;

-- Listening
CREATE TABLE plays (
  id            INTEGER PRIMARY KEY,
  user_id       INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  song_id       INTEGER NOT NULL REFERENCES songs(id),
  played_at     INTEGER NOT NULL
);
CREATE INDEX plays_user_time ON plays(user_id, played_at DESC);

CREATE TABLE downloads (
  id            INTEGER PRIMARY KEY,
  user_id       INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  song_id       INTEGER NOT NULL REFERENCES songs(id),
  created_at    INTEGER NOT NULL
);
CREATE INDEX downloads_user_time ON downloads(user_id, created_at DESC);

CREATE TABLE favorites (
  user_id       INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  song_id       INTEGER NOT NULL REFERENCES songs(id),
  created_at    INTEGER NOT NULL,
  PRIMARY KEY (user_id, song_id)
) WITHOUT ROWID;
CREATE INDEX favorites_user_time ON favorites(user_id, created_at DESC);

CREATE TABLE follows (
  user_id       INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  artist_id     INTEGER NOT NULL REFERENCES artists(id),
  created_at    INTEGER NOT NULL,
  PRIMARY KEY (user_id, artist_id)
) WITHOUT ROWID;
CREATE INDEX follows_user_time ON follows(user_id, created_at DESC);

-- Playlists
CREATE TABLE playlists (
  id            INTEGER PRIMARY KEY,
  public_id     TEXT NOT NULL UNIQUE,
  owner_id      INTEGER REFERENCES users(id) ON DELETE CASCADE,  -- null: editorial playlist
  title         TEXT NOT NULL,
  description   TEXT,
  is_public     INTEGER NOT NULL DEFAULT 0,
  is_official   INTEGER NOT NULL DEFAULT 0,
  likes_count   INTEGER NOT NULL DEFAULT 0,
  created_at    INTEGER NOT NULL,
  updated_at    INTEGER NOT NULL
);
CREATE INDEX playlists_owner ON playlists(owner_id, updated_at DESC);
CREATE INDEX playlists_public ON playlists(is_public, likes_count DESC);

CREATE TABLE playlist_items (
  playlist_id   INTEGER NOT NULL REFERENCES playlists(id) ON DELETE CASCADE,
  song_id       INTEGER NOT NULL REFERENCES songs(id),
  position      INTEGER NOT NULL,
  added_at      INTEGER NOT NULL,
  PRIMARY KEY (playlist_id, song_id)
) WITHOUT ROWID;
CREATE INDEX playlist_items_order ON playlist_items(playlist_id, position);

CREATE TABLE playlist_likes (
  user_id       INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  playlist_id   INTEGER NOT NULL REFERENCES playlists(id) ON DELETE CASCADE,
  created_at    INTEGER NOT NULL,
  PRIMARY KEY (user_id, playlist_id)
) WITHOUT ROWID;

-- Radio
CREATE TABLE radio_channels (
  id            INTEGER PRIMARY KEY,
  name          TEXT NOT NULL,
  name_en       TEXT,
  started_at    INTEGER NOT NULL,
  gap_seconds   INTEGER NOT NULL DEFAULT 0,   -- silence appended to the loop
  on_air        INTEGER NOT NULL DEFAULT 1,
  position      INTEGER NOT NULL,
  version       INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE radio_items (
  channel_id    INTEGER NOT NULL REFERENCES radio_channels(id) ON DELETE CASCADE,
  position      INTEGER NOT NULL,
  song_id       INTEGER NOT NULL REFERENCES songs(id),
  PRIMARY KEY (channel_id, position)
) WITHOUT ROWID;

-- Home banners
CREATE TABLE banners (
  id            INTEGER PRIMARY KEY,
  title         TEXT NOT NULL,
  target_type   TEXT NOT NULL,
  target_id     INTEGER,
  target_url    TEXT,
  position      INTEGER NOT NULL
);

-- Subscriptions
CREATE TABLE plans (
  id               INTEGER PRIMARY KEY,
  slug             TEXT NOT NULL UNIQUE,
  title            TEXT NOT NULL,
  title_en         TEXT NOT NULL,
  price_toman      INTEGER NOT NULL,
  duration_days    INTEGER NOT NULL,
  store_product_id TEXT,
  position         INTEGER NOT NULL
);

CREATE TABLE checkouts (
  id            INTEGER PRIMARY KEY,
  authority     TEXT NOT NULL UNIQUE,
  user_id       INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  plan_id       INTEGER NOT NULL REFERENCES plans(id),
  status        TEXT NOT NULL,                 -- pending | paid | cancelled
  return_origin TEXT,                          -- web app origin that opened the checkout
  created_at    INTEGER NOT NULL,
  expires_at    INTEGER NOT NULL,
  completed_at  INTEGER
);

CREATE TABLE meta (
  key           TEXT PRIMARY KEY,
  value         TEXT NOT NULL
);
