import { Dialog, Portal } from 'react-native-paper';
import { AppText, Button } from '@/core/design';
import { useRead, useWatch } from '@/core/di';
import { useL10n } from '@/core/i18n';
import { removeDownloadPromptProvider } from '@/playback/downloads/remove-download-prompt';

/** Asks whether a song no longer liked keeps its file; mount once at the root. */
export function RemoveDownloadHost() {
  const l10n = useL10n();
  const prompt = useRead(removeDownloadPromptProvider);
  const question = useWatch(removeDownloadPromptProvider, (s) => s.question);
  if (!question) return null;
  const answer = (remove: boolean) => prompt.answer(question.id, remove);
  return (
    <Portal key={question.id}>
      <Dialog visible onDismiss={() => answer(false)} testID="remove-download-dialog">
        <Dialog.Title>{l10n.likedRemoveTitle}</Dialog.Title>
        <Dialog.Content>
          <AppText variant="bodyMedium">{l10n.likedRemoveMessage(question.title)}</AppText>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => answer(false)} testID="remove-download-keep">
            {l10n.likedRemoveKeep}
          </Button>
          <Button
            mode="contained"
            destructive
            onPress={() => answer(true)}
            testID="remove-download-confirm"
          >
            {l10n.likedRemoveConfirm}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
