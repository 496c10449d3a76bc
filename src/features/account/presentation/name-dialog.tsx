import { useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';
import { useL10n } from '@/core/i18n';
import { palette, textStyle, useAppTheme, withOpacity } from '@/core/theme';

/** Asks for a new display name; `onSave` gets the trimmed text. */
export function NameDialog(props: {
  visible: boolean;
  initial: string;
  onCancel: () => void;
  onSave: (name: string) => void;
}) {
  const l10n = useL10n();
  const { isPersian } = useAppTheme();
  const [text, setText] = useState(props.initial);
  const [shownFor, setShownFor] = useState(false);
  const [focused, setFocused] = useState(false);
  // Prefill each time the dialog opens.
  if (props.visible !== shownFor) {
    setShownFor(props.visible);
    if (props.visible) setText(props.initial);
  }
  const save = () => props.onSave(text.trim());
  return (
    <Portal>
      <Dialog visible={props.visible} onDismiss={props.onCancel} testID="name-dialog">
        <Dialog.Title>{l10n.displayName}</Dialog.Title>
        <Dialog.Content>
          <TextInput
            value={text}
            onChangeText={setText}
            placeholder={l10n.yourName}
            placeholderTextColor={palette.textMuted}
            autoFocus
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onSubmitEditing={save}
            returnKeyType="done"
            selectionColor={palette.primary}
            style={[
              textStyle(16, 'regular', isPersian, { color: palette.text }),
              styles.nameField,
              focused && styles.nameFieldFocused,
              { textAlign: isPersian ? 'right' : 'left' },
            ]}
            testID="name-input"
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={props.onCancel} testID="name-cancel">
            {l10n.cancel}
          </Button>
          <Button mode="contained" onPress={save} testID="name-save">
            {l10n.save}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  nameField: {
    minHeight: 52,
    paddingHorizontal: 16,
    borderRadius: 12,
    backgroundColor: withOpacity('#FFFFFF', 0.06),
    borderWidth: 1,
    borderColor: 'transparent',
    // No browser focus ring: the border marks focus.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  nameFieldFocused: { borderColor: palette.primary },
});
