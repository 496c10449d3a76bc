import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText, GlassContainer, Icon, SwitchRow } from '@/core/design';
import { useRead, useWatch } from '@/core/di';
import { useL10n } from '@/core/i18n';
import { displayFormatControllerProvider } from '@/core/i18n/display-format-controller';
import { localeControllerProvider } from '@/core/i18n/locale-controller';
import { palette, spacing } from '@/core/theme';
import { detached, formatDateTimeShort } from '@/core/utils';

/**
 * Two switches for the Persian texts: Solar Hijri dates and Persian digits, each on its own since
 * either is used without the other. Shown only in Persian; English keeps its own formats.
 */
export function DisplayFormatTile() {
  const l10n = useL10n();
  const locale = useWatch(localeControllerProvider, (s) => s.locale);
  const format = useWatch(displayFormatControllerProvider, (s) => s);
  const controller = useRead(displayFormatControllerProvider);
  const [now] = useState(() => Date.now());
  if (locale !== 'fa') return null;
  return (
    <GlassContainer padding={12} testID="display-format-tile">
      <View style={styles.row}>
        <Icon name="calendar-clock" size={24} color={palette.textSecondary} />
        <View style={styles.texts}>
          <AppText variant="titleMedium">{l10n.displayFormatTitle}</AppText>
          <AppText variant="bodySmall" style={styles.hint} testID="display-format-preview">
            {l10n.displayFormatPreview(`\u2066${formatDateTimeShort(now)}\u2069`)}
          </AppText>
        </View>
      </View>
      <SwitchRow
        label={l10n.solarCalendarSetting}
        value={format.calendar === 'persian'}
        onValueChange={(on) => detached(controller.setCalendar(on ? 'persian' : 'gregorian'))}
        indent
        testID="solar-calendar-switch"
      />
      <SwitchRow
        label={l10n.persianDigitsSetting}
        value={format.digits === 'persian'}
        onValueChange={(on) => detached(controller.setDigits(on ? 'persian' : 'latin'))}
        indent
        testID="persian-digits-switch"
      />
    </GlassContainer>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, minHeight: 48 },
  texts: { flex: 1, gap: spacing.xxs },
  hint: { color: palette.textSecondary },
});
