// Message dialogs above the whole navigation stack. showMessageDialog returns at once; the
// host mounted by MyApp draws every open dialog, newest on top.
import { Button, Dialog, Portal, Text } from 'react-native-paper';
import { useStore } from 'zustand';

import { closeDialog, dialogStore } from './dialogStore';

export type { MessageDialog } from './dialogStore';
export { showMessageDialog } from './dialogStore';

export function DialogHost() {
  const dialogs = useStore(dialogStore, (s) => s.open);
  return (
    <Portal>
      {dialogs.map((d) => (
        <Dialog
          key={d.id}
          visible
          // A tap outside or the back action closes without the OK action.
          onDismiss={() => closeDialog(d.id)}
          testID="dialog"
        >
          <Dialog.Title testID="dialog-title">{d.title}</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium" testID="dialog-content">
              {d.content}
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button
              testID="dialog-ok"
              accessibilityLabel="OK"
              onPress={() => {
                closeDialog(d.id);
                d.onOk?.();
              }}
            >
              OK
            </Button>
          </Dialog.Actions>
        </Dialog>
      ))}
    </Portal>
  );
}
