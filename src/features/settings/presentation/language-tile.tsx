import { StyleSheet, View } from 'react-native';
import { SegmentedButtons } from 'react-native-paper';
import { useRead, useWatch } from '@/core/di';
import { AppText, GlassContainer, Icon, segmentLabel } from '@/core/design';
import { useL10n, type AppLocale } from '@/core/i18n';
import { fontFamilyFor, palette, useAppTheme } from '@/core/theme';
import { detached } from '@/shared/utils';
import { localeControllerProvider } from '../application/locale-controller';

/** Each language's name in its own script; the first segment is the one at the reading start. */
const languages: readonly { value: AppLocale; label: string }[] = [
  { value: 'fa', label: 'فارسی' },
  { value: 'en', label: 'English' },
];

export function LanguageTile() {
  const l10n = useL10n();
  const { isPersian } = useAppTheme();
  const locale = useWatch(localeControllerProvider, (s) => s.locale);
  const controller = useRead(localeControllerProvider);
  const choose = (value: string) => {
    if (value === locale || (value !== 'fa' && value !== 'en')) return;
    detached(controller.setLocale(value));
  };
  // The control rounds its outer corners by physical side, so it is laid out left to right
  // with the segments in visual order.
  const segments = isPersian ? [...languages].reverse() : languages;
  return (
    <GlassContainer padding={12} testID="language-tile">
      <View style={styles.row}>
        <Icon name="earth" size={24} color={palette.textSecondary} />
        <AppText variant="titleMedium" numberOfLines={1} style={styles.rowTitle}>
          {l10n.language}
        </AppText>
        <SegmentedButtons
          value={locale}
          onValueChange={choose}
          density="small"
          style={styles.segments}
          buttons={segments.map((l) => ({
            value: l.value,
            label: l.label,
            showSelectedCheck: false,
            // Each name in its own script's family, whatever the current language.
            labelStyle: [segmentLabel, { fontFamily: fontFamilyFor('semibold', l.value === 'fa') }],
            testID: `language-${l.value}`,
          }))}
        />
      </View>
    </GlassContainer>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  rowTitle: { flex: 1, marginHorizontal: 12 },
  segments: { width: 184, direction: 'ltr' },
});
