import { isVip, type AppContext, type User } from '../context.ts';
import type { Lang } from '../http/messages.ts';
import type { Urls } from '../http/urls.ts';
import type { UserRow } from '../store/accounts.ts';
import type { AlbumRow, ArtistRow, SongRow } from '../store/catalog.ts';
import type { PlaylistRow } from '../store/playlists.ts';
import type { ChannelRow } from '../store/radio.ts';

// The wire form of the store's rows: snake_case records with absolute cover addresses.

export function songJson(r: SongRow, urls: Urls) {
  return {
    id: r.id,
    title: r.title,
    title_en: r.title_en,
    artist: { id: r.artist_id, name: r.artist_name, name_en: r.artist_name_en },
    album: r.album_id !== null ? { id: r.album_id, title: r.album_title } : null,
    duration_seconds: r.duration_seconds,
    cover_url: urls.songCover(r),
    is_downloadable: r.is_downloadable === 1,
    is_premium: r.is_premium === 1,
    is_available: r.is_available === 1,
    plays_count: r.plays_count,
    released_at: r.released_at,
  };
}

export function albumJson(r: AlbumRow, urls: Urls) {
  return {
    id: r.id,
    title: r.title,
    title_en: r.title_en,
    year: r.year,
    cover_url: urls.cover('album', r.id),
    artist: { id: r.artist_id, name: r.artist_name, name_en: r.artist_name_en },
    songs_count: r.songs_count,
    released_at: r.released_at,
  };
}

export function artistJson(r: ArtistRow, urls: Urls, followed?: boolean) {
  const out: Record<string, unknown> = {
    id: r.id,
    name: r.name,
    name_en: r.name_en,
    cover_url: urls.cover('artist', r.id),
  };
  if (followed !== undefined) out.followed = followed;
  return out;
}

export function playlistJson(
  p: PlaylistRow,
  user: User | null,
  lang: Lang,
  urls: Urls,
): Record<string, unknown> {
  const fa = lang === 'fa';
  const ownerName =
    p.owner_id === null
      ? fa
        ? 'ناوارا'
        : 'Navara'
      : (p.owner_name ?? (fa ? 'شنونده' : 'Listener'));
  return {
    id: p.id,
    public_id: p.public_id,
    title: p.title,
    description: p.description,
    // Only the editorial playlists have artwork of their own; the others show `cover_mosaic`.
    cover_url: p.is_official === 1 ? urls.cover('playlist', p.id) : null,
    cover_mosaic: mosaicUrls(p.mosaic_keys, urls),
    is_public: p.is_public === 1,
    is_official: p.is_official === 1,
    items_count: p.items_count,
    likes_count: p.likes_count,
    is_mine: user !== null && p.owner_id === user.id,
    liked: p.liked === 1,
    owner: { id: p.owner_id, name: ownerName },
    created_at: p.created_at,
    updated_at: p.updated_at,
  };
}

function mosaicUrls(keys: string | null, urls: Urls): string[] {
  if (!keys) return [];
  return keys.split(',').map((key) => {
    const [kind, id] = key.split(':');
    return urls.cover(kind === 'album' ? 'album' : 'artist', Number(id));
  });
}

export function channelJson(c: ChannelRow, urls: Urls) {
  return {
    id: c.id,
    name: c.name,
    name_en: c.name_en,
    cover_url: urls.cover('radio', c.id),
    on_air: c.on_air === 1,
    started_at: c.started_at,
    loop_seconds: c.loop_seconds,
    items_count: c.items_count,
  };
}

export function userJson(u: UserRow, ctx: AppContext) {
  const now = ctx.now();
  return {
    id: u.id,
    phone: u.phone,
    email: u.email,
    display_name: u.display_name,
    is_vip: isVip({ ...u, sessionId: 0 }, now),
    vip_until: u.vip_until,
    identities: { phone: u.phone !== null, google: false },
  };
}
