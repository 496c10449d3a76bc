import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText, SkeletonRows } from '@/core/design';
import { useRead } from '@/core/di';
import { useL10n } from '@/core/i18n';
import { palette } from '@/core/theme';
import { useAccountKey } from '@/domain/account/account-key';
import { SongTileRow } from '@/kit/rows';
import { useCatalogActions } from '@/playback/catalog/catalog-actions';
import { AppBar, PagedListView } from '@/core/widgets';
import {
  dayHeading,
  historySubtitle,
  withDayHeadings,
  type HistoryRow,
} from '../application/history-labels';
import { historyRepositoryProvider } from '@/domain/history/history-repository';

export function HistoryScreen() {
  const l10n = useL10n();
  // Nothing is asked until the stored sign-in is back; another account starts a new list.
  const account = useAccountKey();
  const repo = useRead(historyRepositoryProvider);
  const { playCatalogSong } = useCatalogActions();
  // The day of the last play loaded, so that a page can go on under the heading above it.
  const lastDay = useRef<number | undefined>(undefined);
  const fetchPage = useCallback(
    async (page: number) => {
      const result = await repo.history(page);
      const { rows, lastDay: last } = withDayHeadings(
        result.items,
        page === 1 ? undefined : lastDay.current,
      );
      lastDay.current = last;
      return { ...result, items: rows };
    },
    [repo],
  );
  const [now] = useState(() => Date.now());
  return (
    <View style={styles.page} testID="page-history">
      <AppBar title={l10n.titleHistory} fallback="/account" />
      {account === undefined ? (
        <SkeletonRows count={8} testID="history-list-skeleton" />
      ) : (
        <PagedListView<HistoryRow>
          key={account ?? 'guest'}
          fetchPage={fetchPage}
          emptyIcon="magnify-close"
          emptyText={l10n.historyEmpty}
          insets={{ top: 8, bottom: 8 }}
          itemBuilder={({ item, heading }, index) => (
            <View testID={`history-item-${index}`}>
              {heading && item.playedAt !== undefined ? (
                <AppText variant="titleMedium" style={styles.heading} testID="history-day">
                  {dayHeading(l10n, item.playedAt, now)}
                </AppText>
              ) : null}
              <SongTileRow
                song={item.song}
                subtitle={historySubtitle(item)}
                showFavorite
                onPress={() => void playCatalogSong(item.song)}
                testID={`history-song-${item.song.id}`}
              />
            </View>
          )}
          style={styles.list}
          testID="history-list"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  list: { flex: 1 },
  heading: { marginTop: 12, marginBottom: 4, marginHorizontal: 16, color: palette.textSecondary },
});
