import { StyleSheet, View } from 'react-native';
import { useRead, useWatch } from '@/core/di';
import { AppText, GlassContainer, Icon, SegmentedControl } from '@/core/design';
import { useL10n, type AppLocale } from '@/core/i18n';
import { fontFamilyFor, palette, spacing } from '@/core/theme';
import { detached } from '@/core/utils';
import { localeControllerProvider } from '@/core/i18n/locale-controller';

/** Each language's name in its own script; the first segment is the one at the reading start. */
const languages: readonly { value: AppLocale; label: string }[] = [
  { value: 'fa', label: 'فارسی' },
  { value: 'en', label: 'English' },
];

export function LanguageTile() {
  const l10n = useL10n();
  const locale = useWatch(localeControllerProvider, (s) => s.locale);
  const controller = useRead(localeControllerProvider);
  const choose = (value: string) => {
    if (value === locale || (value !== 'fa' && value !== 'en')) return;
    detached(controller.setLocale(value));
  };
  return (
    <GlassContainer padding={12} testID="language-tile">
      <View style={styles.row}>
        <Icon name="earth" size={24} color={palette.textSecondary} />
        <AppText variant="titleMedium" numberOfLines={1} style={styles.rowTitle}>
          {l10n.language}
        </AppText>
        <SegmentedControl
          value={locale}
          onValueChange={choose}
          style={styles.segments}
          segments={languages.map((l) => ({
            value: l.value,
            label: l.label,
            // Each name in its own script's family, whatever the current language.
            labelStyle: { fontFamily: fontFamilyFor('semibold', l.value === 'fa') },
            testID: `language-${l.value}`,
          }))}
        />
      </View>
    </GlassContainer>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  rowTitle: { flex: 1, marginHorizontal: spacing.md },
  segments: { width: 184 },
});
