-- Trigram indexes for album and artist search, like the one songs have.
CREATE VIRTUAL TABLE albums_fts USING fts5(search_text, content='albums', content_rowid='id', tokenize='trigram');
CREATE TRIGGER albums_fts_ai AFTER INSERT ON albums BEGIN
  INSERT INTO albums_fts(rowid, search_text) VALUES (new.id, new.search_text);
END;
CREATE TRIGGER albums_fts_ad AFTER DELETE ON albums BEGIN
  INSERT INTO albums_fts(albums_fts, rowid, search_text) VALUES ('delete', old.id, old.search_text);
END;
CREATE TRIGGER albums_fts_au AFTER UPDATE OF search_text ON albums BEGIN
  INSERT INTO albums_fts(albums_fts, rowid, search_text) VALUES ('delete', old.id, old.search_text);
  INSERT INTO albums_fts(rowid, search_text) VALUES (new.id, new.search_text);
END;
INSERT INTO albums_fts(albums_fts) VALUES ('rebuild');

CREATE VIRTUAL TABLE artists_fts USING fts5(search_text, content='artists', content_rowid='id', tokenize='trigram');
CREATE TRIGGER artists_fts_ai AFTER INSERT ON artists BEGIN
  INSERT INTO artists_fts(rowid, search_text) VALUES (new.id, new.search_text);
END;
CREATE TRIGGER artists_fts_ad AFTER DELETE ON artists BEGIN
  INSERT INTO artists_fts(artists_fts, rowid, search_text) VALUES ('delete', old.id, old.search_text);
END;
CREATE TRIGGER artists_fts_au AFTER UPDATE OF search_text ON artists BEGIN
  INSERT INTO artists_fts(artists_fts, rowid, search_text) VALUES ('delete', old.id, old.search_text);
  INSERT INTO artists_fts(rowid, search_text) VALUES (new.id, new.search_text);
END;
INSERT INTO artists_fts(artists_fts) VALUES ('rebuild');

CREATE INDEX artists_newest ON artists(created_at DESC, id DESC);
