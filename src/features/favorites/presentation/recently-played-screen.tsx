import { useL10n } from '@/core/i18n';
import { recentlyPlayedProvider } from '@/domain/favorites/favorites-providers';
import { SongListScreen } from './song-list-screen';

export function RecentlyPlayedScreen() {
  const l10n = useL10n();
  return (
    <SongListScreen
      title={l10n.titleRecentlyPlayed}
      songs={recentlyPlayedProvider}
      emptyIcon="history"
      emptyTitle={l10n.recentlyPlayedEmpty}
      testID="recently-played"
    />
  );
}
