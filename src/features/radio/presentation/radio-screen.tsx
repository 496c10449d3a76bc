import { FlatList, StyleSheet, View } from 'react-native';
import { AppCard, AppText, Cover, Icon, nameFromTexts } from '@/core/design';
import { invalidate, useAsyncValue, useContainer, useRead, useWatch } from '@/core/di';
import { useL10n } from '@/core/i18n';
import { palette, spacing } from '@/core/theme';
import { detached } from '@/core/utils';
import { AppBar, ListPageBody } from '@/core/widgets';
import { playbackSessionProvider } from '@/playback/playback-session';
import { radioControllerProvider } from '@/playback/radio/radio-controller';
import { radioChannelsProvider } from '@/domain/radio/radio-providers';
import type { RadioChannel } from '@/domain/radio/radio-records';
import { NowPlayingCard } from './now-playing-card';

/** The radio tab: the card of the channel tuned to, then one tile per channel. */
export function RadioScreen() {
  const l10n = useL10n();
  const container = useContainer();
  const channels = useAsyncValue(radioChannelsProvider);
  const tuned = useWatch(radioControllerProvider, (s) => s.status !== 'idle');
  return (
    <View style={styles.page} testID="page-radio">
      <AppBar title={l10n.titleRadio} />
      <View style={styles.body}>
        <ListPageBody
          state={channels}
          skeletonRows={6}
          onRetry={() => detached(invalidate(container, radioChannelsProvider))}
          errorMessage={l10n.radioChannelsError}
          errorTestID="radio-error"
          empty={{ icon: 'radio', title: l10n.radioNothingOnAir, testID: 'radio-empty' }}
        >
          {(list) => (
            <FlatList
              data={list}
              keyExtractor={(c) => String(c.id)}
              contentContainerStyle={styles.list}
              ListHeaderComponent={tuned ? <NowPlayingCard /> : null}
              ListHeaderComponentStyle={tuned ? styles.header : undefined}
              renderItem={({ item }) => <ChannelTile channel={item} />}
              testID="radio-channels"
            />
          )}
        </ListPageBody>
      </View>
    </View>
  );
}

function ChannelTile({ channel }: { channel: RadioChannel }) {
  const l10n = useL10n();
  const session = useRead(playbackSessionProvider);
  const onAirHere = useWatch(
    radioControllerProvider,
    (s) => s.status === 'playing' && s.channel?.id === channel.id,
  );
  // Off air as the service lists it, or as joining it found it.
  const offAir = useWatch(
    radioControllerProvider,
    (s) => channel.onAir === false || (s.status === 'offAir' && s.channel?.id === channel.id),
  );
  return (
    <AppCard
      onPress={() => detached(session.start({ kind: 'radio', channel }))}
      accessibilityLabel={nameFromTexts(
        offAir ? `${channel.name}, ${l10n.radioOffAirMark}` : channel.name,
      )}
      style={styles.tile}
      testID={`radio-channel-${channel.id}`}
    >
      <View style={styles.tileRow}>
        <Cover url={channel.coverUrl} size={48} fallbackIcon="radio" />
        <View style={styles.names}>
          <AppText variant="titleMedium" numberOfLines={1}>
            {channel.name}
          </AppText>
          {channel.nameEn ? (
            <AppText variant="bodySmall" numberOfLines={1} style={styles.secondary}>
              {channel.nameEn}
            </AppText>
          ) : null}
        </View>
        {offAir ? <OffAirMark label={l10n.radioOffAirMark} channelId={channel.id} /> : null}
        <Icon
          name={onAirHere ? 'equalizer' : 'play-circle-outline'}
          size={28}
          color={onAirHere ? palette.primary : palette.textSecondary}
          testID={onAirHere ? `radio-channel-${channel.id}-on-air` : undefined}
        />
      </View>
    </AppCard>
  );
}

function OffAirMark({ label, channelId }: { label: string; channelId: number }) {
  return (
    <View style={styles.offAir} testID={`radio-channel-${channelId}-off-air`}>
      <View style={styles.offAirDot} />
      <AppText variant="bodySmall" style={styles.secondary}>
        {label}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  body: { flex: 1 },
  list: { padding: spacing.lg },
  header: { marginBottom: spacing.lg },
  tile: { marginBottom: spacing.sm },
  tileRow: { flexDirection: 'row', alignItems: 'center', padding: spacing.md, gap: spacing.md },
  names: { flex: 1 },
  secondary: { color: palette.textSecondary },
  offAir: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: palette.outline,
  },
  offAirDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: palette.textSecondary },
});
