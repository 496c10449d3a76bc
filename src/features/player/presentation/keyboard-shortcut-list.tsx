import { Platform, StyleSheet, View } from 'react-native';
import { AppText, GlassContainer, Icon } from '@/core/design';
import { useL10n } from '@/core/i18n';
import { palette, spacing } from '@/core/theme';

/** The web build's player keys, for the account tab; nothing on a phone. */
export function KeyboardShortcutList() {
  const l10n = useL10n();
  if (Platform.OS !== 'web') return null;
  const rows: readonly [keys: string, what: string][] = [
    [l10n.keysSpace, l10n.keysPlayPause],
    ['← / →', l10n.keysSeek],
    ['Shift + ← / →', l10n.keysSkip],
    ['M', l10n.keysMute],
    ['/', l10n.keysSearch],
    ['Esc', l10n.keysClose],
  ];
  return (
    <GlassContainer padding={12} testID="keyboard-shortcuts">
      <View style={styles.header}>
        <Icon name="keyboard-outline" size={24} color={palette.textSecondary} />
        <AppText variant="titleMedium">{l10n.keysTitle}</AppText>
      </View>
      {rows.map(([keys, what]) => (
        <View key={keys} style={styles.row}>
          {/* Key names and arrows read left to right in every language. */}
          <View style={styles.keys}>
            <AppText variant="labelLarge" style={styles.keyText}>
              {keys}
            </AppText>
          </View>
          <AppText variant="bodyMedium" style={styles.what}>
            {what}
          </AppText>
        </View>
      ))}
    </GlassContainer>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginBottom: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, minHeight: 32 },
  keys: { minWidth: 112, direction: 'ltr' },
  keyText: { color: palette.text, textAlign: 'left' },
  what: { flex: 1, color: palette.textSecondary },
});
