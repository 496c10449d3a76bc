import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { invalidate, refresh, useAsyncValue, useContainer } from '@/core/di';
import { useL10n } from '@/core/i18n';
import { useAccountValue } from '@/features/auth';
import { ArtistTileRow } from '@/features/catalog/presentation';
import { useMounted } from '@/shared/utils';
import { ListPage, RefreshableList } from '@/shared/widgets';
import { followedArtistsProvider } from '../application/follow-providers';

export function FollowedArtistsScreen() {
  const l10n = useL10n();
  const container = useContainer();
  const mounted = useMounted();
  const value = useAccountValue(followedArtistsProvider);
  const state = useAsyncValue(value);
  const [refreshing, setRefreshing] = useState(false);

  const onRefresh = async () => {
    setRefreshing(true);
    try {
      await refresh(container, value);
    } finally {
      if (mounted()) setRefreshing(false);
    }
  };

  return (
    <ListPage
      title={l10n.titleFollowing}
      fallback="/account"
      testID="page-followed-artists"
      state={state}
      onRetry={() => void invalidate(container, value)}
      loadingTestID="followed-artists-loading"
      errorTestID="followed-artists-error"
      empty={{
        icon: 'account-off-outline',
        title: l10n.followedArtistsEmpty,
        testID: 'followed-artists-empty',
      }}
    >
      {(artists) => (
        <RefreshableList
          data={artists}
          keyExtractor={(artist) => String(artist.id)}
          renderItem={({ item }) => <ArtistTileRow artist={item} />}
          contentContainerStyle={styles.list}
          refreshing={refreshing}
          onRefresh={() => void onRefresh()}
          testID="followed-artists-list"
        />
      )}
    </ListPage>
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: 24 },
});
