import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText } from '@/core/design';
import { useL10n } from '@/core/i18n';
import { palette, spacing } from '@/core/theme';
import { useAccountKey } from '@/domain/account/account-key';
import { historyPagesProvider } from '@/domain/history/history-providers';
import type { HistoryItem } from '@/domain/history/history-records';
import { SongTileRow } from '@/kit/rows';
import { useCatalogActions } from '@/playback/catalog/catalog-actions';
import { AppBar, PagedListView } from '@/core/widgets';
import {
  dayHeading,
  historySubtitle,
  withDayHeadings,
  type HistoryRow,
} from '../application/history-labels';
import { detached } from '@/core/utils';

/** Every play loaded, a heading above each that starts a day. */
const historyRows = (items: readonly HistoryItem[]) => withDayHeadings(items, undefined).rows;

export function HistoryScreen() {
  const l10n = useL10n();
  // Nothing is asked until the stored sign-in is back; another account has its own list.
  const account = useAccountKey();
  const pages = account === undefined ? null : historyPagesProvider(account);
  const { playCatalogSong } = useCatalogActions();
  const [now] = useState(() => Date.now());
  return (
    <View style={styles.page} testID="page-history">
      <AppBar title={l10n.titleHistory} fallback="/account" />
      <PagedListView<HistoryItem, HistoryRow>
        pages={pages}
        rows={historyRows}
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
              onPress={() => detached(playCatalogSong(item.song))}
              testID={`history-song-${item.song.id}`}
            />
          </View>
        )}
        style={styles.list}
        testID="history-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  list: { flex: 1 },
  heading: {
    marginTop: spacing.md,
    marginBottom: spacing.xs,
    marginHorizontal: spacing.lg,
    color: palette.textSecondary,
  },
});
