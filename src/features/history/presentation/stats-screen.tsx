import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { AppText, SectionHeader } from '@/core/design';
import { invalidate, useAsyncValue, useContainer } from '@/core/di';
import { useL10n } from '@/core/i18n';
import { palette, spacing } from '@/core/theme';
import { useAccountKey, useAccountValue } from '@/domain/account/account-key';
import { ArtistTileRow, SongTileRow } from '@/kit/rows';
import { useCatalogActions } from '@/playback/catalog/catalog-actions';
import { ListPage } from '@/core/widgets';
import { listeningTimeText } from '../application/history-labels';
import { listeningStatsProvider, playsPerDayProvider } from '@/domain/history/history-providers';
import type { ListeningStats } from '@/domain/history/history-records';
import { PlaysChart } from './plays-chart';
import { StatCard } from './stat-card';
import { detached, formatNumber } from '@/core/utils';

export function StatsScreen() {
  const l10n = useL10n();
  const container = useContainer();
  const value = useAccountValue(listeningStatsProvider);
  const state = useAsyncValue(value);
  return (
    <ListPage
      title={l10n.titleStats}
      fallback="/account"
      testID="page-stats"
      state={state}
      onRetry={() => detached(invalidate(container, value))}
      skeletonRows={6}
      loadingTestID="stats-loading"
      errorTestID="stats-error"
      errorMessage=""
      empty={{ icon: 'chart-box-outline', title: l10n.statsNotEnough, testID: 'stats-empty' }}
      isEmpty={(stats) => stats.totalPlays === 0}
    >
      {(stats) => <StatsBody stats={stats} />}
    </ListPage>
  );
}

function StatsBody({ stats }: { stats: ListeningStats }) {
  const l10n = useL10n();
  const { playCatalogSong } = useCatalogActions();
  const account = useAccountKey();
  const chart = useAsyncValue(
    account === undefined ? null : playsPerDayProvider({ account, windowDays: stats.windowDays }),
  );
  const [now] = useState(() => Date.now());
  return (
    <ScrollView contentContainerStyle={styles.body} testID="stats-body">
      <AppText variant="bodySmall" style={styles.window} testID="stats-window">
        {l10n.statsWindow(stats.windowDays)}
      </AppText>
      <View style={styles.cards}>
        <StatCard
          icon="play-circle-outline"
          value={formatNumber(stats.totalPlays)}
          label={l10n.statsPlays}
          testID="stats-plays"
        />
        <StatCard
          icon="clock-outline"
          value={listeningTimeText(l10n, stats.listeningSeconds)}
          label={l10n.statsListeningTime}
          testID="stats-time"
        />
      </View>
      {chart.status === 'data' ? <PlaysChart days={chart.data} now={now} /> : null}
      {stats.topSongs.length > 0 ? (
        <View style={styles.section} testID="stats-top-songs">
          <SectionHeader title={l10n.statsTopSongs} style={styles.header} />
          {stats.topSongs.map((song) => (
            <SongTileRow
              key={song.id}
              song={song}
              showFavorite
              onPress={() => detached(playCatalogSong(song))}
            />
          ))}
        </View>
      ) : null}
      {stats.topArtists.length > 0 ? (
        <View style={styles.section} testID="stats-top-artists">
          <SectionHeader title={l10n.statsTopArtists} style={styles.header} />
          {stats.topArtists.map((artist) => (
            <ArtistTileRow key={artist.id} artist={artist} />
          ))}
        </View>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { paddingBottom: spacing.xl },
  window: {
    marginTop: spacing.lg,
    marginHorizontal: spacing.lg,
    marginBottom: spacing.sm,
    color: palette.textSecondary,
  },
  cards: { flexDirection: 'row', gap: spacing.md, paddingHorizontal: spacing.lg },
  section: { marginTop: spacing.lg },
  header: { marginBottom: spacing.sm },
});
