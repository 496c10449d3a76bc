import { useL10n } from '@/core/i18n';
import { favoritesListProvider } from '@/domain/favorites/favorites-providers';
import { SongListScreen } from './song-list-screen';

export function FavoritesScreen() {
  const l10n = useL10n();
  return (
    <SongListScreen
      title={l10n.titleFavorites}
      songs={favoritesListProvider}
      emptyIcon="heart-outline"
      emptyTitle={l10n.favoritesEmpty}
      testID="favorites"
    />
  );
}
