import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { palette, spacing } from '@/core/theme';
import { AppSwitch } from './app-switch';
import { AppText } from './app-text';
import { Icon } from './icon';
import type { IconName } from './icon-name';

/**
 * A setting's switch with its label and an optional hint; `indent` sets it under the one above
 * (a smaller label, lined up past that one's icon).
 */
export function SwitchRow(props: {
  label: string;
  hint?: string;
  icon?: IconName;
  value: boolean;
  onValueChange: (value: boolean) => void;
  indent?: boolean;
  style?: StyleProp<ViewStyle>;
  testID: string;
}) {
  return (
    <View style={[styles.row, props.indent && styles.indent, props.style]}>
      {props.icon ? <Icon name={props.icon} size={24} color={palette.primary} /> : null}
      <View style={styles.texts}>
        <AppText variant={props.indent ? 'bodyLarge' : 'titleMedium'}>{props.label}</AppText>
        {props.hint ? (
          <AppText variant="bodySmall" style={styles.hint}>
            {props.hint}
          </AppText>
        ) : null}
      </View>
      <AppSwitch
        value={props.value}
        onValueChange={props.onValueChange}
        accessibilityLabel={props.label}
        testID={props.testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, minHeight: 48 },
  indent: { paddingStart: spacing.xxl + spacing.xs },
  texts: { flex: 1, gap: spacing.xxs },
  hint: { color: palette.textSecondary },
});
