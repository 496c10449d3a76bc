import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { useL10n } from '@/core/i18n';
import { palette, textStyle, useAppTheme, withOpacity, spacing } from '@/core/theme';
import { ownFocusFrame } from './focus-frame';

export interface DialogTextFieldProps {
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly placeholder: string;
  readonly onSubmit: () => void;
  readonly accessibilityLabel?: string;
  readonly testID?: string;
  /** The longest text the field takes; a counter under it shows how much is used. */
  readonly maxLength?: number;
}

/**
 * The one-line text field of a dialog: focused at once, its border marking the focus. With a
 * `maxLength` typing stops at the limit and a counter ("42/60") follows the length.
 */
export function DialogTextField(props: DialogTextFieldProps) {
  const { isPersian, text } = useAppTheme();
  const l10n = useL10n();
  const [focused, setFocused] = useState(false);
  const { maxLength } = props;
  const field = (
    <TextInput
      value={props.value}
      onChangeText={props.onChangeText}
      placeholder={props.placeholder}
      placeholderTextColor={palette.textMuted}
      autoFocus
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onSubmitEditing={props.onSubmit}
      returnKeyType="done"
      selectionColor={palette.primary}
      accessibilityLabel={props.accessibilityLabel}
      maxLength={maxLength}
      style={[
        textStyle(16, 'regular', isPersian, { color: palette.text }),
        styles.field,
        focused && styles.focused,
        { textAlign: isPersian ? 'right' : 'left' },
      ]}
      testID={props.testID}
      {...ownFocusFrame}
    />
  );
  if (maxLength === undefined) return field;
  const length = props.value.length;
  return (
    <View>
      {field}
      <Text
        style={[
          text.bodySmall,
          styles.counter,
          // At the end of the field: the right in English, the left in Persian.
          { textAlign: isPersian ? 'left' : 'right' },
          length >= maxLength && styles.counterFull,
        ]}
        accessibilityLabel={l10n.textCounterA11y(length, maxLength)}
        testID={props.testID ? `${props.testID}-counter` : undefined}
      >
        {/* Kept left to right inside Persian text. */}
        {`\u2066${length}/${maxLength}\u2069`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    minHeight: 52,
    paddingHorizontal: spacing.lg,
    borderRadius: 12,
    backgroundColor: withOpacity('#FFFFFF', 0.06),
    borderWidth: 1,
    borderColor: 'transparent',
    // No browser focus ring: the border marks focus.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  focused: { borderColor: palette.primary },
  counter: { marginTop: spacing.xs, color: palette.textSecondary },
  counterFull: { color: palette.text },
});
