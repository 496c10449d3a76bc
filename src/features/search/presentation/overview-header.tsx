import { Pressable, StyleSheet, View } from 'react-native';
import { AppText, Icon } from '@/core/design';
import { useL10n } from '@/core/i18n';
import { palette } from '@/core/theme';
import { overviewHeaderLook as look, type OverviewHeaderProps } from './overview-header-look';

/** A section's title and its "See more" link, a plain pressable text with the chevron. */
export function OverviewHeader(props: OverviewHeaderProps) {
  const l10n = useL10n();
  const chevron = l10n.localeName === 'fa' ? 'chevron-left' : 'chevron-right';
  return (
    <View style={styles.header} testID={props.testID}>
      <AppText variant={look.titleVariant} numberOfLines={1} style={styles.title}>
        {props.title}
      </AppText>
      <Pressable
        onPress={props.onAction}
        accessibilityRole="button"
        accessibilityLabel={props.action}
        testID={`${props.testID}-action`}
        style={({ pressed }) => [styles.action, pressed && styles.actionPressed]}
      >
        <AppText variant={look.actionVariant} style={styles.actionLabel}>
          {props.action}
        </AppText>
        <Icon name={chevron} size={look.chevron} color={palette.primary} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create(look.style);
