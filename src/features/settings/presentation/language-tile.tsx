import { StyleSheet, View, type ViewStyle } from 'react-native';
import { SegmentedButtons } from 'react-native-paper';
import { useRead, useWatch } from '@/core/di';
import { AppText, GlassContainer, Icon, segmentLabel } from '@/core/design';
import { useL10n, type AppLocale } from '@/core/i18n';
import { fontFamilyFor, palette, useAppTheme, spacing } from '@/core/theme';
import { detached } from '@/core/utils';
import { localeControllerProvider } from '@/core/i18n/locale-controller';

/** The outer corners of the segmented control (the theme's roundness, times five). */
const segmentRadius = 15;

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
  // The segments stay in reading order (so focus moves the way the text reads); the control
  // rounds its outer corners by physical side, so under a right-to-left layout they are mirrored.
  const corners = (index: number) => (isPersian ? (index === 0 ? rtlFirst : rtlLast) : undefined);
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
          buttons={languages.map((l, index) => ({
            value: l.value,
            label: l.label,
            showSelectedCheck: false,
            // Each name in its own script's family, whatever the current language.
            labelStyle: [segmentLabel, { fontFamily: fontFamilyFor('semibold', l.value === 'fa') }],
            style: corners(index),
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

// Plain objects: the kit sets its corners inline, where a style sheet's rule would lose.
const rtlFirst: ViewStyle = {
  borderTopLeftRadius: 0,
  borderBottomLeftRadius: 0,
  borderTopRightRadius: segmentRadius,
  borderBottomRightRadius: segmentRadius,
  overflow: 'hidden',
};
const rtlLast: ViewStyle = {
  borderTopRightRadius: 0,
  borderBottomRightRadius: 0,
  borderTopLeftRadius: segmentRadius,
  borderBottomLeftRadius: segmentRadius,
  overflow: 'hidden',
};
