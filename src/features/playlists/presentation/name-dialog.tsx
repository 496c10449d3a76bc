import { useState } from 'react';
import { Dialog } from 'react-native-paper';
import { DialogTextField, Button } from '@/core/design';
import { useL10n } from '@/core/i18n';
import { PLAYLIST_TITLE_MAX_LENGTH } from '@/domain/playlists/playlist';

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
  const [text, setText] = useState(props.initial);
  const name = text.trim();
  const save = () => {
    if (name) props.onClose(name);
  };
  return (
    <Dialog visible onDismiss={() => props.onClose()} testID="playlist-name-dialog">
      <Dialog.Title>{props.title}</Dialog.Title>
      <Dialog.Content>
        <DialogTextField
          value={text}
          onChangeText={setText}
          placeholder={l10n.playlistNameHint}
          onSubmit={save}
          accessibilityLabel={l10n.playlistNameHint}
          maxLength={PLAYLIST_TITLE_MAX_LENGTH}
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
        <Button
          mode="contained"
          destructive
          onPress={() => props.onClose(true)}
          testID="playlist-delete-yes"
        >
          {l10n.playlistDeleteConfirm}
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}
