import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import {
  AppText,
  type IconName,
  Icon,
  Spinner,
  MIN_TOUCH_TARGET,
  ownFocusFrame,
} from '@/core/design';
import { palette, textStyle, useAppTheme, withOpacity, spacing } from '@/core/theme';
import { AppBar } from '@/core/widgets';
import { digitsOnly } from './digit-filter';

/** Title bar with a back arrow over a padded scrolling column. */
export function AuthFrame(props: { children: ReactNode; testID?: string }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID={props.testID}>
      <AppBar title="" fallback="/home" />
      <ScrollView
        contentContainerStyle={[styles.body, { paddingBottom: spacing.xl + insets.bottom }]}
        keyboardShouldPersistTaps="handled"
      >
        {props.children}
      </ScrollView>
    </View>
  );
}

/**
 * A filled field that takes only ASCII digits, up to `maxLength`, with an icon at its start and
 * its label above the text. Drawn by hand so that it mirrors with the layout direction.
 */
export function DigitField(props: {
  label: string;
  placeholder?: string;
  icon: IconName;
  value: string;
  maxLength: number;
  onChange: (digits: string) => void;
  onSubmit: () => void;
  disabled: boolean;
  testID: string;
}) {
  const { isPersian, text } = useAppTheme();
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.field, focused && styles.focused, props.disabled && styles.disabled]}>
      <Icon name={props.icon} size={24} color={palette.textSecondary} />
      <View style={styles.fieldColumn}>
        <TextInput
          value={props.value}
          // No native length limit: a pasted number with spaces is cut only after filtering.
          onChangeText={(t) => props.onChange(digitsOnly(t, props.maxLength))}
          onSubmitEditing={props.onSubmit}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          placeholder={props.placeholder}
          placeholderTextColor={palette.textMuted}
          keyboardType="number-pad"
          returnKeyType="done"
          autoFocus
          editable={!props.disabled}
          accessibilityLabel={props.label}
          selectionColor={palette.primary}
          style={[
            textStyle(16, 'regular', isPersian, { color: palette.text }),
            styles.input,
            { textAlign: isPersian ? 'right' : 'left' },
          ]}
          testID={props.testID}
          {...ownFocusFrame}
        />
        {/* Drawn over the input's top padding, so the whole column is the input's target. */}
        <View style={styles.fieldLabel} pointerEvents="none">
          <Text
            numberOfLines={1}
            style={[text.bodySmall, { color: focused ? palette.primary : palette.textSecondary }]}
          >
            {props.label}
          </Text>
        </View>
      </View>
    </View>
  );
}

export function ErrorLine(props: { text?: string; testID: string }) {
  if (!props.text) return null;
  return (
    <AppText variant="bodySmall" style={styles.error} testID={props.testID}>
      {props.text}
    </AppText>
  );
}

/** The full-width filled button; while busy it is disabled and shows a spinner instead. */
export function FilledButton(props: {
  label: string;
  onPress: () => void;
  busy: boolean;
  testID: string;
}) {
  const { isPersian } = useAppTheme();
  return (
    <Pressable
      onPress={props.onPress}
      disabled={props.busy}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: props.busy, busy: props.busy }}
      testID={props.testID}
      style={({ pressed }) => [
        styles.filled,
        props.busy && styles.filledDisabled,
        pressed && styles.pressed,
      ]}
    >
      {props.busy ? (
        <Spinner size={20} color={palette.text} testID={`${props.testID}-spinner`} />
      ) : (
        <Text
          numberOfLines={1}
          style={textStyle(16, 'bold', isPersian, { color: palette.onPrimary })}
        >
          {props.label}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  body: { padding: spacing.xl },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xs,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: 'transparent',
    backgroundColor: palette.surface,
  },
  focused: { borderColor: palette.primary },
  disabled: { opacity: 0.6 },
  fieldColumn: { flex: 1, marginStart: spacing.lg },
  fieldLabel: { position: 'absolute', top: 4, start: 0, end: 0 },
  // No browser focus ring: the field's border and label mark focus.
  input: {
    minHeight: MIN_TOUCH_TARGET,
    // The text sits under the small label that stays at the top of the field.
    // eslint-disable-next-line no-restricted-syntax -- room for the label
    paddingTop: 22,
    // eslint-disable-next-line no-restricted-syntax -- the rest of the 48-high field
    paddingBottom: 6,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  error: { marginTop: spacing.md, color: palette.error },
  filled: {
    alignSelf: 'stretch',
    height: 52,
    borderRadius: 12,
    backgroundColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
  },
  filledDisabled: { backgroundColor: withOpacity(palette.text, 0.12) },
  pressed: { opacity: 0.85 },
});
