import { useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';
import { Button, Dialog } from 'react-native-paper';
import { useL10n } from '@/core/i18n';
import { palette, textStyle, useAppTheme, withOpacity } from '@/core/theme';

/**
 * The playlist name dialog (`promptName`): a single-line field with focus at once. Save gives
 * the trimmed text and stays off while the text is only white space.
 */
export function PlaylistNameDialog(props: {
  title: string;
  initial: string;
  onClose: (name?: string) => void;
}) {
  const l10n = useL10n();
  const { isPersian } = useAppTheme();
  const [text, setText] = useState(props.initial);
  const [focused, setFocused] = useState(false);
  const name = text.trim();
  const save = () => {
    if (name) props.onClose(name);
  };
  return (
    <Dialog visible onDismiss={() => props.onClose()} testID="playlist-name-dialog">
      <Dialog.Title>{props.title}</Dialog.Title>
      <Dialog.Content>
        <TextInput
          value={text}
          onChangeText={setText}
          placeholder={l10n.playlistNameHint}
          placeholderTextColor={palette.textMuted}
          autoFocus
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onSubmitEditing={save}
          returnKeyType="done"
          selectionColor={palette.primary}
          accessibilityLabel={l10n.playlistNameHint}
          style={[
            textStyle(16, 'regular', isPersian, { color: palette.text }),
            styles.field,
            focused && styles.focused,
            { textAlign: isPersian ? 'right' : 'left' },
          ]}
          testID="playlist-name-input"
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => props.onClose()} testID="playlist-name-cancel">
          {l10n.cancel}
        </Button>
        <Button mode="contained" onPress={save} disabled={!name} testID="playlist-name-save">
          {l10n.save}
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

export function DeletePlaylistDialog(props: { onClose: (confirmed: boolean) => void }) {
  const l10n = useL10n();
  return (
    <Dialog visible onDismiss={() => props.onClose(false)} testID="playlist-delete-dialog">
      <Dialog.Title>{l10n.playlistDeleteTitle}</Dialog.Title>
      <Dialog.Actions>
        <Button onPress={() => props.onClose(false)} testID="playlist-delete-cancel">
          {l10n.cancel}
        </Button>
        <Button mode="contained" onPress={() => props.onClose(true)} testID="playlist-delete-yes">
          {l10n.playlistDeleteConfirm}
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  field: {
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
  focused: { borderColor: palette.primary },
});
