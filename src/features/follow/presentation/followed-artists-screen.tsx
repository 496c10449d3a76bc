import { StyleSheet } from 'react-native';
import { invalidate, useAsyncValue, useContainer } from '@/core/di';
import { useL10n } from '@/core/i18n';
import { useAccountValue } from '@/domain/account/account-key';
import { ArtistTileRow } from '@/kit/rows';
import { ListPage, RefreshableList, usePullRefresh } from '@/core/widgets';
import { followedArtistsProvider } from '@/domain/follows/follow-providers';
import { spacing } from '@/core/theme';
import { detached } from '@/core/utils';

export function FollowedArtistsScreen() {
  const l10n = useL10n();
  const container = useContainer();
  const value = useAccountValue(followedArtistsProvider);
  const state = useAsyncValue(value);
  const { refreshing, onRefresh } = usePullRefresh(value);

  return (
    <ListPage
      title={l10n.titleFollowing}
      fallback="/account"
      testID="page-followed-artists"
      state={state}
      onRetry={() => detached(invalidate(container, value))}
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
          onRefresh={onRefresh}
          testID="followed-artists-list"
        />
      )}
    </ListPage>
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: spacing.xl },
});
