import type { Href } from 'expo-router';
import { Pressable, StyleSheet } from 'react-native';
import { AppText, GlassContainer, type IconName, Icon } from '@/core/design';
import { useL10n, type AppLocalizations } from '@/core/i18n';
import { palette, useAppTheme, spacing } from '@/core/theme';
import { pages } from '@/core/navigation';
import { layout } from './account-layout';

interface Row {
  readonly title: (l: AppLocalizations) => string;
  readonly icon: IconName;
  readonly href: Href;
  readonly testID: string;
}

const libraryRows: readonly Row[] = [
  { title: (l) => l.titleFavorites, icon: 'heart', href: '/me/favorites', testID: 'row-favorites' },
  {
    title: (l) => l.titleRecentlyPlayed,
    icon: 'history',
    href: '/me/recently-played',
    testID: 'row-recently-played',
  },
  {
    title: (l) => l.titleFollowing,
    icon: 'account',
    href: '/me/followed-artists',
    testID: 'row-following',
  },
  {
    title: (l) => l.yourPlaylists,
    icon: 'playlist-music',
    href: '/me/playlists',
    testID: 'row-playlists',
  },
];

const accountRows: readonly Row[] = [
  {
    title: (l) => l.titleHistory,
    icon: 'calendar-clock',
    href: '/me/history',
    testID: 'row-history',
  },
  {
    title: (l) => l.titleStats,
    icon: 'chart-timeline-variant',
    href: '/me/stats',
    testID: 'row-stats',
  },
  {
    title: (l) => l.titleDownloads,
    icon: 'download-circle',
    href: '/downloads',
    testID: 'row-downloads',
  },
  { title: (l) => l.titleDevices, icon: 'devices', href: '/me/devices', testID: 'row-devices' },
];

export function LibraryRow(props: { title: string; icon: IconName; href: Href; testID: string }) {
  const { isPersian } = useAppTheme();
  return (
    <Pressable
      onPress={() => pages.push(props.href)}
      accessibilityRole="button"
      accessibilityLabel={props.title}
      testID={props.testID}
      style={({ pressed }) => [styles.sectionRow, pressed && layout.pressed]}
    >
      <Icon name={props.icon} size={24} color={palette.primary} />
      <AppText variant="titleMedium" numberOfLines={1} style={styles.rowTitle}>
        {props.title}
      </AppText>
      <Icon
        name={isPersian ? 'chevron-left' : 'chevron-right'}
        size={24}
        color={palette.textMuted}
        testID={`${props.testID}-chevron`}
      />
    </Pressable>
  );
}

function RowSection(props: { rows: readonly Row[]; testID: string }) {
  const l10n = useL10n();
  return (
    <GlassContainer testID={props.testID}>
      {props.rows.map((r) => (
        <LibraryRow
          key={r.testID}
          title={r.title(l10n)}
          icon={r.icon}
          href={r.href}
          testID={r.testID}
        />
      ))}
    </GlassContainer>
  );
}

export const LibrarySection = () => <RowSection rows={libraryRows} testID="library-section" />;
export const AccountSection = () => <RowSection rows={accountRows} testID="account-section" />;

const styles = StyleSheet.create({
  sectionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: spacing.lg,
  },
  rowTitle: { flex: 1, marginHorizontal: spacing.md },
});
