import { useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';
import { palette, textStyle, useAppTheme, withOpacity, spacing } from '@/core/theme';
import { ownFocusFrame } from './focus-frame';

export interface DialogTextFieldProps {
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly placeholder: string;
  readonly onSubmit: () => void;
  readonly accessibilityLabel?: string;
  readonly testID?: string;
}

/** The one-line text field of a dialog: focused at once, its border marking the focus. */
export function DialogTextField(props: DialogTextFieldProps) {
  const { isPersian } = useAppTheme();
  const [focused, setFocused] = useState(false);
  return (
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
});
