import { useState, type Ref } from 'react';
import { Pressable, StyleSheet, TextInput, View, type TextStyle } from 'react-native';
import { palette, textStyle, useAppTheme, spacing } from '@/core/theme';
import { ownFocusFrame } from './focus-frame';
import { Icon } from './icon';
import { MIN_TOUCH_TARGET } from './touch-target';

export interface SearchBoxProps {
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  /** The hint shown while empty, also the field's accessible name. */
  readonly hint: string;
  /** The clear button's accessible name; it shows while there is text. */
  readonly clearLabel: string;
  readonly testID: string;
  readonly clearTestID: string;
  readonly ref?: Ref<TextInput>;
}

/** A rounded search field: magnifier, the text, and a clear button while there is text. */
export function SearchBox({ ref, ...props }: SearchBoxProps) {
  const { isPersian } = useAppTheme();
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.field, focused && styles.focused]}>
      <Icon name="magnify" size={22} color={palette.textSecondary} />
      <TextInput
        ref={ref}
        value={props.value}
        onChangeText={props.onChangeText}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder={props.hint}
        placeholderTextColor={palette.textMuted}
        returnKeyType="search"
        autoCorrect={false}
        autoCapitalize="none"
        accessibilityLabel={props.hint}
        selectionColor={palette.primary}
        style={[
          textStyle(16, 'regular', isPersian, { color: palette.text }),
          styles.input,
          { textAlign: isPersian ? 'right' : 'left' },
        ]}
        testID={props.testID}
        {...ownFocusFrame}
      />
      {props.value !== '' ? (
        <Pressable
          onPress={() => props.onChangeText('')}
          accessibilityRole="button"
          accessibilityLabel={props.clearLabel}
          style={styles.clear}
          testID={props.clearTestID}
        >
          <Icon name="close" size={22} color={palette.textSecondary} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    marginStart: spacing.lg,
    marginTop: spacing.md,
    marginEnd: spacing.lg,
    marginBottom: spacing.sm,
    paddingHorizontal: spacing.md,
    minHeight: 48,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: 'transparent',
    backgroundColor: palette.surface,
  },
  focused: { borderColor: palette.primary },
  // A 48x48 target that takes no more room than its icon.
  clear: {
    width: MIN_TOUCH_TARGET,
    height: MIN_TOUCH_TARGET,
    margin: -(MIN_TOUCH_TARGET - 22) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The field's rounded box is the focus frame; the browser's own outline is not drawn.
  // (A width of 0 is not enough: Chromium draws its "auto" focus ring whatever the width.)
  input: {
    flex: 1,
    marginHorizontal: spacing.sm,
    minHeight: MIN_TOUCH_TARGET,
    // eslint-disable-next-line no-restricted-syntax -- a 28-high line centred in the 48-high field
    paddingVertical: 10,
    ...({ outlineStyle: 'none' } as unknown as TextStyle),
  },
});
