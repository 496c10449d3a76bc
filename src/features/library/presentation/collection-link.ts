import type { AppLocalizations } from '@/core/i18n';
import { pushWithExtras } from '@/core/navigation';
import type { SongGroup } from '@/domain/library/groupings';
import type { Song } from '@/domain/library/song';

/** The page a group row opens; it lives only as long as the values it was handed. */
export const COLLECTION_PATH = '/player/collection';

export interface CollectionExtras {
  readonly title: string;
  readonly subtitle?: string;
  readonly songs: readonly Song[];
}

/** The library's groupings, as its tabs name them. */
export type GroupKind = 'artists' | 'albums' | 'folders';

/** The texts a group row shows, which a collection opened from it shows too. */
export function groupTexts(kind: GroupKind, group: SongGroup, l10n: AppLocalizations) {
  const count = l10n.librarySongCount(group.count);
  switch (kind) {
    case 'artists':
      return {
        title: group.title ?? l10n.unknownArtist,
        subtitle: count,
        collectionSubtitle: undefined,
      };
    case 'albums': {
      const artist = group.subtitle ?? l10n.unknownArtist;
      return {
        title: group.title ?? l10n.libraryUnknownAlbum,
        subtitle: artist,
        collectionSubtitle: artist,
      };
    }
    case 'folders':
      return { title: group.title ?? '', subtitle: count, collectionSubtitle: undefined };
  }
}

/** Opens the collection page of a group, with the texts its row shows. */
export function openCollection(kind: GroupKind, group: SongGroup, l10n: AppLocalizations): void {
  const texts = groupTexts(kind, group, l10n);
  pushWithExtras(COLLECTION_PATH, {
    title: texts.title,
    subtitle: texts.collectionSubtitle,
    songs: group.songs,
  } satisfies CollectionExtras);
}
