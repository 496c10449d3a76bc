import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppSwitch, AppText, GlassContainer, Icon } from '@/core/design';
import { useRead } from '@/core/di';
import { useL10n } from '@/core/i18n';
import { palette, spacing } from '@/core/theme';
import { detached } from '@/core/utils';
import { resumeKeeperProvider } from '@/playback/resume/resume';

/** The account tab's switch for resuming the queue on the next start. */
export function ResumeTile() {
  const l10n = useL10n();
  const keeper = useRead(resumeKeeperProvider);
  const [enabled, setEnabled] = useState(() => keeper.enabled);
  const toggle = (value: boolean) => {
    setEnabled(value);
    detached(keeper.setEnabled(value).catch(() => setEnabled(!value)));
  };
  return (
    <GlassContainer padding={12} testID="resume-tile">
      <View style={styles.row}>
        <Icon name="history" size={24} color={palette.textSecondary} />
        <View style={styles.texts}>
          <AppText variant="titleMedium">{l10n.resumeSetting}</AppText>
          <AppText variant="bodySmall" style={styles.hint}>
            {l10n.resumeSettingHint}
          </AppText>
        </View>
        <AppSwitch
          value={enabled}
          onValueChange={toggle}
          accessibilityLabel={l10n.resumeSetting}
          testID="resume-switch"
        />
      </View>
    </GlassContainer>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, minHeight: 48 },
  texts: { flex: 1, gap: spacing.xxs },
  hint: { color: palette.textSecondary },
});
