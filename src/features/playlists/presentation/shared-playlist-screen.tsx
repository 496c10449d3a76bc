import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { ErrorState, GlassButton, SkeletonRows } from '@/core/design';
import { invalidate, useAsyncValue, useContainer } from '@/core/di';
import { useL10n } from '@/core/i18n';
import { useAccountValue } from '@/domain/account/account-key';
import { ApiException } from '@/core/network';
import { palette, spacing } from '@/core/theme';
import { pages } from '@/core/navigation';
import { AppBar } from '@/core/widgets';
import { playlistByPublicIdProvider } from '@/domain/playlists/playlist-providers';
import { detached } from '@/core/utils';

const isMissing = (e: unknown) => e instanceof ApiException && e.status === 404;

/**
 * The target of a playlist share link: resolves the public id and replaces itself with the
 * playlist's page; a playlist that is gone or private shows the error state and a way home.
 */
export function SharedPlaylistScreen({ publicId }: { readonly publicId: string }) {
  const l10n = useL10n();
  const container = useContainer();
  const value = useAccountValue((account) => playlistByPublicIdProvider({ publicId, account }));
  const state = useAsyncValue(value);
  const id = state.status === 'data' ? state.data.id : null;

  useEffect(() => {
    if (id !== null) pages.replace(`/playlists/${id}`);
  }, [id]);

  return (
    <View style={styles.page} testID="page-shared-playlist">
      <AppBar title={l10n.titlePlaylist} fallback="/home" />
      {state.status === 'error' ? (
        <View style={styles.center}>
          <ErrorState
            message={isMissing(state.error) ? l10n.sharedPlaylistMissing : undefined}
            onRetry={() => detached(invalidate(container, value))}
            testID="shared-playlist-error"
          />
          <GlassButton
            label={l10n.goHome}
            icon="home-outline"
            onPress={() => pages.replace('/home')}
            style={styles.home}
            testID="shared-playlist-home"
          />
        </View>
      ) : (
        <SkeletonRows count={8} testID="shared-playlist-loading" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill, backgroundColor: palette.background },
  center: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  home: { marginTop: spacing.md },
});
