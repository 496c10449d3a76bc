import { useState } from 'react';
import { Dialog, Portal } from 'react-native-paper';
import { DialogTextField, Button } from '@/core/design';
import { useL10n } from '@/core/i18n';
import { DISPLAY_NAME_MAX_LENGTH } from '@/domain/account/auth-user';

/** Asks for a new display name; `onSave` gets the trimmed text. */
export function NameDialog(props: {
  visible: boolean;
  initial: string;
  onCancel: () => void;
  onSave: (name: string) => void;
}) {
  const l10n = useL10n();
  const [text, setText] = useState(props.initial);
  const [shownFor, setShownFor] = useState(false);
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
          <DialogTextField
            value={text}
            onChangeText={setText}
            placeholder={l10n.yourName}
            onSubmit={save}
            maxLength={DISPLAY_NAME_MAX_LENGTH}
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
