import { Pressable, StyleSheet, View } from 'react-native';
import { AppText, GlassContainer, Icon } from '@/core/design';
import { useRead, useWatch } from '@/core/di';
import { useL10n } from '@/core/i18n';
import { palette, spacing } from '@/core/theme';
import { detached } from '@/core/utils';
import { PopupMenu, usePopupMenu } from '@/core/widgets';
import { crossfadeChoices, crossfadeSettingProvider } from '@/playback/crossfade-setting';

/** The account tab's crossfade length; only where the player can overlap songs. */
export function CrossfadeTile() {
  const l10n = useL10n();
  const setting = useRead(crossfadeSettingProvider);
  const seconds = useWatch(crossfadeSettingProvider, (s) => s.seconds);
  const menu = usePopupMenu();
  if (!setting.available) return null;
  const label = (s: number) => (s === 0 ? l10n.crossfadeOff : l10n.crossfadeSeconds(s));
  return (
    <GlassContainer padding={12} testID="crossfade-tile">
      <View style={styles.row}>
        <Icon name="swap-horizontal" size={24} color={palette.textSecondary} />
        <AppText variant="titleMedium" style={styles.title}>
          {l10n.crossfadeSetting}
        </AppText>
        <Pressable
          onPress={menu.open}
          accessibilityRole="button"
          accessibilityLabel={`${l10n.crossfadeSetting}: ${label(seconds)}`}
          {...menu.triggerProps}
          testID="crossfade-choose"
          style={({ pressed }) => [styles.value, pressed && styles.pressed]}
        >
          <AppText variant="labelLarge" style={styles.valueText}>
            {label(seconds)}
          </AppText>
          <Icon name="menu-down" size={20} color={palette.primary} />
        </Pressable>
        <PopupMenu
          control={menu}
          label={l10n.crossfadeSetting}
          testID="crossfade-menu"
          items={crossfadeChoices.map((s) => ({
            key: String(s),
            label: label(s),
            selected: s === seconds,
            onPress: () => detached(setting.set(s)),
            testID: `crossfade-${s}`,
          }))}
        />
      </View>
    </GlassContainer>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, minHeight: 48 },
  title: { flex: 1 },
  value: {
    minHeight: 48,
    paddingHorizontal: spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    borderRadius: 24,
  },
  valueText: { color: palette.primary },
  pressed: { opacity: 0.7 },
});
