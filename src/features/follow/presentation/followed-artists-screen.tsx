import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { invalidate, refresh, useAsyncValue, useContainer } from '@/core/di';
import { EmptyState, ErrorState, SkeletonRows } from '@/core/design';
import { useL10n } from '@/core/i18n';
import { useAccountValue } from '@/features/auth';
import { palette } from '@/core/theme';
import { ArtistTileRow } from '@/features/catalog/presentation';
import { useMounted } from '@/shared/utils';
import { AppBar, RefreshableList } from '@/shared/widgets';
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

  let body;
  if (state.status === 'loading') {
    body = <SkeletonRows count={8} testID="followed-artists-loading" />;
  } else if (state.status === 'error') {
    body = (
      <ErrorState
        testID="followed-artists-error"
        onRetry={() => void invalidate(container, value)}
      />
    );
  } else if (state.data.length === 0) {
    body = (
      <EmptyState
        icon="account-off-outline"
        title={l10n.followedArtistsEmpty}
        testID="followed-artists-empty"
      />
    );
  } else {
    body = (
      <RefreshableList
        data={state.data}
        keyExtractor={(artist) => String(artist.id)}
        renderItem={({ item }) => <ArtistTileRow artist={item} />}
        contentContainerStyle={styles.list}
        refreshing={refreshing}
        onRefresh={() => void onRefresh()}
        testID="followed-artists-list"
      />
    );
  }

  return (
    <View style={styles.page} testID="page-followed-artists">
      <AppBar
        title={l10n.titleFollowing}
        onBack={() => (router.canGoBack() ? router.back() : router.replace('/account'))}
      />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  body: { flex: 1 },
  list: { paddingBottom: 24 },
});
