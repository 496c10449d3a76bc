import { useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { AppText, AuroraButton, Icon, SearchBox, Spinner, type IconName } from '@/core/design';
import { useRead, useWatch } from '@/core/di';
import { useL10n, type AppLocalizations } from '@/core/i18n';
import { palette, spacing } from '@/core/theme';
import { AppBar, FeaturePlaceholder } from '@/core/widgets';
import { detached } from '@/core/utils';
import {
  albumsProvider,
  artistsProvider,
  filteredSongsProvider,
  foldersProvider,
  libraryProgressProvider,
  libraryProvider,
  librarySearchQueryProvider,
} from '@/domain/library/library-providers';
import { musicAccessKind } from '@/platform/media-store';
import { useLibraryActions } from '../application/library-actions';
import { groupTexts, openCollection, type GroupKind } from './collection-link';
import { SongList } from './song-list';
import { GroupTile, TILE_HEIGHT } from './tiles';

/** The device library: loading, permission, failure, empty, or the four tabs. */
export function PlayerScreen() {
  const l10n = useL10n();
  const state = useWatch(libraryProvider, (s) => s);
  const library = useRead(libraryProvider);
  const reload = () => detached(library.load());
  let body: React.ReactNode;
  switch (state.kind) {
    case 'loading':
      body = <Loading />;
      break;
    case 'permissionDenied':
      body = <PermissionView permanent={state.permanent} onReload={reload} />;
      break;
    case 'failure':
      body = (
        <CentredColumn testID="library-failure">
          <Icon name="alert-circle-outline" size={64} color={palette.error} />
          <AppText variant="bodyLarge" style={styles.centred}>
            {state.message}
          </AppText>
          <AuroraButton label={l10n.tryAgain} onPress={reload} testID="library-retry" />
        </CentredColumn>
      );
      break;
    case 'ready':
      if (state.songs.length > 0) return <TabbedLibrary />;
      body = (
        <ScrollView contentContainerStyle={styles.grow}>
          <FeaturePlaceholder
            title={l10n.libraryEmptyTitle}
            message={l10n.libraryEmptyMessage}
            testID="library-empty"
          />
        </ScrollView>
      );
  }
  return (
    <View style={styles.page} testID="page-player">
      <AppBar title={l10n.titleLibrary} />
      {body}
    </View>
  );
}

function CentredColumn({ children, testID }: { children: React.ReactNode; testID: string }) {
  return (
    <ScrollView contentContainerStyle={styles.column} testID={testID}>
      {children}
    </ScrollView>
  );
}

function Loading() {
  const l10n = useL10n();
  const progress = useWatch(libraryProgressProvider, (s) => s.progress);
  return (
    <View style={styles.loading} testID="library-loading">
      <Spinner />
      {progress && progress.total > 0 ? (
        <AppText variant="bodyMedium" style={styles.muted} testID="library-progress">
          {l10n.libraryReadingProgress(progress.done, progress.total)}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * What reading the music needs. Android asks for its read permission; the web says that the
 * music is a folder to choose, and where the browser keeps no chosen folder, that a reload
 * forgets it.
 */
function PermissionView({ permanent, onReload }: { permanent: boolean; onReload: () => void }) {
  const l10n = useL10n();
  const actions = useLibraryActions();
  const openSettings = () => detached(actions.openSettings());
  const access = musicAccessKind();
  const folder = access !== 'permission';
  const message = folder
    ? permanent
      ? l10n.libraryFolderDeniedMessage
      : l10n.libraryFolderMessage
    : permanent
      ? l10n.libraryPermissionDeniedMessage
      : l10n.libraryPermissionMessage;
  const action = folder
    ? l10n.libraryFolderChoose
    : permanent
      ? l10n.libraryOpenSettings
      : l10n.libraryPermissionAllow;
  return (
    <CentredColumn testID="library-permission">
      <Icon name={folder ? 'folder' : 'folder-off-outline'} size={64} color={palette.textMuted} />
      <AppText variant="titleLarge" style={styles.centred}>
        {folder ? l10n.libraryFolderTitle : l10n.libraryPermissionTitle}
      </AppText>
      <AppText variant="bodyMedium" style={styles.centred} testID="library-permission-message">
        {message}
      </AppText>
      {access === 'folderInput' ? (
        <AppText
          variant="bodySmall"
          style={[styles.centred, styles.muted]}
          testID="library-folder-reload-note"
        >
          {l10n.libraryFolderAgainAfterReload}
        </AppText>
      ) : null}
      <AuroraButton
        label={action}
        onPress={permanent ? openSettings : onReload}
        testID="library-permission-action"
      />
    </CentredColumn>
  );
}

const TABS = ['songs', 'artists', 'albums', 'folders'] as const;
type LibraryTab = (typeof TABS)[number];

const tabTitle: Record<LibraryTab, (l: AppLocalizations) => string> = {
  songs: (l) => l.libraryTabSongs,
  artists: (l) => l.libraryTabArtists,
  albums: (l) => l.libraryTabAlbums,
  folders: (l) => l.libraryTabFolders,
};

function TabbedLibrary() {
  const l10n = useL10n();
  const [selected, setSelected] = useState<LibraryTab>('songs');
  return (
    <View style={styles.page} testID="page-player">
      <AppBar title={l10n.titleLibrary} />
      <View style={styles.tabBar}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} accessibilityRole="tablist">
          {TABS.map((t) => {
            const on = t === selected;
            return (
              <Pressable
                key={t}
                onPress={() => setSelected(t)}
                accessibilityRole="tab"
                accessibilityState={{ selected: on }}
                style={[styles.tab, on && styles.tabOn]}
                testID={`library-tab-${t}`}
              >
                <AppText
                  variant="titleMedium"
                  style={{ color: on ? palette.primary : palette.textSecondary }}
                >
                  {tabTitle[t](l10n)}
                </AppText>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
      {selected === 'songs' ? <SongsTab /> : <GroupsTab kind={selected} />}
    </View>
  );
}

function SongsTab() {
  const l10n = useL10n();
  const songs = useWatch(filteredSongsProvider, (s) => s.value);
  return (
    <View style={styles.page}>
      <FilterField />
      {songs.length === 0 ? (
        <View style={styles.loading}>
          <AppText variant="bodyMedium" style={styles.muted} testID="library-no-results">
            {l10n.libraryNoResults}
          </AppText>
        </View>
      ) : (
        <SongList songs={songs} testID="library-songs" />
      )}
    </View>
  );
}

function FilterField() {
  const l10n = useL10n();
  const query = useRead(librarySearchQueryProvider);
  const text = useWatch(librarySearchQueryProvider, (s) => s.query);
  return (
    <SearchBox
      value={text}
      onChangeText={(t) => query.set(t)}
      hint={l10n.librarySearchHint}
      clearLabel={l10n.searchClear}
      testID="library-filter"
      clearTestID="library-filter-clear"
    />
  );
}

const groupProvider = {
  artists: artistsProvider,
  albums: albumsProvider,
  folders: foldersProvider,
};
const groupIcon: Record<GroupKind, IconName> = {
  artists: 'account',
  albums: 'album',
  folders: 'folder',
};

function GroupsTab({ kind }: { kind: GroupKind }) {
  const l10n = useL10n();
  const groups = useWatch(groupProvider[kind], (s) => s.value);
  return (
    <FlatList
      data={groups}
      keyExtractor={(_, i) => String(i)}
      getItemLayout={(_, index) => ({ length: TILE_HEIGHT, offset: TILE_HEIGHT * index, index })}
      contentContainerStyle={styles.groups}
      renderItem={({ item, index }) => {
        const texts = groupTexts(kind, item, l10n);
        return (
          <GroupTile
            icon={groupIcon[kind]}
            title={texts.title}
            subtitle={texts.subtitle}
            onPress={() => openCollection(kind, item, l10n)}
            testID={`library-${kind}-${index}`}
          />
        );
      }}
      testID={`library-${kind}`}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  grow: { flexGrow: 1 },
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.lg,
    padding: spacing.xl,
  },
  column: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    gap: spacing.lg,
  },
  centred: { textAlign: 'center' },
  muted: { color: palette.textSecondary, textAlign: 'center' },
  tabBar: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.outline },
  tab: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: 2,
    borderColor: 'transparent',
  },
  tabOn: { borderColor: palette.primary },
  groups: { paddingBottom: spacing.sm },
});
