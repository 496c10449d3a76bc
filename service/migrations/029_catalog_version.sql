-- A counter that every change to what the catalog shows moves on: readers keep answers computed
-- from these tables while it stands still (store/cache.ts).
CREATE TABLE catalog_version (id INTEGER PRIMARY KEY CHECK (id = 1), n INTEGER NOT NULL);
INSERT INTO catalog_version (id, n) VALUES (1, 0);
CREATE TRIGGER catalog_version_songs_i AFTER INSERT ON songs BEGIN UPDATE catalog_version SET n = n + 1; END;
CREATE TRIGGER catalog_version_songs_u AFTER UPDATE ON songs BEGIN UPDATE catalog_version SET n = n + 1; END;
CREATE TRIGGER catalog_version_songs_d AFTER DELETE ON songs BEGIN UPDATE catalog_version SET n = n + 1; END;
CREATE TRIGGER catalog_version_albums_i AFTER INSERT ON albums BEGIN UPDATE catalog_version SET n = n + 1; END;
CREATE TRIGGER catalog_version_albums_u AFTER UPDATE ON albums BEGIN UPDATE catalog_version SET n = n + 1; END;
CREATE TRIGGER catalog_version_albums_d AFTER DELETE ON albums BEGIN UPDATE catalog_version SET n = n + 1; END;
CREATE TRIGGER catalog_version_artists_i AFTER INSERT ON artists BEGIN UPDATE catalog_version SET n = n + 1; END;
CREATE TRIGGER catalog_version_artists_u AFTER UPDATE ON artists BEGIN UPDATE catalog_version SET n = n + 1; END;
CREATE TRIGGER catalog_version_artists_d AFTER DELETE ON artists BEGIN UPDATE catalog_version SET n = n + 1; END;
CREATE TRIGGER catalog_version_genres_i AFTER INSERT ON genres BEGIN UPDATE catalog_version SET n = n + 1; END;
CREATE TRIGGER catalog_version_genres_u AFTER UPDATE ON genres BEGIN UPDATE catalog_version SET n = n + 1; END;
CREATE TRIGGER catalog_version_genres_d AFTER DELETE ON genres BEGIN UPDATE catalog_version SET n = n + 1; END;
CREATE TRIGGER catalog_version_song_genres_i AFTER INSERT ON song_genres BEGIN UPDATE catalog_version SET n = n + 1; END;
CREATE TRIGGER catalog_version_song_genres_u AFTER UPDATE ON song_genres BEGIN UPDATE catalog_version SET n = n + 1; END;
CREATE TRIGGER catalog_version_song_genres_d AFTER DELETE ON song_genres BEGIN UPDATE catalog_version SET n = n + 1; END;
CREATE TRIGGER catalog_version_playlists_i AFTER INSERT ON playlists BEGIN UPDATE catalog_version SET n = n + 1; END;
CREATE TRIGGER catalog_version_playlists_u AFTER UPDATE ON playlists BEGIN UPDATE catalog_version SET n = n + 1; END;
CREATE TRIGGER catalog_version_playlists_d AFTER DELETE ON playlists BEGIN UPDATE catalog_version SET n = n + 1; END;
CREATE TRIGGER catalog_version_playlist_items_i AFTER INSERT ON playlist_items BEGIN UPDATE catalog_version SET n = n + 1; END;
CREATE TRIGGER catalog_version_playlist_items_u AFTER UPDATE ON playlist_items BEGIN UPDATE catalog_version SET n = n + 1; END;
CREATE TRIGGER catalog_version_playlist_items_d AFTER DELETE ON playlist_items BEGIN UPDATE catalog_version SET n = n + 1; END;
CREATE TRIGGER catalog_version_banners_i AFTER INSERT ON banners BEGIN UPDATE catalog_version SET n = n + 1; END;
CREATE TRIGGER catalog_version_banners_u AFTER UPDATE ON banners BEGIN UPDATE catalog_version SET n = n + 1; END;
CREATE TRIGGER catalog_version_banners_d AFTER DELETE ON banners BEGIN UPDATE catalog_version SET n = n + 1; END;
CREATE TRIGGER catalog_version_radio_channels_i AFTER INSERT ON radio_channels BEGIN UPDATE catalog_version SET n = n + 1; END;
CREATE TRIGGER catalog_version_radio_channels_u AFTER UPDATE ON radio_channels BEGIN UPDATE catalog_version SET n = n + 1; END;
CREATE TRIGGER catalog_version_radio_channels_d AFTER DELETE ON radio_channels BEGIN UPDATE catalog_version SET n = n + 1; END;
CREATE TRIGGER catalog_version_radio_items_i AFTER INSERT ON radio_items BEGIN UPDATE catalog_version SET n = n + 1; END;
CREATE TRIGGER catalog_version_radio_items_u AFTER UPDATE ON radio_items BEGIN UPDATE catalog_version SET n = n + 1; END;
CREATE TRIGGER catalog_version_radio_items_d AFTER DELETE ON radio_items BEGIN UPDATE catalog_version SET n = n + 1; END;
-- Playlists show their owner's name.
CREATE TRIGGER catalog_version_users_name AFTER UPDATE OF display_name ON users BEGIN UPDATE catalog_version SET n = n + 1; END;
