import { router } from 'expo-router';

type DetailRoute =
  '/songs/[id]' | '/albums/[id]' | '/artists/[id]' | '/genres/[id]' | '/playlists/[id]';

function push(pathname: DetailRoute, id: number, key: 'title' | 'name', text?: string): void {
  // The passed text lets the next page show its title before its record has loaded.
  const params: Record<string, string> = { id: String(id) };
  if (text) params[key] = text;
  router.push({ pathname, params });
}

/** Detail pages of the catalog, pushed above the current page. */
export const openCatalog = {
  song: (id: number, title?: string) => push('/songs/[id]', id, 'title', title),
  album: (id: number, title?: string) => push('/albums/[id]', id, 'title', title),
  artist: (id: number, name?: string) => push('/artists/[id]', id, 'name', name),
  genre: (id: number, name?: string) => push('/genres/[id]', id, 'name', name),
  playlist: (id: number, title?: string) => push('/playlists/[id]', id, 'title', title),
};
