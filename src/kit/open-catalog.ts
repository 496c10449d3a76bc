import { pushWithExtras } from '@/core/navigation';

type DetailPrefix = '/songs/' | '/albums/' | '/artists/' | '/genres/' | '/playlists/';

function push(prefix: DetailPrefix, id: number, key: 'title' | 'name', text?: string): void {
  // The passed text lets the next page show its title before its record has loaded.
  pushWithExtras(`${prefix}${id}`, text ? { [key]: text } : {});
}

/** Detail pages of the catalog, pushed above the current page. */
export const openCatalog = {
  song: (id: number, title?: string) => push('/songs/', id, 'title', title),
  album: (id: number, title?: string) => push('/albums/', id, 'title', title),
  artist: (id: number, name?: string) => push('/artists/', id, 'name', name),
  genre: (id: number, name?: string) => push('/genres/', id, 'name', name),
  playlist: (id: number, title?: string) => push('/playlists/', id, 'title', title),
};
