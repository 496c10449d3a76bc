import { StyleSheet } from 'react-native';
import { Modal, Portal } from 'react-native-paper';
import { useRead, useWatch } from '@/core/di';
import { useL10n } from '@/core/i18n';
import { playlistDialogsProvider } from '@/kit/playlist-dialogs';
import { AddToPlaylistSheet } from './add-to-playlist-sheet';
import { DeletePlaylistDialog, PlaylistNameDialog } from './name-dialog';

/** Draws the playlist dialogs and the add-to-playlist sheet; mount once at the root. */
export function PlaylistDialogsHost() {
  const l10n = useL10n();
  const dialogs = useRead(playlistDialogsProvider);
  const sheet = useWatch(playlistDialogsProvider, (s) => s.sheet);
  const dialog = useWatch(playlistDialogsProvider, (s) => s.dialog);
  return (
    <>
      <Portal>
        <Modal
          visible={sheet !== null}
          onDismiss={() => dialogs.closeSheet()}
          style={styles.anchor}
          contentContainerStyle={styles.surface}
          testID="add-to-playlist"
        >
          {sheet ? (
            <AddToPlaylistSheet key={sheet.id} songId={sheet.songId} sheetId={sheet.id} />
          ) : null}
        </Modal>
      </Portal>
      {/* Mounted on demand, so that it lies above an open sheet. */}
      {dialog ? (
        <Portal key={dialog.id}>
          {dialog.kind === 'name' ? (
            <PlaylistNameDialog
              title={dialog.title ?? l10n.playlistNew}
              initial={dialog.initial}
              onClose={(name) => dialogs.closeDialog(dialog.id, name)}
            />
          ) : (
            <DeletePlaylistDialog
              onClose={(confirmed) => dialogs.closeDialog(dialog.id, confirmed)}
            />
          )}
        </Portal>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  anchor: { justifyContent: 'flex-end', marginBottom: 0 },
  surface: { backgroundColor: 'transparent' },
});
